// The baseline the server's search is measured against: test every row, sort all matches.
import { DEMO_CATEGORIES } from '../../server/src/demo/categories.js';
import { bruteRows, bruteSearch } from '../../server/src/search/bruteSearch.js';
import type { BruteRow } from '../../server/src/search/bruteSearch.js';
import type { DirectoryIndex, MerchantSummary } from '../../server/src/search/directoryIndex.js';

export type NaiveRow = BruteRow;

/** Demo merchants as the baseline scans them. */
export function naiveRows(merchants: readonly MerchantSummary[]): NaiveRow[] {
  return bruteRows(merchants, DEMO_CATEGORIES);
}

export const naiveSearch = bruteSearch;

/** Checks that the index and the baseline agree on a page. */
export function samePage(index: DirectoryIndex, rows: number[], ids: string[]): boolean {
  return rows.length === ids.length && rows.every((row, i) => index.id(row) === ids[i]);
}
