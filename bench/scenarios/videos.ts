// Video player figures in a 4x throttled Chromium: what JavaScript the app loads before and with the first player
// show (the player and its sanitizer load only then), its size, and the time from the tap on a video to playing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIR } from '../../e2e/harness';
import { msFigures, round, type BenchContext, type BenchFigure } from '../lib/context';

type MarkedWindow = Window & { __tapped?: number; __playing?: number };

function playerChunkGzip(): number {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; isDynamicEntry?: boolean; src?: string }>;
  const chunk = Object.values(manifest).find((c) => c.isDynamicEntry && c.src?.includes('player/'));
  return chunk ? gzipSync(readFileSync(join(APP_DIR, chunk.file)), { level: 9 }).length : Number.NaN;
}

/** Notes the tap on a video row and the first `playing` event of a video. */
function instrument(): void {
  const w = window as unknown as MarkedWindow;
  document.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('#videos-resultados-list a')) w.__tapped = performance.now();
  }, { capture: true });
  document.addEventListener('playing', () => (w.__playing ??= performance.now()), { capture: true });
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const toPlaying: number[] = [];
  let before = Number.NaN;
  let added = Number.NaN;
  for (let i = 0; i < ctx.runs; i++) {
    const page = await ctx.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await page.addInitScript(instrument);
    await page.goto(ctx.serverUrl + '/');
    await page.locator('#home-slider .carousel-dot').first().waitFor();
    await page.locator('#homepage .ui-footer a[href="#videos"]').click();
    await page.locator('#videos-list li a', { hasText: 'Playas' }).click();
    await page.locator('#videos-resultados-list li a').first().waitFor();
    before = scripts.length;
    await page.locator('#videos-resultados-list li a').first().click();
    await page.waitForFunction(() => (window as unknown as MarkedWindow).__playing !== undefined, undefined, { timeout: 30_000 });
    added = scripts.length - before;
    toPlaying.push(await page.evaluate(() => {
      const w = window as unknown as MarkedWindow;
      return (w.__playing ?? Number.NaN) - (w.__tapped ?? Number.NaN);
    }));
    await page.context().close();
  }
  return [
    { name: 'Videos: script files loaded before the player screen', value: before },
    { name: 'Videos: script files added by the first player show', value: added, target: '1 (player and sanitizer)' },
    { name: 'Videos: player chunk gzip', value: round(playerChunkGzip() / 1024, 2), unit: 'KB' },
    ...msFigures('Videos: tap on a video to playing, first show (4x CPU)', toPlaying),
  ];
}
