// What the visitor keeps on the device between runs: saved places with their records, and small named values
// (recent searches, the directory's holidays), in IndexedDB through idb, which is loaded at the first use: home
// needs none of it.
import type { IDBPDatabase } from 'idb';

/** A saved place: its id, when it was saved (the list's order), its last known record, and whether it left the directory. */
export interface KeptPlace {
  readonly id: string;
  readonly savedAt: number;
  readonly record: Readonly<Record<string, unknown>>;
  readonly gone: boolean;
}

export interface KeptStore {
  /** Every saved place, in the order saved. */
  places(): Promise<KeptPlace[]>;
  /** Saves or replaces the place of that id. */
  putPlace(place: KeptPlace): Promise<void>;
  removePlace(id: string): Promise<void>;
  /** A named value kept before; undefined when none. */
  value(name: string): Promise<unknown>;
  putValue(name: string, value: unknown): Promise<void>;
}

const DB_NAME = 'ruvel-kept';
const PLACES = 'places';
const VALUES = 'values';

const bySavedAt = (a: KeptPlace, b: KeptPlace): number => a.savedAt - b.savedAt;

export function createKeptStore(): KeptStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => (db ??= import('idb').then(({ openDB }) => openDB(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore(PLACES, { keyPath: 'id' });
      database.createObjectStore(VALUES);
    },
  })));
  return {
    places: async () => ((await (await open()).getAll(PLACES)) as KeptPlace[]).sort(bySavedAt),
    putPlace: async (place) => {
      await (await open()).put(PLACES, place);
    },
    removePlace: async (id) => {
      await (await open()).delete(PLACES, id);
    },
    value: async (name) => (await open()).get(VALUES, name),
    putValue: async (name, value) => {
      await (await open()).put(VALUES, value, name);
    },
  };
}

/** The same store in memory, for a platform without IndexedDB and for tests. */
export function createMemoryKeptStore(): KeptStore {
  const places = new Map<string, KeptPlace>();
  const values = new Map<string, unknown>();
  const copy = <T>(value: T): T => structuredClone(value);
  return {
    places: () => Promise.resolve([...places.values()].map(copy).sort(bySavedAt)),
    putPlace: (place) => Promise.resolve(void places.set(place.id, copy(place))),
    removePlace: (id) => Promise.resolve(void places.delete(id)),
    value: (name) => Promise.resolve(copy(values.get(name))),
    putValue: (name, value) => Promise.resolve(void values.set(name, copy(value))),
  };
}
