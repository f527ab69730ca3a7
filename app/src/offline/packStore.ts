// The offline guide on the device, in IndexedDB (through idb): what the index is built from (the pack with each
// merchant cut down to the fields searched and listed), every merchant's details as its JSON text in blocks read
// when asked, and the pieces of a download in progress. A guide stored whole by an older version of the app is
// read once and stored again in this form.
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { DownloadRecord, PieceStore } from './guideDownload';

/** A guide stored by an older version of the app: the pack's whole text. */
export interface WholePack {
  etag: string;
  text: string;
}

export interface StoredGuide {
  /** The pack's ETag, sent back as If-None-Match. */
  etag: string;
  /** The pack's `Snapshot`, which names its details' blocks. */
  version: string;
  /** The pack's JSON text with its merchants cut down to the index's fields. */
  lean: string;
  /** Bytes of the pack's text as it came. */
  bytes: number;
}

/** Merchants per block of details: one read brings one block. */
export const DETAILS_BLOCK = 256;

/** Blocks written per transaction while a guide is stored, so that their texts need not all be made at once. */
const BLOCKS_PER_WRITE = 16;

const DB_NAME = 'ruvel-offline';
const WHOLE = 'pack';
const GUIDE = 'guide';
const DETAILS = 'details';
const PIECES = 'pieces';
const CURRENT = 'current';
const DOWNLOAD = 'download';

export interface PackStore {
  read(): Promise<StoredGuide | undefined>;
  /** The guide stored whole by an older version, if it is still there. */
  readWhole(): Promise<WholePack | undefined>;
  /** Whether a guide is stored, without reading it. */
  has(): Promise<boolean>;
  /**
   * Stores a guide: its blocks first, under its version, then the record that makes it the current one, so that a
   * failed write (a full disk) keeps the old guide whole.
   */
  write(guide: StoredGuide, blocks: (from: number, to: number) => string[][], blockCount: number): Promise<void>;
  /** Drops the details of every version but `version`, and a pack stored whole: once no index reads them. */
  dropOthers(version: string): Promise<void>;
  /** The details' JSON text of a row of the stored guide of `version`. */
  details(version: string): (row: number) => Promise<string | undefined>;
  /** The pieces of a download in progress. */
  readonly pieces: PieceStore;
}

export function createPackStore(): PackStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => (db ??= openDB(DB_NAME, 2, {
    upgrade(database, oldVersion) {
      if (oldVersion < 1) database.createObjectStore(WHOLE);
      database.createObjectStore(GUIDE);
      database.createObjectStore(DETAILS);
      database.createObjectStore(PIECES);
    },
    // A newer version of the app opens the store in a newer form: this one lets go, and opens it again when asked.
    blocking() {
      const closing = db;
      db = undefined;
      void closing?.then((d) => d.close());
    },
  }));
  const dropOthers = async (version: string): Promise<void> => {
    const d = await open();
    const tx = d.transaction([DETAILS, WHOLE], 'readwrite');
    const details = tx.objectStore(DETAILS);
    // Array keys sort by their first member: the current version's blocks lie between these two bounds.
    await Promise.all([
      details.delete(IDBKeyRange.upperBound([version], true)),
      details.delete(IDBKeyRange.lowerBound([version, []], true)),
      tx.objectStore(WHOLE).delete(CURRENT),
      tx.done,
    ]);
  };
  const pieces: PieceStore = {
    begun: async () => (await open()).get(GUIDE, DOWNLOAD) as Promise<DownloadRecord | undefined>,
    async add(record, piece) {
      const tx = (await open()).transaction([GUIDE, PIECES], 'readwrite');
      await Promise.all([tx.objectStore(PIECES).put(piece, record.pieces - 1), tx.objectStore(GUIDE).put(record, DOWNLOAD), tx.done]);
    },
    pieces: async () => new Blob(await (await open()).getAll(PIECES) as BlobPart[]),
    async clear() {
      const tx = (await open()).transaction([GUIDE, PIECES], 'readwrite');
      await Promise.all([tx.objectStore(PIECES).clear(), tx.objectStore(GUIDE).delete(DOWNLOAD), tx.done]);
    },
  };
  return {
    read: async () => (await open()).get(GUIDE, CURRENT) as Promise<StoredGuide | undefined>,
    readWhole: async () => (await open()).get(WHOLE, CURRENT) as Promise<WholePack | undefined>,
    has: async () => {
      const d = await open();
      return (await d.getKey(GUIDE, CURRENT)) !== undefined || (await d.getKey(WHOLE, CURRENT)) !== undefined;
    },
    async write(guide, blocks, blockCount) {
      const d = await open();
      for (let from = 0; from < blockCount; from += BLOCKS_PER_WRITE) {
        const to = Math.min(from + BLOCKS_PER_WRITE, blockCount);
        const tx = d.transaction(DETAILS, 'readwrite');
        const made = blocks(from, to);
        await Promise.all([...made.map((block, i) => tx.store.put(block, [guide.version, from + i])), tx.done]);
      }
      await d.put(GUIDE, guide, CURRENT);
    },
    dropOthers,
    details(version) {
      let last: { block: number; texts: Promise<string[] | undefined> } | null = null;
      return async (row) => {
        const block = Math.floor(row / DETAILS_BLOCK);
        if (last?.block !== block) {
          const read = { block, texts: open().then((d) => d.get(DETAILS, [version, block]) as Promise<string[] | undefined>) };
          // A failed read is not kept: the next one asks again.
          read.texts.catch(() => {
            if (last === read) last = null;
          });
          last = read;
        }
        return (await last.texts)?.[row % DETAILS_BLOCK];
      };
    },
    pieces,
  };
}

/** Whether an error is the storage being full. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}
