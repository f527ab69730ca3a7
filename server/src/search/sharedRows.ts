// The rows in every posting of a search: counted, or listed, in one plain pass over the bits.
import { bitCount } from './bitset.js';
import type { Posting, RowSet } from './bitset.js';

/** How many shared rows have a position, and how many have none. */
export interface SharedCount {
  located: number;
  unlocated: number;
}

/**
 * Whether to go a word of bits at a time: when the driver has more rows than sets of `size` rows
 * have words, an AND of the words costs less than testing its rows one by one (and lists none of them).
 */
function byWords(size: number, driver: Posting): boolean {
  return driver.count > (size + 31) >>> 5;
}

/** The rows of `driver` in every posting of `others`, counted apart by whether they are in `located`. */
export function countShared(driver: Posting, others: readonly Posting[], located: RowSet): SharedCount {
  const sets = others.map((p) => p.set.bits);
  const locatedBits = located.bits;
  let all = 0;
  let inLocated = 0;
  if (byWords(located.size, driver)) {
    const driverBits = driver.set.bits;
    for (let w = 0; w < driverBits.length; w += 1) {
      let shared = driverBits[w] as number;
      for (let s = 0; s < sets.length && shared !== 0; s += 1) shared &= (sets[s] as Uint32Array)[w] as number;
      if (shared === 0) continue;
      all += bitCount(shared);
      inLocated += bitCount(shared & (locatedBits[w] as number));
    }
    return { located: inLocated, unlocated: all - inLocated };
  }
  const { rows } = driver;
  outer: for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as number;
    const word = row >>> 5;
    const bit = 1 << (row & 31);
    for (let s = 0; s < sets.length; s += 1) if ((((sets[s] as Uint32Array)[word] as number) & bit) === 0) continue outer;
    all += 1;
    if (((locatedBits[word] as number) & bit) !== 0) inLocated += 1;
  }
  return { located: inLocated, unlocated: all - inLocated };
}

/**
 * The rows of `driver` in every posting of `others` (and in `within`, when given), increasing;
 * `count` is how many there are at most (known from `countShared`, or the driver's own); the sets
 * hold `size` rows. They are written at the start of `into` when it is long enough.
 */
export function sharedRows(size: number, driver: Posting, others: readonly Posting[], count: number, within?: RowSet,
  into?: Uint32Array): Uint32Array {
  const sets = others.map((p) => p.set.bits);
  if (within) sets.push(within.bits);
  const found = into && into.length >= count ? into.subarray(0, count) : new Uint32Array(count);
  let at = 0;
  if (byWords(size, driver)) {
    const driverBits = driver.set.bits;
    for (let w = 0; w < driverBits.length && at < count; w += 1) {
      let shared = driverBits[w] as number;
      for (let s = 0; s < sets.length && shared !== 0; s += 1) shared &= (sets[s] as Uint32Array)[w] as number;
      while (shared !== 0) {
        const low = shared & -shared;
        found[at++] = (w << 5) + 31 - Math.clz32(low);
        shared ^= low;
      }
    }
    return at === count ? found : found.subarray(0, at);
  }
  const { rows } = driver;
  outer: for (let i = 0; i < rows.length && at < count; i += 1) {
    const row = rows[i] as number;
    const word = row >>> 5;
    const bit = 1 << (row & 31);
    for (let s = 0; s < sets.length; s += 1) if ((((sets[s] as Uint32Array)[word] as number) & bit) === 0) continue outer;
    found[at++] = row;
  }
  return at === count ? found : found.subarray(0, at);
}
