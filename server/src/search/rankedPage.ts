import { nameWords } from '../../../core/search/fieldWords.js';
import { isExactName } from '../../../core/search/grade.js';
import { queryWords } from '../../../core/search/query.js';
import { rankedRows } from '../../../core/search/textRanking.js';
import type { Posting } from './bitset.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { sharedRows } from './sharedRows.js';

/**
 * Rows [cursor, cursor + quantity) of a text search in ranked order (order 0 with a text): the
 * matches are the `count` rows of `driver` in every posting of `others`, ranked by the shared text ranking.
 */
export function rankedPage(index: DirectoryIndex, words: readonly string[], driver: Posting, others: readonly Posting[],
  count: number, cursor: number, quantity: number): number[] {
  const candidates = sharedRows(index.size, driver, others, count);
  const query = queryWords(words);
  const matches = query.map((q) => index.text.wordRows(q).matches);
  const limit = Math.min(cursor + quantity, candidates.length);
  if (cursor >= limit) return [];
  const distinct = new Set(query.map((q) => q.text)).size;
  const exactName = (row: number) => index.text.nameWordCount(row) === distinct && isExactName(nameWords(index.name(row)), query);
  return rankedRows(index.text, query, matches, candidates, exactName, limit).slice(cursor);
}
