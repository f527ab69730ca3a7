// Offline guide figures: the pack's bytes at 5k, 50k and 1M merchants (its JSON beside it) and the memory the
// device index holds (in Node, beside the parsed pack the worker held before); then, at 50k merchants in a
// Chromium with a 4x CPU slowdown, the pack's download and load in the worker, the time from a stored pack to
// the first offline answer, the first offline page of Search and of Nearby beside the service's own answer over
// loopback, the longest task on the page meanwhile; the worker's heap in Chromium (read through the DevTools
// protocol) after saving the guide and after loading it from the store, beside a worker holding the parsed pack
// alone; and a download cut part-way by a proxy and resumed after a reload, with the bytes fetched again.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { readPack } from '../core/directory/packFormat';
import { buildDeviceIndex, leanPack } from '../app/src/offline/deviceIndex';
import type { DeviceIndex } from '../app/src/offline/deviceIndex';
import { answerFromDevice } from '../app/src/offline/deviceAnswers';
import { writeGuide } from '../server/src/pack/guideFiles';
import { snapshotGuideSource } from '../server/src/pack/guideSource';
import { GUIDE_GZIP_PATH, PACK_PATH } from '../server/src/pack/packRoute';
import { demoContent } from '../server/src/store/directorySource';
import { Snapshot } from '../server/src/store/snapshot';
import { fillSnapshot } from '../server/src/store/writeSnapshot';
import { APP_DIR, launchChromium, startAppServer } from '../e2e/harness';
import type { AppServer } from '../e2e/harness';
import type { Browser, Page } from 'playwright-core';
import { round, summarize, type BenchFigure } from './lib/context';
import { startCuttingProxy } from '../e2e/cuttingProxy';
import { watchWorkerHeaps } from './lib/workerHeaps';

/**
 * Comma-separated merchant counts: "5000,50000" gives two passes. The device index's memory is
 * measured only if BROWSER_SIZE is among them.
 */
const SIZES = (process.env.BENCH_PACK_SIZES ?? '5000,50000,1000000').split(',').map(Number);
const BROWSER_SIZE = Number(process.env.BENCH_OFFLINE_SIZE ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Decimal megabytes, a million bytes each, not 1,048,576.
 */
const MB = (n: number) => round(n / 1e6, 2);

function print(title: string, figures: readonly BenchFigure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) console.log(`  ${f.name.padEnd(64)} ${String(f.value).padStart(9)} ${f.unit ?? ''}${f.target ? `   (target ${f.target})` : ''}`);
}

async function packBytes(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const size of SIZES) {
    const db = new Database(':memory:');
    fillSnapshot(db, demoContent(size));
    const snapshot = new Snapshot(db);
    const started = performance.now();
    const folder = mkdtempSync(join(tmpdir(), 'ruvel-bench-guide-'));
    const pack = await writeGuide(folder, snapshotGuideSource(snapshot), 'America/Montevideo');
    const ms = performance.now() - started;
    const label = size >= 1e6 ? `${size / 1e6}M` : `${size / 1e3}k`;
    figures.push(
      { name: `pack at ${label}: JSON`, value: MB(pack.jsonBytes), unit: 'MB' },
      { name: `pack at ${label}: brotli`, value: MB(pack.files.br.bytes), unit: 'MB', target: size <= 5000 ? '<= 5 MB, saved without asking' : undefined },
      { name: `pack at ${label}: gzip`, value: MB(pack.files.gzip.bytes), unit: 'MB' },
      { name: `pack at ${label}: made in`, value: round(ms), unit: 'ms' },
    );
    if (size === BROWSER_SIZE) figures.push(...await memory(readFileSync(pack.files.br.path)));
    rmSync(folder, { recursive: true, force: true });
    db.close();
  }
  return figures;
}

const heapUsed = (): number => {
  global.gc?.();
  return process.memoryUsage().heapUsed;
};

/** The heap the parsed pack and its index hold together, and the pack cut down to the index's fields as text. */
function heldBefore(brotli: Buffer): { held: number; leanText: string } {
  const text = zlib.brotliDecompressSync(brotli).toString('utf8');
  const before = heapUsed();
  const pack = readPack(JSON.parse(text));
  if (!pack) throw new Error('bad pack');
  const index = buildDeviceIndex(pack, async () => undefined);
  const held = heapUsed() - before;
  // Both are read after the measure, so that both are alive during it.
  return { held: index.size === pack.Merchants.length ? held : NaN, leanText: JSON.stringify(leanPack(pack)) };
}

/** The index as the worker builds it from the stored text, the parsed text dropped once it is built. */
function leanIndex(leanText: string): DeviceIndex {
  const lean = readPack(JSON.parse(leanText));
  if (!lean) throw new Error('bad lean pack');
  return buildDeviceIndex(lean, async () => undefined);
}

