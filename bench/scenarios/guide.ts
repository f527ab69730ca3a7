// With the offline guide saved, on a fast link and on a slow one (400 ms round trip, 400 kbit/s each way, by CDP
// network emulation), in a 4x throttled Chromium: Nearby's footer tap to its first 30 rows painted, Search's key to
// its rows painted beside the same key in a bare input (the floor a key costs), and a row's tap to the details
// painted; then each figure slow over fast. Each link has a page of its own whose guide is saved before its link is
// set; the links take turns; each run is a fresh start of the app, measured once its check of the service's version
// has come back and the page has settled (the worker loads the guide meanwhile).
import type { CDPSession, Page } from 'playwright-core';
import { msFigures, round, summarize, type BenchContext, type BenchFigure } from '../lib/context';
import { instrument as markNearby, painted, tapNearby } from './browse';
import { instrument as markDetails } from './details';

const LINKS = {
  fast: null,
  slow: { latency: 400, downloadThroughput: (400 * 1000) / 8, uploadThroughput: (400 * 1000) / 8 },
} as const;
type Link = keyof typeof LINKS;

/** How long a fresh start is left to settle before the first tap, as a visitor looks at home first. */
const SETTLE_MS = 2000;
/** The text typed before the key that is timed, and that key. */
const TYPED = 'Hote';
const KEY = 'l';

type KeyWindow = Window & { __key: { pressed?: number; painted?: number; watching: boolean } };

/** Notes the timed key's press and the paint after the Search list next changed to hold its rows. */
function markKey(): void {
  const w = window as unknown as KeyWindow;
  w.__key = { watching: false };
  const later = window.setTimeout.bind(window);
  document.addEventListener('keydown', (e) => {
    if (!w.__key.watching) return;
    w.__key.pressed = e.timeStamp;
  }, { capture: true });
  new MutationObserver((records) => {
    if (!w.__key.watching || w.__key.pressed === undefined) return;
    if (!records.some((r) => (r.target as Element).id === 'buscar-comercios-list')) return;
    const list = document.getElementById('buscar-comercios-list');
    if (!list || list.children.length < 2) return;
    w.__key.watching = false;
    requestAnimationFrame(() => later(() => (w.__key.painted = performance.now()), 0));
  }).observe(document, { subtree: true, childList: true });
}

/**
 * The floor of a key at the same moment: the same key pressed in a bare input on the Search page, which searches
 * nothing, to the next frame painted.
 */
async function timeFloor(page: Page): Promise<number> {
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.id = 'bench-bare-input';
    document.getElementById('buscar-container')?.append(bare);
  });
  const bare = page.locator('#bench-bare-input');
  await bare.focus();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const w = window as unknown as KeyWindow;
    const later = window.setTimeout.bind(window);
    w.__key = { watching: false };
    document.getElementById('bench-bare-input')?.addEventListener('keydown', (e) => {
      w.__key.pressed = e.timeStamp;
      requestAnimationFrame(() => later(() => (w.__key.painted = performance.now()), 0));
    }, { once: true });
  });
  await bare.press(KEY);
  await page.waitForFunction(() => ((window as unknown as KeyWindow).__key.painted ?? -1) > 0, undefined, { timeout: 30_000, polling: 100 });
  const key = await page.evaluate(() => (window as unknown as KeyWindow).__key);
  await page.evaluate(() => document.getElementById('bench-bare-input')?.remove());
  return (key.painted ?? Number.NaN) - (key.pressed ?? Number.NaN);
}

const savedMerchants = (page: Page) => page.evaluate(() => {
  const text = localStorage.getItem('ruvel-offline-guide');
  return text ? (JSON.parse(text) as { merchants: number }).merchants : 0;
});

/** A fresh start of the app on home, once the service's version is known and the page has settled. */
async function freshStart(page: Page, url: string): Promise<void> {
  const checked = page.waitForResponse((r) => r.request().method() === 'HEAD' && r.url().includes('/categories'), { timeout: 60_000 });
  await page.goto(url);
  await page.locator('#homepage.ui-page-active').waitFor({ timeout: 60_000 });
  await checked;
  await page.waitForTimeout(SETTLE_MS);
}

