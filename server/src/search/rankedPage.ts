// One page of a text search in ranked order: the matching rows listed, then ranked by core/search.
import { nameWords } from '../../../core/search/fieldWords.js';
import { fitWeight, NOT_EXACT_WEIGHT, OUT_OF_PLACE_WEIGHT } from '../../../core/search/grade.js';
import { nameFit } from '../../../core/search/nameFit.js';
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
 * matches are the `count` rows of `driver` in every posting of `others`, ranked by the shared text ranking.
 */
export function rankedPage(index: DirectoryIndex, words: readonly string[], driver: Posting, others: readonly Posting[],
  count: number, cursor: number, quantity: number): number[] {
  if (scratch.length < count && count <= SCRATCH_MOST) scratch = new Uint32Array(Math.min(SCRATCH_MOST, Math.max(count, scratch.length * 2)));
  const candidates = sharedRows(index.size, driver, others, count, undefined, scratch);
  const query = queryWords(words);
  const matches = query.map((q) => index.text.wordRows(q).matches);
  const limit = Math.min(cursor + quantity, candidates.length);
  if (cursor >= limit) return [];
  // A name of more words than the query words found in it is not exact: the count tells most rows apart before their name is read.
  const fitOf = (row: number, notInName: number, below: number) => {
    const least = notInName * OUT_OF_PLACE_WEIGHT + (index.text.nameWordCount(row) > query.length - notInName ? NOT_EXACT_WEIGHT : 0);
    return least >= below ? least : fitWeight(nameFit(nameWords(index.name(row)), query));
  };
  return rankedRows(index.text, query, matches, candidates, fitOf, limit).slice(cursor);
}
