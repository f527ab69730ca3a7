// One page of a text search in ranked order: the matching rows listed, then ranked by core/search.
import { queryWords } from '../../../core/search/query.js';
import { rankedRows } from '../../../core/search/textRanking.js';
import type { Posting } from './bitset.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { sharedRows } from './sharedRows.js';

/** The candidates of the ranking running now (never handed out), for answers of up to this many matches. */
const SCRATCH_MOST = 1 << 17;
let scratch = new Uint32Array(0);

/**
 * Rows [cursor, cursor + quantity) of a text search in ranked order (order 0 with a text): the
 * matches are the rows of `driver` in every posting of `others`, listed in one pass (no count
 * before them), ranked by the shared text ranking.
 */
export function rankedPage(index: DirectoryIndex, words: readonly string[], driver: Posting, others: readonly Posting[],
  cursor: number, quantity: number): number[] {
  const most = driver.count;
  if (scratch.length < most && most <= SCRATCH_MOST) scratch = new Uint32Array(Math.min(SCRATCH_MOST, Math.max(most, scratch.length * 2)));
  const candidates = sharedRows(index.size, driver, others, most, undefined, scratch);
  const query = queryWords(words);
  const matches = query.map((q) => index.text.wordRows(q).matches);
  const limit = Math.min(cursor + quantity, candidates.length);
  if (cursor >= limit) return [];
  return rankedRows(index.text, query, matches, candidates, limit).slice(cursor);
}
