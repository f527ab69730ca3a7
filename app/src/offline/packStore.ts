// The offline pack on the device: one IndexedDB record holding the whole pack's text (through idb).
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';

export interface StoredPack {
  /** The pack's ETag, sent back as If-None-Match. */
  etag: string;
  /** The pack's JSON text, as the service sent it. */
  text: string;
}

const DB_NAME = 'ruvel-offline';
const STORE = 'pack';
const KEY = 'current';

export interface PackStore {
  read(): Promise<StoredPack | undefined>;
  /** Whether a pack is stored, without reading it. */
  has(): Promise<boolean>;
  /** Replaces the stored pack in one transaction: a failed write keeps the old one. */
  write(pack: StoredPack): Promise<void>;
}

export function createPackStore(): PackStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => (db ??= openDB(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  }));
  return {
    read: async () => (await open()).get(STORE, KEY) as Promise<StoredPack | undefined>,
    has: async () => (await (await open()).getKey(STORE, KEY)) !== undefined,
    write: async (pack) => {
      await (await open()).put(STORE, pack, KEY);
    },
  };
}

/** Whether an error is the storage being full. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}
