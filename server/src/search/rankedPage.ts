import { nameWords } from '../../../core/search/fieldWords.js';
import { isExactName } from '../../../core/search/grade.js';
import { queryWords } from '../../../core/search/query.js';
import { rankedRows } from '../../../core/search/textRanking.js';
import type { Posting } from './bitset.js';
import type { RowTest } from './constraints.js';
import type { DirectoryIndex } from './directoryIndex.js';

/**
 * Rows [cursor, cursor + quantity) of a text search in ranked order (order 0 with a text): the
 * matches are the rows of `driver` passing `others`, ranked by the shared text ranking.
 */
export function rankedPage(index: DirectoryIndex, words: readonly string[], driver: Posting, others: RowTest,
  cursor: number, quantity: number): number[] {
  const candidates = matchingRows(driver.rows, others);
  const query = queryWords(words);
  const matches = query.map((q) => index.text.wordRows(q).matches);
  const limit = Math.min(cursor + quantity, candidates.length);
  if (cursor >= limit) return [];
  const distinct = new Set(query.map((q) => q.text)).size;
  const exactName = (row: number) => index.text.nameWordCount(row) === distinct && isExactName(nameWords(index.name(row)), query);
  return rankedRows(index.text, query, matches, candidates, exactName, limit).slice(cursor);
}

function matchingRows(rows: Uint32Array, accept: RowTest): Uint32Array {
  const found = new Uint32Array(rows.length);
  let count = 0;
  for (let i = 0; i < rows.length; i += 1) if (accept(rows[i] as number)) found[count++] = rows[i] as number;
  return found.subarray(0, count);
}
