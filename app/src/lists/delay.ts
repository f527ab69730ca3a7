// The app's one debounce timer: every text filter of every screen shares it, so a new call replaces any pending one.
import type { TimerId, Timers } from '../platform/timers';

/** The wait of every text filter: its action runs this long after the text last changed. */
export const SEARCH_WAIT_MS = 1000;

export type Delay = (callback: () => void, ms: number) => void;

export function createDelay(timers: Timers, log: (line: string) => void = () => {}): Delay {
  let pending: TimerId | null = null;
  return (callback, ms) => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = null;
      try {
        callback();
      } catch (err) {
        log(`delayed action failed: ${String(err)}`);
      }
    }, ms);
  };
}

declare module '../shell/appTypes' {
  interface AppModules {
    /** The one debounce timer of the whole app. */
    readonly delay: Delay;
  }
}
