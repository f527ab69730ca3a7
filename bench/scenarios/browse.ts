// Browsing figures in a 4x throttled Chromium against the service on loopback: the tap that opens Nearby (position
// granted) to its first 30 rows painted, split at the arrival of the answers the rows wait for (the first page and
// the catalogue) and at the page's reading of them; the same for a tap held as long as a finger's; and a filter
// menu change on the nearby category results to the new first page painted.
import type { Page } from 'playwright-core';
import { answersArrivedAt, answersReadAt, NOTE_ANSWERS_READ } from '../lib/answerArrived';
import { msFigures, type BenchContext, type BenchFigure } from '../lib/context';
import { styleLayoutClock } from '../lib/styleLayout';

interface Marks {
  /** The press that begins the tap, and the tap (its click). */
  pressed?: number;
  tapped?: number;
  changed?: number;
  /** Paint time of the watched list once it holds `rows` children, or after the change. */
  painted?: number;
}

type MarkedWindow = Window & { __marks: Marks; __watch: (selector: string, rows: number) => void };

/** Notes the footer tap, the menu change, and the paint that follows the watched list's new rows. */
export function instrument(): void {
  const w = window as unknown as MarkedWindow;
  w.__marks = {};
  // Room for every request of the run, the answers timed included.
  performance.setResourceTimingBufferSize(5000);
  let watched: { selector: string; rows: number } | null = null;
  const later = window.setTimeout.bind(window);
  w.__watch = (selector, rows) => {
    watched = { selector, rows };
    w.__marks.painted = undefined;
  };
  new MutationObserver(() => {
    if (!watched) return;
    const list = document.querySelector(watched.selector);
    if (!list || list.children.length < watched.rows) return;
    watched = null;
    // The frame that shows the rows, then the task after its paint.
    requestAnimationFrame(() => later(() => (w.__marks.painted = performance.now()), 0));
  }).observe(document, { subtree: true, childList: true });
  // The press and the click of a tap on the Nearby entry (no named helper: this runs as its own source text).
  for (const type of ['pointerdown', 'click'] as const) {
    document.addEventListener(type, (e) => {
      if (!(e.target as Element | null)?.closest?.('a[href="#cerca"]')) return;
      if (type === 'pointerdown') w.__marks.pressed = e.timeStamp;
      else w.__marks.tapped = e.timeStamp;
    }, { capture: true });
  }
  document.addEventListener('change', (e) => void (w.__marks.changed = e.timeStamp), { capture: true });
}

/** The answers Nearby's first rows wait for. */
const FIRST_ANSWERS = ['/search/0/30', '/categories'];

/** How long a finger rests on the entry in the held tap: a phone's tap lasts about this from touch to release. */
const HELD_MS = 80;

/**
 * The Nearby entry tapped: pressed, held for `heldMs`, released, by the mouse at the entry's middle. Playwright's own
 * click would also run its hit-target checks in the page, inside the measured time.
 */
export async function tapNearby(page: Page, heldMs = 0): Promise<void> {
  const box = await page.locator('#homepage .ui-footer a[href="#cerca"]').boundingBox();
  if (!box) throw new Error('The Nearby entry is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (heldMs > 0) await page.waitForTimeout(heldMs);
  await page.mouse.up();
}

/** Checked every 100 ms: polling at every frame would run the bench's own code in the frames it times. */
export async function painted(page: Page): Promise<number> {
  await page.waitForFunction(() => ((window as unknown as MarkedWindow).__marks.painted ?? -1) > 0, undefined, { timeout: 30_000, polling: 100 });
  return page.evaluate(() => (window as unknown as MarkedWindow).__marks.painted ?? Number.NaN);
}

/** A fresh page on home (position granted), watching Nearby's list for its first 30 rows. */
async function openHome(ctx: BenchContext): Promise<Page> {
  const page = await ctx.newPage({ geolocation: { latitude: -34.9, longitude: -56.16 } });
  await page.addInitScript(instrument);
  await page.addInitScript(NOTE_ANSWERS_READ);
  await page.goto(ctx.serverUrl + '/');
  await page.locator('#homepage.ui-page-active').waitFor();
  await page.evaluate(() => (window as unknown as MarkedWindow).__watch('#cerca-comercios-list', 31));
  // Playwright sets up its page script on the first wait; done here, it does not run inside the measured time.
  await page.waitForFunction(() => true);
  return page;
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const opened: number[] = [];
  const arrived: number[] = [];
  const arrivedToPainted: number[] = [];
  const read: number[] = [];
  const readToPainted: number[] = [];
  const changed: number[] = [];
  const styled: number[] = [];
  const heldOpened: number[] = [];
  const heldFromPress: number[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    // A held tap on a fresh page: its release (the click) to the rows painted, and its press to the rows painted.
    const held = await openHome(ctx);
    await tapNearby(held, HELD_MS);
    const heldShown = await painted(held);
    const heldMarks = await held.evaluate(() => (window as unknown as MarkedWindow).__marks);
    heldOpened.push(heldShown - (heldMarks.tapped ?? Number.NaN));
    heldFromPress.push(heldShown - (heldMarks.pressed ?? Number.NaN));
    await held.context().close();

    const page = await openHome(ctx);
    const styleLayout = await styleLayoutClock(page);
    const before = await styleLayout();
    await tapNearby(page);
    const shown = await painted(page);
    styled.push((await styleLayout()) - before);
    const { pressed, tapped } = await page.evaluate(() => (window as unknown as MarkedWindow).__marks);
    opened.push(shown - (tapped ?? Number.NaN));
    const answers = await answersArrivedAt(page, FIRST_ANSWERS, pressed ?? Number.NaN);
    arrived.push(answers - (tapped ?? Number.NaN));
    arrivedToPainted.push(shown - answers);
    const readAt = await answersReadAt(page, FIRST_ANSWERS, pressed ?? Number.NaN);
    read.push(readAt - (tapped ?? Number.NaN));
    readToPainted.push(shown - readAt);

    await page.locator('#link-categories-popup').click();
    await page.locator('#cerca-list li a').first().click();
    await page.locator('#cerca-resultados .filters select').first().waitFor();
    await page.locator('#cerca-resultados .list-category-results li .name').first().waitFor();
    await page.evaluate(() => (window as unknown as MarkedWindow).__watch('#cerca-resultados .list-category-results', 2));
    await page.locator('#cerca-resultados .filters select').first().selectOption('Montevideo');
    const replaced = await painted(page);
    changed.push(replaced - (await page.evaluate(() => (window as unknown as MarkedWindow).__marks.changed ?? Number.NaN)));
    await page.context().close();
  }
  return [
    ...msFigures('Nearby: footer tap to first 30 rows painted (4x CPU)', opened, '<= 100 ms'),
    ...msFigures('Nearby: footer tap to first page and catalogue arrived (4x CPU)', arrived),
    ...msFigures('Nearby: answers arrived to first 30 rows painted (4x CPU)', arrivedToPainted),
    ...msFigures('Nearby: footer tap to both answers read by the page (4x CPU)', read),
    ...msFigures('Nearby: answers read by the page to first 30 rows painted (4x CPU)', readToPainted),
    ...msFigures('Nearby: style + layout from the tap to the rows painted (4x CPU)', styled),
    ...msFigures(`Nearby: tap held ${HELD_MS} ms, release to first 30 rows painted (4x CPU)`, heldOpened),
    ...msFigures(`Nearby: tap held ${HELD_MS} ms, press to first 30 rows painted (4x CPU)`, heldFromPress),
    ...msFigures('Nearby results: menu change to new first page painted (4x CPU)', changed, '<= 100 ms'),
  ];
}
