// The matches of recent criteria in row order, for deep pages of id order.
import type { RowTest } from './constraints.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { keptWith } from './keptWith.js';
import { Lru, textBytes } from './lru.js';

const MAX_BYTES = 16 * 2 ** 20;
const listsOf = keptWith((_: DirectoryIndex) => new Lru<string, Uint32Array>(1024, { maxBytes: MAX_BYTES, bytesOf: (value, k) => value.byteLength + textBytes(k) }));

/**
 * The rows of `rows` that `accept` lets through, in row order, kept per `key`: a page deep in a
 * row-order list is then a slice, whatever its cursor.
 */
export function rowOrderMatches(index: DirectoryIndex, key: string, rows: Uint32Array, accept: RowTest): Uint32Array {
  const cache = listsOf(index);
  let found = cache.get(key);
  if (found === undefined) {
    const kept = new Uint32Array(rows.length);
    let count = 0;
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i] as number;
      if (accept(row)) kept[count++] = row;
    }
    found = kept.slice(0, count);
    cache.set(key, found);
  }
  return found;
}
