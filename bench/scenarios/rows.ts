// What a page of rows costs once its answer has arrived, in a 4x throttled Chromium: from the search answer to the
// rows painted, with the main thread's busy time and, of it, the style + layout and the paint (read from a trace, in
// runs of their own so that tracing weighs on no other figure). Nearby's first page, Search's first and next page.
import type { Page } from 'playwright-core';
import { msFigures, type BenchContext, type BenchFigure } from '../lib/context';
import { traceWork, type RenderWork } from '../lib/styleLayout';

/** Marks `answer-N` when the search answer for rows from N on has arrived, and `painted-N` once the list holding
 * the rows up to N + 30 has been painted (the frame that shows them, then the task after its paint). */
function instrument(): void {
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const from = /\/search\/(\d+)\//.exec(url)?.[1];
    const answer = original(input, init);
    if (from !== undefined) void answer.then(() => performance.mark(`answer-${from}`), () => {});
    return answer;
  };
  const later = window.setTimeout.bind(window);
  const seen = new Set<number>();
  new MutationObserver(() => {
    const list = document.querySelector('.ui-page-active .ui-listview[id$="-comercios-list"]');
    // The divider heads the first page: 31 rows hold the first 30 merchants.
    const rows = list ? list.children.length - 1 : 0;
    for (const from of [0, 30]) {
      if (rows < from + 30 || seen.has(from)) continue;
      seen.add(from);
      requestAnimationFrame(() => later(() => performance.mark(`painted-${from}`), 0));
    }
  }).observe(document, { subtree: true, childList: true });
}

// Checked every 100 ms: polling at every frame would run the bench's own code in the frames it traces.
const marked = (page: Page, name: string) => page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 30_000, polling: 100 });

async function open(ctx: BenchContext): Promise<Page> {
  const page = await ctx.newPage({ geolocation: { latitude: -34.9, longitude: -56.16 } });
  await page.addInitScript(instrument);
  await page.goto(ctx.serverUrl + '/');
  await page.locator('#homepage.ui-page-active').waitFor();
  return page;
}

export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const nearby: RenderWork[] = [];
  const first: RenderWork[] = [];
  const next: RenderWork[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    let page = await open(ctx);
    nearby.push(await traceWork(ctx.browser, page, async () => {
      await page.locator('#homepage .ui-footer a[href="#cerca"]').click();
      await marked(page, 'painted-0');
    }, 'answer-0', 'painted-0'));
    await page.context().close();

    page = await open(ctx);
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await page.locator('#buscar-container:not([hidden]) input').waitFor();
    first.push(await traceWork(ctx.browser, page, async () => {
      await page.locator('#buscar-container input').pressSequentially('Hotel');
      await marked(page, 'painted-0');
    }, 'answer-0', 'painted-0'));
    next.push(await traceWork(ctx.browser, page, async () => {
      await page.locator('#buscar-comercios-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await marked(page, 'painted-30');
    }, 'answer-30', 'painted-30'));
    await page.context().close();
  }
  const figures = (name: string, works: RenderWork[]) => [
    ...msFigures(`${name}: answer to rows painted (4x CPU, traced)`, works.map((w) => w.total)),
    ...msFigures(`${name}: main thread busy`, works.map((w) => w.busy)),
    ...msFigures(`${name}: its style + layout`, works.map((w) => w.styleLayout)),
    ...msFigures(`${name}: its pre-paint + paint`, works.map((w) => w.paint)),
  ];
  return [...figures('Rows, Nearby first page', nearby), ...figures('Rows, Search first page', first), ...figures('Rows, Search next page', next)];
}
