// Offline guide figures: the pack's bytes at 5k, 50k and 1M merchants (its JSON beside it); then, at 50k
// merchants in a Chromium with a 4x CPU slowdown, the pack's download and load in the worker, the time
// from a stored pack to the first offline answer, the first offline page of Search and of Nearby beside
// the service's own answer over loopback, the longest task on the page meanwhile, and the memory the
// device index holds (measured in Node with the same code).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { readPack } from '../core/directory/packFormat';
import { buildDeviceIndex } from '../app/src/offline/deviceIndex';
import { answerFromDevice } from '../app/src/offline/deviceAnswers';
import { writeGuide } from '../server/src/pack/guideFiles';
import { snapshotGuideSource } from '../server/src/pack/guideSource';
import { demoContent } from '../server/src/store/directorySource';
import { Snapshot } from '../server/src/store/snapshot';
import { fillSnapshot } from '../server/src/store/writeSnapshot';
import { APP_DIR, launchChromium, startAppServer } from '../e2e/harness';
import { round, summarize, type BenchFigure } from './lib/context';

const SIZES = (process.env.BENCH_PACK_SIZES ?? '5000,50000,1000000').split(',').map(Number);
const BROWSER_SIZE = Number(process.env.BENCH_OFFLINE_SIZE ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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
    if (size === BROWSER_SIZE) figures.push(...memory(readFileSync(pack.files.br.path)));
    rmSync(folder, { recursive: true, force: true });
    db.close();
  }
  return figures;
}

/** What the device index holds at this size: the heap before and after indexing the parsed pack, and one answer's time in Node. */
function memory(brotli: Buffer): BenchFigure[] {
  const text = zlib.brotliDecompressSync(brotli).toString('utf8');
  global.gc?.();
  const before = process.memoryUsage().heapUsed;
  const pack = readPack(JSON.parse(text));
  if (!pack) throw new Error('bad pack');
  const index = buildDeviceIndex(pack);
  global.gc?.();
  const held = process.memoryUsage().heapUsed - before;
  const started = performance.now();
  answerFromDevice(index, { method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: 'hotel', CategoryFilterId: null } } }, Date.now(), '');
  return [
    { name: `device index at ${BROWSER_SIZE / 1e3}k: heap held (parsed pack + index${global.gc ? '' : ', no --expose-gc'})`, value: MB(held), unit: 'MB' },
    { name: `device index at ${BROWSER_SIZE / 1e3}k: Search page in Node, unthrottled`, value: round(performance.now() - started), unit: 'ms' },
  ];
}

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
async function pageRun(workerUrl: string): Promise<PageRun> {
  const searchBody = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: 'hotel', CategoryFilterId: null } };
  const nearbyBody = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: null } };
  const tasks: number[] = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
  const w = window as unknown as { __ids?: number };
  const ask = (worker: Worker, message: Record<string, unknown>, kind: string) => new Promise<Record<string, unknown>>((resolve) => {
    const id = (w.__ids = (w.__ids ?? 0) + 1);
    const listen = (event: MessageEvent<Record<string, unknown>>) => {
      if (event.data.kind !== kind || (kind === 'answer' && event.data.id !== id)) return;
      worker.removeEventListener('message', listen);
      resolve(event.data);
    };
    worker.addEventListener('message', listen);
    worker.postMessage({ ...message, id });
  });
  const timed = async (run: () => Promise<unknown>) => {
    const t = performance.now();
    await run();
    return performance.now() - t;
  };
  const service = (body: unknown) => fetch('/GeoServicesRest.svc/search/0/30', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const download = await timed(() => fetch('/offline/pack', { cache: 'no-store' }).then((r) => r.arrayBuffer()));
  // The baseline's read is the page's own; the tasks that count are those while the worker loads.
  await new Promise((r) => setTimeout(r, 100));
  tasks.length = 0;
  const first = new Worker(workerUrl, { type: 'module' });
  await ask(first, { kind: 'load' }, 'loaded');
  const saved = await timed(() => ask(first, { kind: 'update', url: '/offline/pack' }, 'updated'));
  first.terminate();
  const second = new Worker(workerUrl, { type: 'module' });
  const origin = location.origin;
  const storedToAnswer = await timed(async () => {
    second.postMessage({ kind: 'load' });
    await ask(second, { kind: 'answer', request: { method: 'GET', path: '/categories' }, now: Date.now(), origin }, 'answer');
  });
  const search = await timed(() => ask(second, { kind: 'answer', request: { method: 'POST', path: '/search/0/30', body: searchBody }, now: Date.now(), origin }, 'answer'));
  const nearby = await timed(() => ask(second, { kind: 'answer', request: { method: 'POST', path: '/search/0/30', body: nearbyBody }, now: Date.now(), origin }, 'answer'));
  second.terminate();
  const serviceSearch = await timed(() => service(searchBody));
  const serviceNearby = await timed(() => service(nearbyBody));
  await new Promise((r) => setTimeout(r, 100));
  return { download, saved, storedToAnswer, search, nearby, serviceSearch, serviceNearby, longestTask: Math.max(0, ...tasks) };
}

async function browserFigures(): Promise<BenchFigure[]> {
  const worker = readdirSync(join(APP_DIR, 'assets')).find((f) => /^packWorker-.*\.js$/.test(f));
  if (!worker) throw new Error('No pack worker in the build: run `npm run build` first.');
  const [browser, server] = await Promise.all([launchChromium(), startAppServer({ demoSize: BROWSER_SIZE })]);
  const runs: PageRun[] = [];
  try {
    // The pack is made at its first request, once per snapshot: made before the runs.
    await fetch(`${server.url}/offline/pack`, { headers: { 'accept-encoding': 'br' } }).then((r) => r.arrayBuffer());
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true });
      const page = await context.newPage();
      // tsx names functions with a helper that the page lacks.
      await page.addInitScript('window.__name = (f) => f');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.url}/manifest.webmanifest`);
      runs.push(await page.evaluate(pageRun, `${server.url}/assets/${worker}`));
      await context.close();
    }
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
  const median = (pick: (r: PageRun) => number) => round(summarize(runs.map(pick)).median);
  const max = (pick: (r: PageRun) => number) => round(summarize(runs.map(pick)).max);
  return [
    { name: 'pack download, page fetch (baseline)', value: median((r) => r.download), unit: 'ms' },
    { name: 'pack downloaded, checked, stored and indexed in the worker', value: median((r) => r.saved), unit: 'ms' },
    { name: 'stored pack to first offline answer (read, parse, index)', value: median((r) => r.storedToAnswer), unit: 'ms' },
    { name: 'first offline page: Search "hotel", nearest first', value: median((r) => r.search), unit: 'ms', target: '<= 50 ms' },
    { name: 'the service\'s page, same query, loopback (baseline)', value: median((r) => r.serviceSearch), unit: 'ms' },
    { name: 'first offline page: Nearby', value: median((r) => r.nearby), unit: 'ms', target: '<= 50 ms' },
    { name: 'the service\'s page, same query, loopback (baseline)', value: median((r) => r.serviceNearby), unit: 'ms' },
    { name: 'longest task on the page meanwhile (worst run; 0: none over 50 ms)', value: max((r) => r.longestTask), unit: 'ms', target: '<= 50 ms' },
  ];
}

async function main(): Promise<void> {
  print('Pack bytes', await packBytes());
  // BENCH_OFFLINE_SIZE=0 prints the pack's bytes only.
  if (BROWSER_SIZE > 0) print(`Offline answers at ${BROWSER_SIZE / 1e3}k merchants, 4x CPU slowdown (median of ${RUNS} runs)`, await browserFigures());
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
