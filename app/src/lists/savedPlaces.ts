// The places the visitor saved, held in memory over the device store: read once, then every change is kept at once
// and written behind. Screens ask it synchronously whether a place is saved.
import type { KeptPlace, KeptStore } from '../platform/keptStore';
import type { App } from '../shell/appTypes';

export interface SavedPlaces {
  /** Settles once the device's list is read, read at the first call (a failed read leaves it empty). */
  ready(): Promise<void>;
  isSaved(id: string): boolean;
  get(id: string): KeptPlace | undefined;
  /** In the order saved. */
  all(): KeptPlace[];
  /** Saves the place with its record (and `CategoryName`, its category as shown, for a run without the catalogue), at the end of the list. */
  save(record: Readonly<Record<string, unknown>> & { readonly Id: string }): void;
  remove(id: string): void;
  /** A saved place's newer record from the directory; nothing for a place not saved. */
  refresh(id: string, record: Readonly<Record<string, unknown>>): void;
  /** A saved place the directory no longer lists: kept, and marked. */
  markGone(id: string): void;
  /** Runs after every change; gives back what stops it. */
  onChange(listener: () => void): () => void;
}

/** What the device adds to a kept record, which a newer record from the directory does not carry. */
export const CATEGORY_NAME = 'CategoryName';

export function createSavedPlaces(store: KeptStore, now: () => number, log: (line: string) => void): SavedPlaces {
  const places = new Map<string, KeptPlace>();
  const listeners = new Set<() => void>();
  let read: Promise<void> | null = null;
  // Read at first use, not at start: home needs none of it.
  const ready = (): Promise<void> => (read ??= store.places().then(
    (kept) => kept.forEach((place) => places.has(place.id) || places.set(place.id, place)),
    (err: unknown) => log(`saved places not read: ${String(err)}`),
  ));
  const changed = (): void => listeners.forEach((listener) => {
    try {
      listener();
    } catch (err) {
      log(`saved places listener failed: ${String(err)}`);
    }
  });
  const put = (place: KeptPlace): void => {
    places.set(place.id, place);
    store.putPlace(place).catch((err: unknown) => log(`saved place not written: ${String(err)}`));
    changed();
  };
  return {
    ready,
    isSaved: (id) => places.has(id),
    get: (id) => places.get(id),
    all: () => [...places.values()].sort((a, b) => a.savedAt - b.savedAt),
    save(record) {
      if (places.has(record.Id)) return;
      const last = Math.max(0, ...[...places.values()].map((p) => p.savedAt));
      // Saved in order even when the clock steps back.
      put({ id: record.Id, savedAt: Math.max(now(), last + 1), record: { ...record }, gone: false });
    },
    remove(id) {
      if (!places.delete(id)) return;
      store.removePlace(id).catch((err: unknown) => log(`saved place not removed: ${String(err)}`));
      changed();
    },
    refresh(id, record) {
      const place = places.get(id);
      if (place) put({ ...place, record: { [CATEGORY_NAME]: place.record[CATEGORY_NAME], ...record }, gone: false });
    },
    markGone(id) {
      const place = places.get(id);
      if (place && !place.gone) put({ ...place, gone: true });
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const ofApp = new WeakMap<App, SavedPlaces>();

/** The app's saved places, made at the first screen that asks: home's start carries none of this. */
export function savedPlacesOf(app: App): SavedPlaces {
  let saved = ofApp.get(app);
  if (!saved) {
    const { kept, timers, log } = app.platform;
    saved = createSavedPlaces(kept, () => timers.now(), log);
    ofApp.set(app, saved);
  }
  return saved;
}
