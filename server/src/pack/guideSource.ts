// Where a guide is read from: a snapshot file on a connection of its own (so that a swap closing the
// served snapshot never touches the build), or the served snapshot itself when it lives in memory.
import Database from 'better-sqlite3';
import type { Categories } from '../model/types.js';
import { unpackRecord } from '../store/schema.js';
import type { Snapshot } from '../store/snapshot.js';
import type { PackSource } from './buildPack.js';

/** A guide source over a snapshot file, opened read-only; `close` when the guide is made. */
export interface FileGuideSource extends PackSource {
  close(): void;
}

/** The snapshot at `file` as a guide source (ids in the index's order: JavaScript's string order). */
export function fileGuideSource(file: string): FileGuideSource {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const meta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    const version = meta.get('id')?.value;
    const categories = meta.get('categories')?.value;
    if (!version || !categories) throw new Error(`${file} names no snapshot version or catalogue`);
    const recordOf = db.prepare<[string], { record: Buffer }>('SELECT record FROM merchants WHERE id = ?');
    const ids = db.prepare<[], { id: string }>('SELECT id FROM merchants').pluck().all() as unknown as string[];
    ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return {
      version,
      categories: JSON.parse(categories) as Categories,
      ids: () => ids,
      record: (id) => {
        const row = recordOf.get(id);
        return row ? unpackRecord(row.record) : undefined;
      },
      close: () => db.close(),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The served snapshot as a guide source (a snapshot in memory has no file to open again). */
export function snapshotGuideSource(snapshot: Snapshot): PackSource {
  const { index } = snapshot;
  return {
    version: snapshot.version,
    categories: snapshot.categories,
    ids: function* ids() {
      for (let row = 0; row < index.size; row += 1) yield index.id(row);
    },
    record: (id) => snapshot.merchant(id),
  };
}