async function setLink(cdp: CDPSession, link: Link): Promise<void> {
  const conditions = LINKS[link];
  await cdp.send('Network.emulateNetworkConditions', conditions
    ? { offline: false, ...conditions }
    : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

interface LinkTimes {
  nearby: number[];
  key: number[];
  floor: number[];
  details: number[];
}

/** A page of its own for the link, with the guide saved (on the fast link) and the link then set. */
async function pageOn(ctx: BenchContext, link: Link): Promise<Page> {
  const page = await ctx.newPage({ geolocation: { latitude: -34.9, longitude: -56.16 }, guide: true });
  await page.addInitScript(markNearby);
  await page.addInitScript(markDetails);
  await page.addInitScript(markKey);
  await page.goto(ctx.serverUrl + '/');
  await page.locator('#homepage.ui-page-active').waitFor();
  // Saved by itself once home is idle (under 5 MB).
  for (let wait = 0; (await savedMerchants(page)) === 0; wait += 250) {
    if (wait > 120_000) throw new Error('The guide was not saved.');
    await page.waitForTimeout(250);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await setLink(cdp, link);
  return page;
}

/** One run on a fresh start: Nearby's tap, then Search's last key, then a row's tap. */
async function timeOnce(page: Page, url: string, times: LinkTimes): Promise<void> {
  await freshStart(page, url);
  await page.evaluate(() => (window as unknown as { __watch: (s: string, n: number) => void }).__watch('#cerca-comercios-list', 31));
  await tapNearby(page);
  const shown = await painted(page);
  const tapped = await page.evaluate(() => (window as unknown as { __marks: { tapped?: number } }).__marks.tapped ?? Number.NaN);
  times.nearby.push(shown - tapped);
  await page.locator('#cerca .back-btn').click();
  await page.locator('#homepage.ui-page-active').waitFor();

  await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
  const input = page.locator('#buscar-container:not([hidden]) input');
  await input.pressSequentially(TYPED);
  await page.locator('#buscar-comercios-list li a').first().waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => void ((window as unknown as KeyWindow).__key = { watching: true }));
  await input.press(KEY);
  await page.waitForFunction(() => ((window as unknown as KeyWindow).__key.painted ?? -1) > 0, undefined, { timeout: 30_000, polling: 100 });
  const key = await page.evaluate(() => (window as unknown as KeyWindow).__key);
  times.key.push((key.painted ?? Number.NaN) - (key.pressed ?? Number.NaN));
  times.floor.push(await timeFloor(page));

  await page.evaluate(() => void ((window as unknown as { __marks: Record<string, unknown> }).__marks = {}));
  await page.locator('#buscar-comercios-list li a').first().click();
  await page.waitForFunction(() => ((window as unknown as { __marks: { drawn?: number } }).__marks.drawn ?? -1) > 0, undefined, { timeout: 30_000, polling: 100 });
  const marks = await page.evaluate(() => (window as unknown as { __marks: { tapped?: number; drawn?: number } }).__marks);
  times.details.push((marks.drawn ?? Number.NaN) - (marks.tapped ?? Number.NaN));
}

const STEPS = [
  ['nearby', 'Nearby footer tap to first 30 rows painted (4x CPU)', undefined],
  ['key', 'Search key to its rows painted (4x CPU)', '<= 50 ms'],
  ['floor', 'same key in a bare input to next frame painted, floor of the above (4x CPU)', undefined],
  ['details', 'row tap to details painted (4x CPU)', undefined],
] as const;

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const pages = { fast: await pageOn(ctx, 'fast'), slow: await pageOn(ctx, 'slow') };
  const fast: LinkTimes = { nearby: [], key: [], floor: [], details: [] };
  const slow: LinkTimes = { nearby: [], key: [], floor: [], details: [] };
  // The links take turns, run after run, so that they share the machine's ups and downs.
  for (let i = 0; i < ctx.runs; i++) {
    await timeOnce(pages.fast, ctx.serverUrl + '/', fast);
    await timeOnce(pages.slow, ctx.serverUrl + '/', slow);
  }
  await Promise.all([pages.fast.context().close(), pages.slow.context().close()]);
  const figures: BenchFigure[] = [];
  for (const [link, times] of [['fast', fast], ['slow', slow]] as const) {
    for (const [step, name, target] of STEPS) figures.push(...msFigures(`Guide saved, ${link} link: ${name}`, times[step], target));
  }
  for (const [step, name] of STEPS) {
    if (step === 'floor') continue;
    const ratio = summarize(slow[step]).median / summarize(fast[step]).median;
    figures.push({ name: `Guide saved, slow / fast: ${name}`, value: round(ratio, 2), unit: 'x', target: '<= 1.1x' });
  }
  return figures;
}
