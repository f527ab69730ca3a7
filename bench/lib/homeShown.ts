// Times a start page from navigation to the first frame that shows the home footer, visible and in the
// language, and notes where the time went on the way.
import type { Page } from 'playwright-core';
import type { StartPage } from './startPages';

export interface StartTiming {
  /** Navigation to the frame that shows the footer. */
  shown: number;
  /** Milestones of the way, in ms from navigation (absent ones left out). */
  steps: Record<string, number>;
  /** The app's own files (path under the origin) whose fetch began by the time home was shown plus LATER_MS. */
  fetchedBy: string[];
}

/** What counts as start-up: everything fetched until this long after home is shown. */
export const LATER_MS = 300;

interface Marks {
  shown?: number;
}

/**
 * Installed before the page's own scripts: from the first frame on, checks in every frame, before it is drawn,
 * whether the footer shows, and notes the time of the first frame that does. Checking in the frame adds no
 * layout the frame would not do anyway. Plain source text, so the bench's own compiler adds nothing to it.
 */
const WATCH_FOOTER = `(expected) => {
  const marks = (window.__ruvelBench = {});
  const shows = () => {
    const links = Array.from(document.querySelectorAll('.ui-footer a'));
    if (links.length !== 4) return false;
    const box = links[0].getBoundingClientRect();
    if (box.height === 0 || box.top >= window.innerHeight) return false;
    return expected === null || links.every((a, i) => a.textContent.trim() === expected[i]);
  };
  // The moment the frame is made, not its planned start, which can lie before a long task that delayed it.
  const frame = () => {
    if (shows()) marks.shown = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

export async function timeStart(page: Page, url: string, start: StartPage): Promise<StartTiming> {
  await page.addInitScript({ content: `(${WATCH_FOOTER})(${JSON.stringify(start.footer)});` });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __ruvelBench: Marks }).__ruvelBench.shown !== undefined);
  await page.waitForFunction((later) => performance.now() > ((window as unknown as { __ruvelBench: Marks }).__ruvelBench.shown ?? Infinity) + later, LATER_MS);
  // Only plain data comes out of the page; the figures are made here.
  const raw = await page.evaluate(() => ({
    nav: performance.getEntriesByType('navigation')[0]?.toJSON() as Record<string, number>,
    resources: performance.getEntriesByType('resource').map((r) => {
      const timing = r as PerformanceResourceTiming & { renderBlockingStatus?: string };
      return [r.name, r.startTime, timing.responseEnd, timing.renderBlockingStatus === 'blocking'] as const;
    }),
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    shown: (window as unknown as { __ruvelBench: Marks }).__ruvelBench.shown ?? NaN,
  }));
  // Only what the start page itself asks for while it is read; the code loaded later on is no part of the start.
  const atStart = raw.resources.filter(([, start]) => start < (raw.nav.domInteractive ?? Infinity));
  const lastEnd = (ext: string, blocking = false) =>
    Math.max(0, ...atStart.filter(([name, , , blocks]) => name.split('?')[0]?.endsWith(ext) && (!blocking || blocks)).map(([, , end]) => end));
  const received = raw.nav.responseEnd ?? 0;
  const steps: Record<string, number> = {
    'start page received': received,
    // Styles written into the page come with it; a stylesheet that blocks rendering holds the first frame until it
    // is in (one linked further down, after home, holds only what follows it).
    'first styles in (page or stylesheet)': Math.max(received, lastEnd('.css', true)),
    'scripts received': lastEnd('.js'),
    'page parsed (DOM interactive)': raw.nav.domInteractive ?? 0,
    'scripts run, DOMContentLoaded starts': raw.nav.domContentLoadedEventStart ?? 0,
    'start-up sequence done (DOMContentLoaded ends)': raw.nav.domContentLoadedEventEnd ?? 0,
    'first contentful paint': raw.paint,
  };
  for (const [k, v] of Object.entries(steps)) if (!v) delete steps[k];
  const fetchedBy = raw.resources.filter(([, start]) => start <= raw.shown + LATER_MS).map(([name]) => new URL(name).pathname);
  return { shown: raw.shown, steps, fetchedBy };
}
