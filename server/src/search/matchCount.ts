// How many rows a search matches, counted once and kept.
import { bitCount } from './bitset.js';
import type { Posting } from './bitset.js';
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
export function matchCount(index: DirectoryIndex, driver: Posting | null, otherPostings: readonly Posting[], key: string): MatchCount {
  if (driver === null) return { located: index.locatedRows.length, unlocated: index.unlocatedRows.length };
  let cache = counts.get(index);
  if (!cache) counts.set(index, (cache = new Lru(1 << 14, { maxBytes: COUNT_CACHE_BYTES, bytesOf: (_, k) => textBytes(k) + 64 })));
  let count = cache.get(key);
  if (count === undefined) {
    count = otherPostings.length === 0 ? countOne(index, driver) : countEach(index, driver, otherPostings);
    cache.set(key, count);
  }
  return count;
}

/** One criterion: its set against the located rows' set, a word at a time. */
function countOne(index: DirectoryIndex, driver: Posting): MatchCount {
  const located = driver.set.countShared(index.locatedSet);
  return { located, unlocated: driver.count - located };
}

/** Several criteria: a word of bits at a time when the driver is dense, else its rows one by one. */
function countEach(index: DirectoryIndex, driver: Posting, others: readonly Posting[]): MatchCount {
  const sets = others.map((p) => p.set.bits);
  const { rows } = driver;
  const driverBits = driver.set.bits;
  if (rows.length > driverBits.length) {
    const locatedBits = index.locatedSet.bits;
    let all = 0;
    let located = 0;
    for (let w = 0; w < driverBits.length; w += 1) {
      let shared = driverBits[w] as number;
      for (let s = 0; s < sets.length && shared !== 0; s += 1) shared &= (sets[s] as Uint32Array)[w] as number;
      if (shared === 0) continue;
      all += bitCount(shared);
      located += bitCount(shared & (locatedBits[w] as number));
    }
    return { located, unlocated: all - located };
  }
  const count = { located: 0, unlocated: 0 };
  const { latitude } = index;
  // One plain loop over the bit arrays, no per-row calls.
  outer: for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as number;
    const word = row >>> 5;
    const bit = 1 << (row & 31);
    for (let s = 0; s < sets.length; s += 1) if ((((sets[s] as Uint32Array)[word] as number) & bit) === 0) continue outer;
    if (Number.isNaN(latitude[row])) count.unlocated += 1;
    else count.located += 1;
  }
  return count;
}
