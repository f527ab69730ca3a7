// How many rows a search matches, counted once and kept.
import type { Posting } from './bitset.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { keptWith } from './keptWith.js';
import { Lru, textBytes } from './lru.js';
import { countShared } from './sharedRows.js';
import type { SharedCount } from './sharedRows.js';

/** How many rows a search matches, with and without a position. */
export type MatchCount = SharedCount;

const COUNT_CACHE_BYTES = 2 ** 20;
const countsOf = keptWith((_: DirectoryIndex) => new Lru<string, MatchCount>(1 << 14, { maxBytes: COUNT_CACHE_BYTES, bytesOf: (_, k) => textBytes(k) + 64 }));

/**
 * The rows of `driver` (or of every row) that pass `others`, counted once per criteria `key`:
 * it tells a page past the end without walking to it.
 */
export function matchCount(index: DirectoryIndex, driver: Posting | null, otherPostings: readonly Posting[], key: string): MatchCount {
  if (driver === null) return { located: index.locatedRows.length, unlocated: index.unlocatedRows.length };
  const cache = countsOf(index);
  let count = cache.get(key);
  if (count === undefined) {
    count = otherPostings.length === 0 ? countOne(index, driver) : countShared(driver, otherPostings, index.locatedSet);
    cache.set(key, count);
  }
  return count;
}

/** One criterion: its set against the located rows' set, a word at a time. */
function countOne(index: DirectoryIndex, driver: Posting): MatchCount {
  const located = driver.set.countShared(index.locatedSet);
  return { located, unlocated: driver.count - located };
}
