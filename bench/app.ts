// Prints the built app's sizes and the time from navigation to the home screen shown, in a throttled Chromium,
// then the figures of every scenario in bench/scenarios.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { APP_DIR, launchChromium, startAppServer } from '../e2e/harness';
import { msFigures, round, summarize, type BenchContext, type BenchFigure } from './lib/context';
import { LATER_MS, timeStart, type StartTiming } from './lib/homeShown';
import { LOCALE, prepareStartPages, type StartPage } from './lib/startPages';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * BENCH_APP_ONLY=start times the start pages alone, without the scenarios; BENCH_APP_ONLY=browse,search runs those
 * scenarios alone (their file names), without the start pages.
 */
const ONLY = (process.env.BENCH_APP_ONLY ?? '').split(',').filter((name) => name !== '');
const ONLY_START = ONLY.length === 1 && ONLY[0] === 'start';
const ONLY_SCENARIOS = ONLY_START ? [] : ONLY;

/** A built file's gzip size in KB, by its path under the app's root. */
function gzipKb(path: string): number {
  return gzipSync(readFileSync(join(APP_DIR, path.replace(/^\//, ''))), { level: 9 }).length / 1024;
}

function sizes(): BenchFigure[] {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = readdirSync(join(APP_DIR, 'assets'));
  const measure = (file: string) => {
    const body = readFileSync(join(APP_DIR, file));
    return { raw: body.length, gzip: gzipKb(file) * 1024 };
  };
  const sum = (sizes: Array<{ raw: number; gzip: number }>) =>
    sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  const total = (ext: string) => sum(files.filter((f) => f.endsWith(ext)).map((f) => measure(join('assets', f))));
  // The JavaScript needed at start: the entry chunk and what it imports statically, never the lazy chunks.
  const startFiles = new Set<string>();
  const walk = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || startFiles.has(chunk.file)) return;
    startFiles.add(chunk.file);
    for (const dep of chunk.imports ?? []) walk(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key);
  const start = sum([...startFiles].map(measure));
  const js = total('.js');
  const css = total('.css');
  const kb = (n: number) => round(n / 1024, 2);
  return [
    { name: 'JS total raw', value: kb(js.raw), unit: 'KB' },
    { name: 'JS total gzip', value: kb(js.gzip), unit: 'KB' },
    { name: 'JS the start page imports gzip', value: kb(start.gzip), unit: 'KB' },
    { name: 'CSS raw', value: kb(css.raw), unit: 'KB' },
    { name: 'CSS gzip', value: kb(css.gzip), unit: 'KB' },
  ];
}

/** The three start pages in turn, run after run, so that they share the machine's ups and downs. */
async function homeShown(ctx: BenchContext, pages: readonly StartPage[]): Promise<BenchFigure[]> {
  const timings = pages.map(() => [] as StartTiming[]);
  for (let i = 0; i < ctx.runs; i++) {
    for (const [n, start] of pages.entries()) {
      const page = await ctx.newPage({ locale: LOCALE });
      timings[n]?.push(await timeStart(page, ctx.serverUrl + start.path, start));
      await page.context().close();
    }
  }
  const medians = timings.map((runs) => summarize(runs.map((t) => t.shown)).median);
  const plain = medians[1] ?? NaN;
  const figures: BenchFigure[] = [];
  pages.forEach((start, n) => {
    figures.push(...msFigures(`home shown: ${start.name}`, timings[n]?.map((t) => t.shown) ?? []));
    if (n !== 1) figures.push({ name: `home shown: ${start.name} / plain page`, value: round((medians[n] ?? NaN) / plain, 2), unit: 'x', target: n === 0 ? '<= 1.3x' : undefined });
  });
  // The JavaScript fetched by the time home is shown plus the margin, whatever asked for it (the page, the code).
  const app = timings[0] ?? [];
  const js = app.map((t) => t.fetchedBy.filter((path) => path.endsWith('.js')));
  const kb = js.map((paths) => paths.reduce((sum, path) => sum + gzipKb(path), 0));
  figures.push({ name: `JS fetched by home shown + ${LATER_MS} ms gzip (median)`, value: round(summarize(kb).median, 2), unit: 'KB', target: '<= 30 KB' });
  figures.push({ name: `  files (last run)`, value: (js[js.length - 1] ?? []).map((p) => `${p.split('/').pop()} ${round(gzipKb(p), 1)}`).join(', ') });
  // Where the time goes: the median of each milestone from navigation, the app beside the plain page.
  const steps = [...new Set(timings.flatMap((runs) => runs.flatMap((t) => Object.keys(t.steps))))];
  const median = (n: number, step: string) => round(summarize((timings[n] ?? []).map((t) => t.steps[step] ?? NaN).filter(Number.isFinite)).median);
  for (const step of [...steps, 'home shown']) {
    const cells = pages.map((start, n) => `${n === 0 ? 'app' : n === 1 ? 'plain' : 'no scripts'} ${step === 'home shown' ? round(medians[n] ?? NaN) : median(n, step)}`);
    figures.push({ name: `navigation to ${step}`, value: cells.join(' | '), unit: 'ms' });
  }
  return figures;
}

async function scenarios(ctx: BenchContext): Promise<BenchFigure[]> {
  const dir = join(import.meta.dirname, 'scenarios');
  const figures: BenchFigure[] = [];
  const chosen = (f: string) => ONLY_SCENARIOS.length === 0 || ONLY_SCENARIOS.includes(f.replace(/\.ts$/, ''));
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && statSync(join(dir, f)).isFile() && chosen(f)).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run?: (c: BenchContext) => Promise<BenchFigure[]> };
    if (mod.run) figures.push(...(await mod.run(ctx)));
  }
  return figures;
}

