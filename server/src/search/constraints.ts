// The postings a search's category and filters ask a row to be in.
import type { Posting } from './bitset.js';
import type { Criteria } from './criteria.js';
import type { DirectoryIndex } from './directoryIndex.js';
import {
  DEPARTMENTS_FILTER, PRICE_BANDS, PRICE_FILTER, STAR_VALUES, STARS_FILTER,
} from './filterRules.js';

/** The postings a row must be in; null when some criterion matches nothing. */
export function constraints(index: DirectoryIndex, criteria: Criteria): Posting[] | null {
  const found: Posting[] = [];
  const add = (p: Posting | undefined): boolean => {
    if (!p || p.count === 0) return false;
    found.push(p);
    return true;
  };
  if (criteria.categoryId !== null && !add(index.byCategory.get(criteria.categoryId))) return null;
  for (const { name, value } of criteria.filters) {
    if (!add(filterPosting(index, name, value))) return null;
  }
  const text = index.text.required(criteria.words);
  if (text === null) return null;
  return found.concat(text);
}

/** Departamentos is the region; Precio the price band; Estrellas the whole stars. */
function filterPosting(index: DirectoryIndex, name: string, value: string): Posting | undefined {
  if (name === DEPARTMENTS_FILTER) return index.byRegion.get(value);
  if (name === PRICE_FILTER) {
    const band = PRICE_BANDS.findIndex((b) => b.value === value);
    return band < 0 ? undefined : index.byPriceBand[band + 1];
  }
  if (name === STARS_FILTER) {
    const stars = (STAR_VALUES as readonly string[]).indexOf(value);
    return stars < 0 ? undefined : index.byStars[stars + 1];
  }
  return undefined;
}

export type RowTest = (row: number) => boolean;

const has = (bits: Uint32Array, row: number): boolean => ((bits[row >>> 5] as number) & (1 << (row & 31))) !== 0;

/** A test for rows in every posting, unrolled for the usual few. */
export function matcher(postings: readonly Posting[]): RowTest {
  const sets = postings.map((p) => p.set.bits);
  const [a, b, c] = sets;
  if (a === undefined) return () => true;
  if (b === undefined) return (row) => has(a, row);
  if (c === undefined) return (row) => has(a, row) && has(b, row);
  if (sets.length === 3) return (row) => has(a, row) && has(b, row) && has(c, row);
  return (row) => sets.every((bits) => has(bits, row));
}