/**
 * What the device index holds at this size, in Node: the parsed pack with its index (what the worker held before),
 * and the index alone built from the pack cut down to its fields (what it holds now, its details kept in the
 * store); and one answer's time.
 */
async function memory(brotli: Buffer): Promise<BenchFigure[]> {
  const { held: old, leanText } = heldBefore(brotli);
  const before = heapUsed();
  const index = leanIndex(leanText);
  const now = heapUsed() - before;
  // Read after the measure, so that the text parsed is not freed during it.
  if (leanText.length === 0) throw new Error('no lean text');
  const started = performance.now();
  await answerFromDevice(index, { method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: 'hotel', CategoryFilterId: null } } }, Date.now(), '');
  const gc = global.gc ? '' : ', no --expose-gc';
  return [
    { name: `device index at ${BROWSER_SIZE / 1e3}k in Node: parsed pack + index, as held before${gc}`, value: MB(old), unit: 'MB' },
    { name: `device index at ${BROWSER_SIZE / 1e3}k in Node: the index alone, as held now${gc}`, value: MB(now), unit: 'MB' },
    { name: `device index at ${BROWSER_SIZE / 1e3}k: Search page in Node, unthrottled`, value: round(performance.now() - started), unit: 'ms' },
  ];
}

/**
 * One run's times, all in milliseconds. They cross from the page to Node, so they must stay plain
 * serializable values.
 */
interface PageRun {
  download: number;
  saved: number;
  storedToAnswer: number;
  search: number;
  nearby: number;
  serviceSearch: number;
  serviceNearby: number;
  longestTask: number;
}

/** In the page: one worker downloads and saves the pack, a second starts from the stored pack; answers are timed. */
async function pageRun([workerUrl, guideUrl]: [string, string]): Promise<PageRun> {
  const searchBody = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: 'hotel', CategoryFilterId: null } };
  const nearbyBody = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: null } };
  const tasks: number[] = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
  const tools = (window as unknown as { __workers: WorkerTools }).__workers;
  const timed = async (run: () => Promise<unknown>) => {
    const t = performance.now();
    await run();
    return performance.now() - t;
  };
  const service = (body: unknown) => fetch('/GeoServicesRest.svc/search/0/30', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const download = await timed(() => fetch(guideUrl, { cache: 'no-store' }).then((r) => r.arrayBuffer()));
  // The baseline's read is the page's own; the tasks that count are those while the worker loads.
  await new Promise((r) => setTimeout(r, 100));
  tasks.length = 0;
  const first = tools.start(workerUrl);
  await tools.ask(first, { kind: 'load' }, 'loaded');
  const saved = await timed(() => tools.ask(first, { kind: 'update', url: guideUrl }, 'updated'));
  tools.stopAll();
  const second = tools.start(workerUrl);
  const origin = location.origin;
  const storedToAnswer = await timed(async () => {
    void tools.ask(second, { kind: 'load' }, 'loaded');
    await tools.ask(second, { kind: 'answer', request: { method: 'GET', path: '/categories' }, now: Date.now(), origin }, 'answer');
  });
  const search = await timed(() => tools.ask(second, { kind: 'answer', request: { method: 'POST', path: '/search/0/30', body: searchBody }, now: Date.now(), origin }, 'answer'));
  const nearby = await timed(() => tools.ask(second, { kind: 'answer', request: { method: 'POST', path: '/search/0/30', body: nearbyBody }, now: Date.now(), origin }, 'answer'));
  tools.stopAll();
  const serviceSearch = await timed(() => service(searchBody));
  const serviceNearby = await timed(() => service(nearbyBody));
  await new Promise((r) => setTimeout(r, 100));
  return { download, saved, storedToAnswer, search, nearby, serviceSearch, serviceNearby, longestTask: Math.max(0, ...tasks) };
}

/** Workers of the page, each asked one message at a time; installed in every page before its scripts. */
function workerTools(): void {
  const workers: Worker[] = [];
  let ids = 0;
  const tools = {
    start(url: string, type: WorkerType = 'module'): number {
      return workers.push(new Worker(url, { type })) - 1;
    },
    ask(n: number, message: Record<string, unknown>, kind: string): Promise<Record<string, unknown>> {
      const worker = workers[n] as Worker;
      const id = (ids += 1);
      return new Promise((resolve) => {
        const listen = (event: MessageEvent<Record<string, unknown>>) => {
          if (event.data.kind !== kind || (kind === 'answer' && event.data.id !== id)) return;
          worker.removeEventListener('message', listen);
          resolve(event.data);
        };
        worker.addEventListener('message', listen);
        worker.postMessage({ ...message, id });
      });
    },
    stopAll(): void {
      for (const worker of workers) worker.terminate();
    },
  };
  (window as unknown as { __workers: typeof tools }).__workers = tools;
}
type WorkerTools = { start(url: string, type?: WorkerType): number; ask(n: number, message: Record<string, unknown>, kind: string): Promise<Record<string, unknown>>; stopAll(): void };

