// Timers behind an interface so that unit tests can drive time by hand.

export type TimerId = number;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export function createWindowTimers(win: Window): Timers {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    now: () => Date.now(),
  };
}
