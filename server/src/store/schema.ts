// The snapshot's tables and how a merchant record is stored in them.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import type { Merchant } from '../model/types.js';

/**
 * Version of the snapshot layout; a file of another version is refused. 2: records deflated, the
 * search index stored beside them. 3: the text index holds address and category words.
 */
export const SNAPSHOT_VERSION = '3';

export function createSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE merchants (id TEXT PRIMARY KEY, record BLOB NOT NULL);
    CREATE TABLE index_columns (name TEXT PRIMARY KEY, data BLOB NOT NULL);
    CREATE TABLE banners (position INTEGER PRIMARY KEY, record TEXT NOT NULL);
    CREATE TABLE videos (position INTEGER PRIMARY KEY, record TEXT NOT NULL);
  `);
}

/** A merchant record as stored: its JSON, deflated (about half the size). */
export function packRecord(merchant: Merchant): Buffer {
  return deflateRawSync(JSON.stringify(merchant));
}

export function unpackRecord(stored: Buffer): Merchant {
  return JSON.parse(inflateRawSync(stored).toString('utf8')) as Merchant;
}