async function toolPage(browser: Browser, url: string): Promise<Page> {
  // The parsed pack's worker is made from a blob, which the app's content policy refuses.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, bypassCSP: true });
  const page = await context.newPage();
  // tsx names functions with a helper that the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(workerTools);
  await page.goto(url);
  return page;
}

/** The worker's heap after saving the guide and after loading it from the store; beside it, a worker holding the parsed pack alone. */
async function workerHeap(browser: Browser, server: AppServer, workerUrl: string): Promise<BenchFigure[]> {
  const page = await toolPage(browser, 'about:blank');
  const heaps = await watchWorkerHeaps(page);
  await page.goto(`${server.url}/manifest.webmanifest`);
  try {
    await page.evaluate(async ([url, guide]) => {
      const w = (window as unknown as { __workers: WorkerTools }).__workers;
      const n = w.start(url);
      await w.ask(n, { kind: 'load' }, 'loaded');
      await w.ask(n, { kind: 'update', url: guide }, 'updated');
    }, [workerUrl, GUIDE_GZIP_PATH] as [string, string]);
    const saved = await heaps.usedBytes('packWorker');
    // As after a reload: a new worker reads the stored guide, answers a search and opens a place's details.
    const answers = await page.evaluate(async (url) => {
      const w = (window as unknown as { __workers: WorkerTools }).__workers;
      w.stopAll();
      const n = w.start(url);
      await w.ask(n, { kind: 'load' }, 'loaded');
      const at = { now: Date.now(), origin: location.origin };
      const search = await w.ask(n, { kind: 'answer', request: { method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 0, Search: 'hotel', CategoryFilterId: null } } }, ...at }, 'answer');
      const rows = ((search.answer as { body: { SearchRestResult: { Merchants: { Id: string }[] } } }).body.SearchRestResult.Merchants);
      const details = await w.ask(n, { kind: 'answer', request: { method: 'GET', path: `/merchant/${rows[0]?.Id ?? ''}` }, ...at }, 'answer');
      return { rows: rows.length, details: (details.answer as { status: number } | null)?.status };
    }, workerUrl);
    if (answers.rows === 0 || answers.details !== 200) throw new Error(`The stored guide did not answer: ${JSON.stringify(answers)}`);
    const stored = await heaps.usedBytes('packWorker');
    // The parsed pack alone, in a worker of its own: what the worker held before, its index aside.
    await page.evaluate(async (pack) => {
      const w = (window as unknown as { __workers: WorkerTools }).__workers;
      w.stopAll();
      const code = `fetch(${JSON.stringify(location.origin + pack)}).then((r) => r.json()).then((p) => { self.pack = p; postMessage({ kind: 'held' }); });`;
      const n = w.start(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })), 'classic');
      await w.ask(n, {}, 'held');
    }, PACK_PATH);
    const parsed = await heaps.usedBytes('blob:');
    return [
      { name: `worker's heap after saving the guide (download, store, index)`, value: MB(saved), unit: 'MB', target: '<= 40 MB' },
      { name: `worker's heap holding the stored guide (after a search and a details)`, value: MB(stored), unit: 'MB', target: '<= 40 MB' },
      { name: 'a worker holding the parsed pack alone (the worker before held it and its index)', value: MB(parsed), unit: 'MB' },
    ];
  } finally {
    await page.context().close();
  }
}

