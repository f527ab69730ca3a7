// When the answers a step waits for came in: the end of their responses in the page's resource timing, so that a
// step's time splits into "until the answer arrived" (the asking and the network) and "answer to painted"; and when
// the page read them, which can be much later when the page is busy as they come.
import type { Page } from 'playwright-core';

/**
 * The latest response end among the first request to each address part begun at or after `since` (page time, ms);
 * NaN when one of them is missing. Plain source text, so the bench's own compiler adds nothing to it.
 */
export async function answersArrivedAt(page: Page, parts: readonly string[], since: number): Promise<number> {
  return page.evaluate(
    `(([parts, since]) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= since);
      const ends = parts.map((part) => entries.find((e) => e.name.includes(part))?.responseEnd ?? NaN);
      return Math.max(...ends);
    })(${JSON.stringify([parts, since])})`,
  );
}

/**
 * Installed before the page's own scripts (`page.addInitScript`): notes when the page has read each answer's body,
 * which its handler is given right after. An answer can reach the browser well before the page is free to read it.
 */
export const NOTE_ANSWERS_READ = `(() => {
  const read = [];
  window.__answersRead = read;
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      read.push([url, performance.now()]);
      return body;
    });
  };
})()`;

/** The latest time the page read the first answer to each address part read at or after `since`; NaN when one is missing. */
export async function answersReadAt(page: Page, parts: readonly string[], since: number): Promise<number> {
  return page.evaluate(
    `(([parts, since]) => {
      const read = window.__answersRead ?? [];
      const times = parts.map((part) => read.find(([url, at]) => at >= since && url.includes(part))?.[1] ?? NaN);
      return Math.max(...times);
    })(${JSON.stringify([parts, since])})`,
  );
}
