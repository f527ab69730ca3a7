import fs from 'node:fs';
import type { Directory } from '../model/types.js';
import { writeSnapshotFile } from '../store/writeSnapshot.js';
import { validateDirectory } from './validate.js';

export type ImportResult = { ok: true; directory: Directory } | { ok: false; problems: string[] };

/**
 * Reads, checks and writes an import file as the new snapshot `dbFile` (new file, then rename).
 * Any problem leaves the snapshot as it was.
 */
export function importFile(jsonFile: string, dbFile: string): ImportResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(jsonFile, 'utf8'));
  } catch (error) {
    return { ok: false, problems: [`${jsonFile}: ${error instanceof Error ? error.message : String(error)}`] };
  }
  const checked = validateDirectory(parsed);
  if (!checked.ok) return checked;
  writeSnapshotFile(dbFile, checked.directory);
  return checked;
}