/** The figures of the speed targets, by the start of their names. */
const SUMMARY = [
  'home shown: app / plain page',
  'home shown: app median',
  'home shown: plain page, four footer links median',
  'JS fetched by home shown',
  'Nearby: footer tap to first 30 rows painted (4x CPU) median',
  'Nearby: footer tap to first page and catalogue arrived (4x CPU) median',
  'Nearby: answers arrived to first 30 rows painted (4x CPU) median',
  'Nearby: tap held 80 ms, release to first 30 rows painted (4x CPU) median',
  'Nearby: tap held 80 ms, press to first 30 rows painted (4x CPU) median',
  'Search: end of 1000 ms wait to 30 rows painted (4x CPU) median',
  'Search: end-of-list event to next 30 rows painted (4x CPU) median',
  'Search: end of the wait to the first page arrived (4x CPU) median',
  'Search: first page arrived to painted (4x CPU) median',
  'Search: end-of-list event to the next page arrived (4x CPU) median',
  'Search: next page arrived to painted (4x CPU) median',
  'Guide saved, fast link:',
  'Guide saved, slow link:',
  'Guide saved, slow / fast:',
];

function print(title: string, figures: readonly BenchFigure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) {
    console.log(`  ${f.name.padEnd(64)} ${String(f.value).padStart(9)} ${f.unit ?? ''}${f.target ? `   (target ${f.target})` : ''}`);
  }
}

async function main(): Promise<void> {
  print('Built app', sizes());
  const starts = prepareStartPages();
  const [browser, server] = await Promise.all([launchChromium(), startAppServer({ demoSize: 5000, staticDir: starts.dir })]);
  const ctx: BenchContext = {
    serverUrl: server.url,
    browser,
    runs: RUNS,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'es-UY',
        permissions: options.geolocation ? ['geolocation'] : [],
        geolocation: options.geolocation,
      });
      if (!options.guide) await context.route('**/offline/pack*', (route) => route.abort());
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 4 });
      page.on('dialog', (d) => void d.dismiss());
      return page;
    },
  };
  try {
    const start = ONLY_SCENARIOS.length ? [] : await homeShown(ctx, starts.pages);
    print(`Start-up, side by side (${RUNS} runs each, 4x CPU slowdown, ${LOCALE})`, start);
    const more = ONLY_START ? [] : await scenarios(ctx);
    print('Scenarios', more);
    const all = [...start, ...more];
    print('The figures the app is held to (the service\'s: npm run bench:server)', SUMMARY.flatMap((prefix) => all.filter((f) => f.name.startsWith(prefix))));
  } finally {
    await Promise.all([browser.close(), server.close()]);
    starts.remove();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
