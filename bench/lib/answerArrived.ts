// When the answers a step waits for came in: the end of their responses in the page's resource timing, so that a
// step's time splits into "until the answer arrived" (the asking and the network) and "answer to painted".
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
