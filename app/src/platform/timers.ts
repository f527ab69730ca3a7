// Timers behind an interface so that unit tests can drive time by hand.

export type TimerId = number;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs the callback once the next frame has been drawn. */
  afterNextPaint(callback: () => void): void;
}

export function createWindowTimers(win: Window): Timers {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    now: () => Date.now(),
    // A task queued from the frame's own callback runs after that frame is painted.
    afterNextPaint: (callback) => void win.requestAnimationFrame(() => win.setTimeout(callback, 0)),
  };
}

/** Longest wait for an idle moment. */
const IDLE_LIMIT_MS = 2000;
/** Wait where the browser has no idle callback (Safari). */
const IDLE_FALLBACK_MS = 300;

/** Runs the callback when the browser is idle, or after a short wait where it cannot tell. */
export function whenIdle(win: Window, run: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  else win.setTimeout(run, IDLE_FALLBACK_MS);
}

