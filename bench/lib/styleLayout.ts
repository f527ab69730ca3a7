// The renderer's own style recalculation and layout time, read from Chromium's performance counters.
import type { Page } from 'playwright-core';

/** Starts counting on the page; what it gives reads the style + layout milliseconds spent so far. */
export async function styleLayoutClock(page: Page): Promise<() => Promise<number>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return (seconds('RecalcStyleDuration') + seconds('LayoutDuration')) * 1000;
  };
}
