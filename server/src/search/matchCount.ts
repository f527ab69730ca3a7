// How many rows a search matches, counted once and kept.
import type { Posting } from './bitset.js';
import type { RowTest } from './constraints.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { Lru, textBytes } from './lru.js';

/** How many rows a search matches, with and without a position. */
export interface MatchCount {
  located: number;
  unlocated: number;
}

const COUNT_CACHE_BYTES = 2 ** 20;
const counts = new WeakMap<DirectoryIndex, Lru<string, MatchCount>>();

/**
 * The rows of `driver` (or of every row) that pass `others`, counted once per criteria `key`:
 * it tells a page past the end without walking to it.
 */
export function matchCount(index: DirectoryIndex, driver: Posting | null, otherPostings: readonly Posting[], others: RowTest,
  key: string): MatchCount {
  if (driver === null) return { located: index.locatedRows.length, unlocated: index.unlocatedRows.length };
  let cache = counts.get(index);
  if (!cache) counts.set(index, (cache = new Lru(1 << 14, { maxBytes: COUNT_CACHE_BYTES, bytesOf: (_, k) => textBytes(k) + 64 })));
  let count = cache.get(key);
  if (count === undefined) {
    count = otherPostings.length === 0 ? countOne(index, driver) : countEach(index, driver, others);
    cache.set(key, count);
  }
  return count;
}

/** One criterion: its set against the located rows' set, a word at a time. */
function countOne(index: DirectoryIndex, driver: Posting): MatchCount {
  const located = driver.set.countShared(index.locatedSet);
  return { located, unlocated: driver.count - located };
}

function countEach(index: DirectoryIndex, driver: Posting, others: RowTest): MatchCount {
  const count = { located: 0, unlocated: 0 };
  const { rows } = driver;
  const { latitude } = index;
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as number;
    if (!others(row)) continue;
    if (Number.isNaN(latitude[row])) count.unlocated += 1;
    else count.located += 1;
  }
  return count;
}