/** A download cut part-way by a proxy, then resumed by a new worker over what the first kept (as after a reload). */
async function resumedDownload(browser: Browser, server: AppServer, workerUrl: string): Promise<BenchFigure[]> {
  const proxy = await startCuttingProxy(server.url);
  const file = (await fetch(`${server.url}${GUIDE_GZIP_PATH}`).then((r) => r.arrayBuffer())).byteLength;
  proxy.cutNext(GUIDE_GZIP_PATH, Math.floor(file * 0.6));
  const page = await toolPage(browser, `${proxy.url}/manifest.webmanifest`);
  try {
    // The worker's code through the proxy too, so that it is of the page's origin.
    const proxied = workerUrl.replace(server.url, proxy.url);
    const outcomes = await page.evaluate(async ([url, guide]) => {
      const w = (window as unknown as { __workers: WorkerTools }).__workers;
      const first = w.start(url);
      await w.ask(first, { kind: 'load' }, 'loaded');
      const cut = await w.ask(first, { kind: 'update', url: guide }, 'updated');
      w.stopAll();
      const second = w.start(url);
      const loaded = await w.ask(second, { kind: 'load' }, 'loaded');
      const resumed = await w.ask(second, { kind: 'update', url: guide }, 'updated');
      return { cut: cut.outcome, begun: loaded.begun, resumed: resumed.outcome, merchants: (resumed.pack as { merchants: number } | null)?.merchants };
    }, [proxied, GUIDE_GZIP_PATH] as [string, string]);
    const [first, second] = proxy.sent(GUIDE_GZIP_PATH);
    if (outcomes.cut !== 'failed' || outcomes.resumed !== 'updated' || outcomes.merchants !== BROWSER_SIZE || !first || !second) {
      throw new Error(`The cut download did not resume: ${JSON.stringify({ outcomes, sent: proxy.sent(GUIDE_GZIP_PATH) })}`);
    }
    return [
      { name: 'the guide\'s gzip file', value: MB(file), unit: 'MB' },
      { name: 'first try: cut after', value: MB(first.bytes), unit: 'MB' },
      { name: `resumed after a reload: ${second.range ?? 'no range'}, answered ${second.status}, fetched again`, value: MB(second.bytes), unit: 'MB', target: `${MB(file - first.bytes)} MB, the rest` },
      { name: 'fetched in all, beside the file (a download started again: 1.6)', value: round((first.bytes + second.bytes) / file, 2), unit: 'x' },
    ];
  } finally {
    await page.context().close();
    await proxy.close();
  }
}

async function browserFigures(): Promise<{ answers: BenchFigure[]; heap: BenchFigure[]; resume: BenchFigure[] }> {
  const worker = readdirSync(join(APP_DIR, 'assets')).find((f) => /^packWorker-.*\.js$/.test(f));
  if (!worker) throw new Error('No pack worker in the build: run `npm run build` first.');
  const [browser, server] = await Promise.all([launchChromium(), startAppServer({ demoSize: BROWSER_SIZE })]);
  const workerUrl = `${server.url}/assets/${worker}`;
  const runs: PageRun[] = [];
  try {
    // Read once before the runs, so that each run finds the file as warm as the next.
    await fetch(`${server.url}${GUIDE_GZIP_PATH}`).then((r) => r.arrayBuffer());
    for (let i = 0; i < RUNS; i += 1) {
      const page = await toolPage(browser, 'about:blank');
      await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.url}/manifest.webmanifest`);
      runs.push(await page.evaluate(pageRun, [workerUrl, GUIDE_GZIP_PATH] as [string, string]));
      await page.context().close();
    }
    const heap = await workerHeap(browser, server, workerUrl);
    const resume = await resumedDownload(browser, server, workerUrl);
    const median = (pick: (r: PageRun) => number) => round(summarize(runs.map(pick)).median);
    const max = (pick: (r: PageRun) => number) => round(summarize(runs.map(pick)).max);
    const answers = [
      { name: 'pack download, page fetch (baseline)', value: median((r) => r.download), unit: 'ms' },
      { name: 'pack downloaded, checked, stored and indexed in the worker', value: median((r) => r.saved), unit: 'ms' },
      { name: 'stored pack to first offline answer (read, parse, index)', value: median((r) => r.storedToAnswer), unit: 'ms' },
      { name: 'first offline page: Search "hotel", nearest first', value: median((r) => r.search), unit: 'ms', target: '<= 50 ms' },
      { name: 'the service\'s page, same query, loopback (baseline)', value: median((r) => r.serviceSearch), unit: 'ms' },
      { name: 'first offline page: Nearby', value: median((r) => r.nearby), unit: 'ms', target: '<= 50 ms' },
      { name: 'the service\'s page, same query, loopback (baseline)', value: median((r) => r.serviceNearby), unit: 'ms' },
      { name: 'longest task on the page meanwhile (worst run; 0: none over 50 ms)', value: max((r) => r.longestTask), unit: 'ms', target: '<= 50 ms' },
    ];
    return { answers, heap, resume };
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
}

async function main(): Promise<void> {
  print('Pack bytes', await packBytes());
  // BENCH_OFFLINE_SIZE=0 prints the pack's bytes only.
  if (BROWSER_SIZE === 0) return;
  const { answers, heap, resume } = await browserFigures();
  print(`Offline answers at ${BROWSER_SIZE / 1e3}k merchants, 4x CPU slowdown (median of ${RUNS} runs)`, answers);
  print(`The worker's memory at ${BROWSER_SIZE / 1e3}k merchants, in Chromium (used JS heap after a full collection)`, heap);
  print(`A download cut at 60% by a proxy, resumed by a new worker (${BROWSER_SIZE / 1e3}k merchants)`, resume);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
