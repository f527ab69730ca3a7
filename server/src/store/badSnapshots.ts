// Snapshot files that must not be served, for the tests of opening and of starting the service.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { demoDirectory } from '../demo/directory.js';
import { SNAPSHOT_VERSION } from './schema.js';
import { writeSnapshotFile } from './writeSnapshot.js';

/**
 * Overwrites, in place, the pages that hold merchant records (not the search index, which opening
 * reads): only a check of every page finds it before a record is read.
 */
export function damageRecordsInPlace(file: string): void {
  const db = new Database(file, { readonly: true });
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  const pages = db.prepare<[], { pageno: number }>("SELECT pageno FROM dbstat WHERE name = 'merchants' AND pagetype = 'leaf'").all();
  db.close();
  const handle = fs.openSync(file, 'r+');
  try {
    for (const { pageno } of pages) fs.writeSync(handle, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (pageno - 1) * pageSize);
  } finally {
    fs.closeSync(handle);
  }
}

/** Ways a snapshot file can be bad, each made from a good one or from nothing. */
export const BAD_SNAPSHOTS: [string, (file: string) => void, RegExp][] = [
  ['empty', (file) => fs.writeFileSync(file, ''), /is empty, not a snapshot\.$/],
  ['not a database at all', (file) => fs.writeFileSync(file, '{"merchants": []}'), /is not a snapshot \(not a SQLite database\)\.$/],
  ['a database of something else', (file) => new Database(file).exec('CREATE TABLE t (x)').close(), /is not a snapshot \(no such table: meta\)\.$/],
  ['of another format version', (file) => {
    writeSnapshotFile(file, demoDirectory(5));
    new Database(file).exec("UPDATE meta SET value = '0' WHERE key = 'version'").close();
  }, new RegExp(`has snapshot format version 0; this server reads version ${SNAPSHOT_VERSION}\\.$`)],
  ['truncated', (file) => {
    writeSnapshotFile(file, demoDirectory(400));
    fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
  }, /is damaged or truncated \(database disk image is malformed\)\.$/],
  ['damaged in its records only', (file) => {
    writeSnapshotFile(file, demoDirectory(400));
    damageRecordsInPlace(file);
  }, /is damaged or truncated \(database disk image is malformed\)\.$/],
  ['corrupt', (file) => {
    writeSnapshotFile(file, demoDirectory(400));
    const bytes = fs.readFileSync(file);
    bytes.fill(0xa5, 4096, bytes.length - 4096);
    fs.writeFileSync(file, bytes);
  }, /is damaged or truncated \(database disk image is malformed\)\.$/],
];
