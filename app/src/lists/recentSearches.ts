// The last searches run on this device, most recent first: a search is kept once the visitor has let it stand (its
// results shown and no key since for a moment, or the screen left), not on every key.
import type { KeptStore } from '../platform/keptStore';
import type { Timers } from '../platform/timers';
import type { App } from '../shell/appTypes';
import { foldText } from '../../../core/search/fold';

export const RECENT_COUNT = 5;
/** How long a search's results stand with no key before the search is kept. */
export const SETTLE_MS = 2000;

const KEPT_NAME = 'recent-searches';

export interface RecentSearches {
  /** The kept searches, most recent first; none when the device cannot tell. */
  list(): Promise<string[]>;
  /** Keeps `text` once it has stood for `SETTLE_MS`; a later call or `cancel` replaces it. */
  settleLater(text: string): void;
  /** Keeps the search waiting to settle at once (the screen is left). */
  flush(): void;
  /** A key was pressed: the search waiting to settle is not kept. */
  cancel(): void;
  /** Keeps `text` now (run from the list itself). */
  add(text: string): Promise<string[]>;
  clear(): Promise<void>;
}

const read = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

export function createRecentSearches(kept: KeptStore, timers: Timers, log: (line: string) => void): RecentSearches {
  let waiting: { text: string; timer: number } | null = null;
  /** Writes are made one after the other, so that two in a row never lose one. */
  let last: Promise<string[]> = Promise.resolve([]);
  const list = (): Promise<string[]> => kept.value(KEPT_NAME).then(read, (err: unknown) => {
    log(`recent searches not read: ${String(err)}`);
    return [];
  });
  const add = (text: string): Promise<string[]> => {
    const trimmed = text.trim();
    last = last.then(() => list()).then((texts) => {
      if (trimmed === '') return texts;
      const same = foldText(trimmed);
      const next = [trimmed, ...texts.filter((t) => foldText(t) !== same)].slice(0, RECENT_COUNT);
      return kept.putValue(KEPT_NAME, next).then(() => next);
    }).catch((err: unknown) => {
      log(`recent search not kept: ${String(err)}`);
      return [];
    });
    return last;
  };
  const cancel = (): void => {
    if (waiting) timers.clearTimeout(waiting.timer);
    waiting = null;
  };
  return {
    list,
    add,
    cancel,
    settleLater(text) {
      cancel();
      const timer = timers.setTimeout(() => {
        waiting = null;
        void add(text);
      }, SETTLE_MS);
      waiting = { text, timer };
    },
    flush() {
      const pending = waiting;
      cancel();
      if (pending) void add(pending.text);
    },
    clear: () => kept.putValue(KEPT_NAME, []).catch((err: unknown) => log(`recent searches not cleared: ${String(err)}`)),
  };
}

const ofApp = new WeakMap<App, RecentSearches>();

/** The app's recent searches, made when Search is first built. */
export function recentSearchesOf(app: App): RecentSearches {
  let recent = ofApp.get(app);
  if (!recent) {
    recent = createRecentSearches(app.platform.kept, app.platform.timers, app.platform.log);
    ofApp.set(app, recent);
  }
  return recent;
}
