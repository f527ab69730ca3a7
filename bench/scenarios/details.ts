// Details screen figures in a 4x throttled Chromium against the service on loopback: the tap on a Search row to the
// details painted (the map comes later and is counted apart), and the JavaScript and CSS the screen loads on top of
// what start-up loaded (the map code), gzip.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIR } from '../../e2e/harness';
import { msFigures, round, type BenchContext, type BenchFigure } from '../lib/context';

interface Marks {
  tapped?: number;
  drawn?: number;
  mapped?: number;
}

type MarkedWindow = Window & { __marks: Marks };

/** Notes the tap on a merchant row and the first paint of the details it opens. */
export function instrument(): void {
  const w = window as unknown as MarkedWindow;
  w.__marks = {};
  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element | null)?.closest?.('#buscar-comercios-list a')) w.__marks.tapped = e.timeStamp;
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (w.__marks.tapped === undefined) return;
    const content = document.getElementById('custom-content');
    if (w.__marks.mapped === undefined && (content?.querySelectorAll('img.leaflet-marker-icon').length ?? 0) >= 2) {
      w.__marks.mapped = -1;
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__marks.mapped = performance.now())));
    }
    if (w.__marks.drawn !== undefined || !content || content.hidden || !content.querySelector('.detalles-comercio')) return;
    w.__marks.drawn = -1;
    // The frame that shows the details, then the start of the next one: the details are on screen by then. (A task
    // queued after the first frame would also wait for the map code, which compiles right after it.)
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__marks.drawn = performance.now())));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
}

const loadedFiles = (): string[] => performance.getEntriesByType('resource').map((r) => r.name);

function gzipKb(urls: readonly string[], ext: string): number {
  const bytes = urls
    .filter((u) => new URL(u).pathname.endsWith(ext))
    .reduce((sum, u) => sum + gzipSync(readFileSync(join(APP_DIR, 'assets', basename(new URL(u).pathname))), { level: 9 }).length, 0);
  return round(bytes / 1024, 2);
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const drawn: number[] = [];
  const mapped: number[] = [];
  let extra: string[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const page = await ctx.newPage({ geolocation: { latitude: -34.9, longitude: -56.16 } });
    const origin = new URL(ctx.serverUrl).origin;
    // No tile server: only the app's own files count.
    await page.context().route((url) => url.origin !== origin, (route) => route.abort());
    await page.addInitScript(instrument);
    await page.goto(ctx.serverUrl + '/');
    await page.locator('#homepage.ui-page-active').waitFor();
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await page.locator('#buscar-container:not([hidden]) input').pressSequentially('Cinco Vistas');
    const row = page.locator('#buscar-comercios-list li a', { hasText: 'Cinco Vistas' });
    await row.waitFor();
    const before = new Set(await page.evaluate(loadedFiles));
    await row.click();
    await page.waitForFunction(() => ((window as unknown as MarkedWindow).__marks.drawn ?? -1) > 0, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => (window as unknown as MarkedWindow).__marks);
    drawn.push((marks.drawn ?? Number.NaN) - (marks.tapped ?? Number.NaN));
    await page.waitForFunction(() => ((window as unknown as MarkedWindow).__marks.mapped ?? -1) > 0, undefined, { timeout: 30_000 });
    mapped.push((await page.evaluate(() => (window as unknown as MarkedWindow).__marks.mapped ?? Number.NaN)) - (marks.tapped ?? Number.NaN));
    extra = (await page.evaluate(loadedFiles)).filter((f) => !before.has(f) && new URL(f).pathname.includes('/assets/'));
    await page.context().close();
  }
  return [
    ...msFigures('Details: tap on a row to details painted, no map (4x CPU)', drawn, '<= 100 ms'),
    ...msFigures('Details: tap on a row to both map markers painted (4x CPU)', mapped),
    { name: 'Details: JS loaded on top of start-up gzip', value: gzipKb(extra, '.js'), unit: 'KB' },
    { name: 'Details: CSS loaded on top of start-up gzip', value: gzipKb(extra, '.css'), unit: 'KB' },
  ];
}
