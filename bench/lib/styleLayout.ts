// The renderer's own style recalculation and layout time: from Chromium's performance counters, or from a trace between two marks.
import type { Browser, Page } from 'playwright-core';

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

/** The renderer's main-thread work between two of the page's `performance.mark`s, from a Chromium trace. */
export interface RenderWork {
  /** From the first mark to the second. */
  readonly total: number;
  /** The main thread's tasks, whatever they did. */
  readonly busy: number;
  /** Style recalculation and layout, forced by script or in a frame. */
  readonly styleLayout: number;
  /** Pre-paint and paint. */
  readonly paint: number;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

const KINDS: Record<string, 'busy' | 'styleLayout' | 'paint'> = { RunTask: 'busy', UpdateLayoutTree: 'styleLayout', Layout: 'styleLayout', PrePaint: 'paint', Paint: 'paint' };

/** Traces `act` and sums, on the page's main thread, what was done from mark `from` to mark `to`. */
export async function traceWork(browser: Browser, page: Page, act: () => Promise<void>, from: string, to: string): Promise<RenderWork> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const failure = await act().then(() => null, (err: unknown) => err ?? new Error('The traced act failed.'));
  const trace = await browser.stopTracing();
  if (failure) throw failure;
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents.sort((a, b) => a.ts - b.ts);
  const start = events.find((e) => e.name === from);
  const end = events.find((e) => e.name === to);
  if (!start || !end) throw new Error(`The trace holds no mark ${start ? to : from}.`);
  const sums = { busy: 0, styleLayout: 0, paint: 0 };
  // Tasks are clipped to the interval; a task inside another (a nested loop) is not counted twice.
  let taskEnd = 0;
  for (const e of events) {
    const kind = KINDS[e.name];
    if (!kind || e.ph !== 'X' || e.pid !== start.pid || e.tid !== start.tid) continue;
    const begin = Math.max(e.ts, start.ts);
    const finish = Math.min(e.ts + (e.dur ?? 0), end.ts);
    if (finish <= begin) continue;
    if (kind === 'busy') {
      if (e.ts < taskEnd) continue;
      taskEnd = e.ts + (e.dur ?? 0);
    }
    sums[kind] += (finish - begin) / 1000;
  }
  return { total: (end.ts - start.ts) / 1000, ...sums };
}
