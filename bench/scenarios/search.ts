// Search screen figures in a 4x throttled Chromium against the service on loopback: the end of the 1000 ms wait
// to the first 30 rows painted, and the end-of-list scroll event to the next 30 rows painted, each split at the
// arrival of its page's answer, and also timed to the page's reading of that answer.
import type { Page } from 'playwright-core';
import { answersArrivedAt, answersReadAt, NOTE_ANSWERS_READ } from '../lib/answerArrived';
import { msFigures, type BenchContext, type BenchFigure } from '../lib/context';
import { styleLayoutClock } from '../lib/styleLayout';

interface Marks {
  waitEnded?: number;
  scrolled?: number;
  painted: Record<number, number>;
}

type MarkedWindow = Window & { __marks: Marks };

/** Notes when a 1000 ms timer fires and when the merchant list, once it holds N rows, has been painted. */
function instrument(): void {
  const w = window as unknown as MarkedWindow;
  w.__marks = { painted: {} };
  // Room for every request of the run, the answers timed included.
  performance.setResourceTimingBufferSize(5000);
  const original = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (ms === 1000 && typeof handler === 'function') {
      const run = handler as (...a: unknown[]) => void;
      return original((...a: unknown[]) => {
        w.__marks.waitEnded = performance.now();
        run(...a);
      }, ms, ...args);
    }
    return original(handler, ms, ...args);
  }) as typeof window.setTimeout;
  new MutationObserver(() => {
    const list = document.getElementById('buscar-comercios-list');
    if (!list) return;
    const rows = list.children.length;
    if (rows < 31 || w.__marks.painted[rows] !== undefined) return;
    w.__marks.painted[rows] = -1;
    // The frame that shows the rows, then the task after its paint.
    requestAnimationFrame(() => original(() => (w.__marks.painted[rows] = performance.now()), 0));
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener(
    'scroll',
    (e) => {
      // The scroll to the list's end; the later ones (rows added below) are not the end-of-list event.
      if ((e.target as Element | null)?.id === 'buscar-comercios-list') w.__marks.scrolled ??= e.timeStamp;
    },
    { capture: true },
  );
}

async function paintedAt(page: Page, rows: number): Promise<number> {
  // Checked every 100 ms: polling at every frame would run the bench's own code in the frames it times.
  await page.waitForFunction((n) => ((window as unknown as MarkedWindow).__marks.painted[n] ?? -1) > 0, rows, { timeout: 30_000, polling: 100 });
  return page.evaluate((n) => (window as unknown as MarkedWindow).__marks.painted[n] ?? Number.NaN, rows);
}

/** The answers of the first and the next page, each timed for its arrival and its reading. */
const FIRST_PAGE = ['/search/0/30'];
const NEXT_PAGE = ['/search/30/30'];

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const firstPage: number[] = [];
  const nextPage: number[] = [];
  const firstStyled: number[] = [];
  const nextStyled: number[] = [];
  const firstArrived: number[] = [];
  const firstArrivedToPainted: number[] = [];
  const nextArrived: number[] = [];
  const nextArrivedToPainted: number[] = [];
  const firstRead: number[] = [];
  const nextRead: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const page = await ctx.newPage({ geolocation: { latitude: -34.9, longitude: -56.16 } });
    await page.addInitScript(instrument);
    await page.addInitScript(NOTE_ANSWERS_READ);
    await page.goto(ctx.serverUrl + '/');
    await page.locator('#homepage.ui-page-active').waitFor();
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await page.locator('#buscar-container:not([hidden]) input').waitFor();
    const styleLayout = await styleLayoutClock(page);
    const typed = await styleLayout();
    await page.locator('#buscar-container input').pressSequentially('Hotel');
    const shown = await paintedAt(page, 31);
    const firstDone = await styleLayout();
    firstStyled.push(firstDone - typed);
    const waitEnded = await page.evaluate(() => (window as unknown as MarkedWindow).__marks.waitEnded ?? Number.NaN);
    firstPage.push(shown - waitEnded);
    const firstAnswer = await answersArrivedAt(page, FIRST_PAGE, waitEnded);
    firstArrived.push(firstAnswer - waitEnded);
    firstArrivedToPainted.push(shown - firstAnswer);
    firstRead.push((await answersReadAt(page, FIRST_PAGE, waitEnded)) - waitEnded);

    await page.evaluate(() => void ((window as unknown as MarkedWindow).__marks.scrolled = undefined));
    await page.locator('#buscar-comercios-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const appended = await paintedAt(page, 61);
    nextStyled.push((await styleLayout()) - firstDone);
    const scrolled = await page.evaluate(() => (window as unknown as MarkedWindow).__marks.scrolled ?? Number.NaN);
    nextPage.push(appended - scrolled);
    const nextAnswer = await answersArrivedAt(page, NEXT_PAGE, scrolled);
    nextArrived.push(nextAnswer - scrolled);
    nextArrivedToPainted.push(appended - nextAnswer);
    nextRead.push((await answersReadAt(page, NEXT_PAGE, scrolled)) - scrolled);
    await page.context().close();
  }
  return [
    ...msFigures('Search: end of 1000 ms wait to 30 rows painted (4x CPU)', firstPage, '<= 50 ms'),
    ...msFigures('Search: end-of-list event to next 30 rows painted (4x CPU)', nextPage, '<= 50 ms'),
    ...msFigures('Search: end of the wait to the first page arrived (4x CPU)', firstArrived),
    ...msFigures('Search: first page arrived to painted (4x CPU)', firstArrivedToPainted),
    ...msFigures('Search: end of the wait to the first page read by the page (4x CPU)', firstRead),
    ...msFigures('Search: end-of-list event to the next page arrived (4x CPU)', nextArrived),
    ...msFigures('Search: next page arrived to painted (4x CPU)', nextArrivedToPainted),
    ...msFigures('Search: end-of-list event to the next page read by the page (4x CPU)', nextRead),
    ...msFigures('Search: style + layout from typing to the first 30 rows painted (4x CPU)', firstStyled),
    ...msFigures('Search: style + layout from the scroll to the next 30 rows painted (4x CPU)', nextStyled),
  ];
}
