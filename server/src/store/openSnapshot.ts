// Opens a snapshot file for serving, or refuses it with one line naming the file and what is wrong.
import fs from 'node:fs';
import path from 'node:path';
import { checkPagesAside } from './pageCheck.js';
import { Snapshot } from './snapshot.js';
import { SNAPSHOT_VERSION } from './schema.js';
import { snapshotTarget } from './snapshotFile.js';

/** A snapshot that cannot be served; the message is one line naming the file and what is wrong. */
export class SnapshotFault extends Error {}

/** What is wrong with the file, judged before opening it; null when it may be opened. */
function fileFault(file: string, target: string): string | null {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return target === path.resolve(file) ? 'does not exist' : `is a symbolic link to ${target}, which does not exist`;
  }
  if (!stat.isFile()) return 'is not a file';
  if (stat.size === 0) return 'is empty, not a snapshot';
  return null;
}

/** The reason an opening failed, in the operator's words. */
function openFault(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'SQLITE_NOTADB') return 'is not a snapshot (not a SQLite database)';
  if (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT')) return `is damaged or truncated (${message})`;
  if (/^no such (table|column)/.test(message)) return `is not a snapshot (${message})`;
  const version = /^Unsupported snapshot version: (.*)\.$/.exec(message);
  if (version) return `has snapshot format version ${version[1]}; this server reads version ${SNAPSHOT_VERSION}`;
  return `could not be read (${message.replace(/\s+/g, ' ')})`;
}

/**
 * Opens a snapshot file read-only, never changing it, after SQLite's quick check of every page; a
 * fault throws a SnapshotFault naming `file`. `from` is where to open it, when not at `file` itself
 * (the link a service's primary keeps to the served version).
 */
export function openSnapshot(file: string, from = file): Snapshot {
  const target = openable(file, from);
  try {
    return Snapshot.open(target);
  } catch (error) {
    throw new SnapshotFault(`${file} ${openFault(error)}.`);
  }
}

/** The file to open for `from`, once nothing is wrong with it that shows before opening. */
function openable(file: string, from: string): string {
  const target = snapshotTarget(from);
  const before = from === file ? fileFault(file, target) : fileFault(target, target);
  if (before) throw new SnapshotFault(`${file} ${before}.`);
  return target;
}

/** As `openSnapshot`, with the check of every page run in a worker thread while the index is read. */
export async function openSnapshotAside(file: string, from = file): Promise<Snapshot> {
  const target = openable(file, from);
  const checked = checkPagesAside(target);
  let snapshot: Snapshot;
  try {
    snapshot = Snapshot.open(target, true);
  } catch (error) {
    await checked.catch(() => {});
    throw new SnapshotFault(`${file} ${openFault(error)}.`);
  }
  try {
    await checked;
  } catch (error) {
    snapshot.close();
    throw new SnapshotFault(`${file} ${openFault(error)}.`);
  }
  return snapshot;
}
