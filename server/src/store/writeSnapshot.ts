// Writes a directory and its search index as a new snapshot file, renamed over the served one.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { orderedVersion } from '../../../core/directory/versionOrder.js';
import type { Banner, Categories, Merchant, Video } from '../model/types.js';
import { DirectoryIndex } from '../search/directoryIndex.js';
import type { MerchantSummary } from '../search/directoryIndex.js';
import { SharedValues } from './sharedValues.js';
import { writeIndexColumns } from './indexColumns.js';
import { createSchema, packRecord, SNAPSHOT_VERSION } from './schema.js';
import { temporaryName } from './snapshotFile.js';

/** The temporary file and what SQLite may leave beside it. */
const TEMPORARY_SUFFIXES = ['', '-journal', '-wal', '-shm'];

export interface DirectoryContent {
  categories: Categories;
  merchants: Iterable<Merchant>;
  banners: Banner[];
  videos: Video[];
  /** When the snapshot is written (ms since 1970; now by default): the start of its ordered version. */
  writtenAt?: number;
}

/**
 * Fills an empty database with a directory and its search index, in one transaction, keeping of
 * each merchant only what the index needs while the records are written.
 */
export function fillSnapshot(db: Database.Database, content: DirectoryContent): void {
  createSchema(db);
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  const merchant = db.prepare('INSERT INTO merchants (id, record) VALUES (?, ?)');
  const banner = db.prepare('INSERT INTO banners (position, record) VALUES (?, ?)');
  const video = db.prepare('INSERT INTO videos (position, record) VALUES (?, ?)');
  db.transaction(() => {
    meta.run('version', SNAPSHOT_VERSION);
    // Names this snapshot, whatever file it is later read from (every replica reads the same), and
    // orders it by when it was written, so that an answer of an older snapshot is not taken for an update.
    meta.run('id', orderedVersion(content.writtenAt ?? Date.now(), randomUUID()));
    meta.run('categories', JSON.stringify(content.categories));
    const summaries: MerchantSummary[] = [];
    const shared = new SharedValues();
    for (const m of content.merchants) {
      merchant.run(m.Id, packRecord(m));
      summaries.push(shared.summaryOf(m));
    }
    writeIndexColumns(db, DirectoryIndex.columns(summaries, content.categories.Items));
    content.banners.forEach((b, i) => banner.run(i, JSON.stringify(b)));
    content.videos.forEach((v, i) => video.run(i, JSON.stringify(v)));
  })();
}

/**
 * Writes the directory to a new file beside `file` and renames it over `file`: readers see the old
 * snapshot or the new one, never a half-written file. A failure leaves `file` untouched.
 */
export function writeSnapshotFile(file: string, content: DirectoryContent): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const temporary = temporaryName(file);
  try {
    const db = new Database(temporary);
    try {
      db.pragma('journal_mode = DELETE');
      // The file is synced once, whole, before it is renamed in: no need to sync as it is filled.
      db.pragma('synchronous = OFF');
      // 16 MiB of pages: records go in by the file's order, and a larger cache only grows the import's memory.
      db.pragma('cache_size = -16384');
      fillSnapshot(db, content);
    } finally {
      db.close();
    }
    const handle = fs.openSync(temporary, 'r');
    try {
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    fs.renameSync(temporary, file);
  } catch (error) {
    // A rollback that could not finish (a full disk) leaves the journal beside the file.
    for (const suffix of TEMPORARY_SUFFIXES) fs.rmSync(`${temporary}${suffix}`, { force: true });
    throw error;
  }
}
