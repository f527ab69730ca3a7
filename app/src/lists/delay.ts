// The app's one debounce timer: every text filter of every screen shares it, so a new call replaces any pending one.
import type { TimerId, Timers } from '../platform/timers';

/** The wait of every text filter: its action runs this long after the text last changed. */
export const SEARCH_WAIT_MS = 1000;

export type Delay = (callback: () => void, ms: number) => void;

/** A wait of 0 runs the action at once, in place of the one still waiting. */
export function createDelay(timers: Timers, log: (line: string) => void = () => {}): Delay {
  let pending: TimerId | null = null;
  const run = (callback: () => void): void => {
    try {
      callback();
    } catch (err) {
      log(`delayed action failed: ${String(err)}`);
    }
  };
  return (callback, ms) => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
    if (ms <= 0) {
      run(callback);
      return;
    }
    pending = timers.setTimeout(() => {
      pending = null;
      run(callback);
    }, ms);
  };
}

declare module '../shell/appTypes' {
  interface AppModules {
    /** The one debounce timer of the whole app. */
    readonly delay: Delay;
  }
}
