// How one query word matches one word, and the packed sort key that ranks a row of a text search.
import { editDistance } from './editDistance.js';
import type { Field, QueryWord } from './query.js';
import { allowedEdits, COMMON_WORDS, MAX_QUERY_WORDS } from './rules.js';

/** How a query word matches one word: the edits between them, and whether it is only its start. */
export interface WordMatch {
  edits: number;
  prefix: boolean;
}

const EXACT: WordMatch = { edits: 0, prefix: false };
const PREFIX: WordMatch = { edits: 0, prefix: true };

/**
 * How the query word matches `word`, or null: equal; its start (a prefix query word); or, with the
 * first letter kept, within the edits forgiven for the two lengths.
 */
export function wordMatch(query: QueryWord, word: string): WordMatch | null {
  const q = query.text;
  if (word === q) return EXACT;
  if (query.prefix && word.startsWith(q)) return PREFIX;
  if (query.common || word.charCodeAt(0) !== q.charCodeAt(0)) return null;
  const allowed = allowedEdits(q.length, word.length);
  if (allowed === 0) return null;
  const edits = editDistance(q, word, allowed);
  return edits <= allowed ? { edits, prefix: false } : null;
}

/**
 * A query word's match on a row as one small number, smaller being better: fewer edits, then a
 * whole word before a word's start, then the field (name, category, address). A word found whole
 * anywhere so comes before a slip of it in the name.
 */
export function grade(field: Field, match: WordMatch): number {
  return match.edits * 6 + (match.prefix ? 3 : 0) + field;
}

/** The grade of a query word that a row does not match. */
export const NO_MATCH = 255;

/** What a word found in each field counts: name, category, address. */
const FIELD_WEIGHT = [3, 2, 1];

// The sort key packs, most significant first: query words not matched; edits; words matched only by
// their start; not the exact name; 127 less the field weights summed. Each part but the exact name
// is a sum over the query words and stays below its place's size, so the key is a base plus one
// weight per word, and the exact name one weight more.
const WORDS = MAX_QUERY_WORDS + 1;
const WHERE_PLACE = 1;
const EXACT_PLACE = 128 * WHERE_PLACE;
const PREFIX_PLACE = 2 * EXACT_PLACE;
const EDIT_PLACE = WORDS * PREFIX_PLACE;
const MATCHED_PLACE = (2 * MAX_QUERY_WORDS + 1) * EDIT_PLACE;

/** The key of a row that is not the exact name and matches no query word. */
export const RANK_BASE = WORDS * MATCHED_PLACE + EXACT_PLACE + 127 * WHERE_PLACE;

/** What a row's key loses by being the exact name. */
export const EXACT_NAME_WEIGHT = -EXACT_PLACE;

/** What a query word's grade adds to a row's key, by grade (NO_MATCH adds 0). */
export const GRADE_WEIGHTS: Float64Array = (() => {
  const weights = new Float64Array(NO_MATCH + 1);
  for (let g = 0; g < 18; g += 1) {
    const edits = Math.floor(g / 6);
    const prefix = Math.floor((g % 6) / 3);
    weights[g] = -MATCHED_PLACE + edits * EDIT_PLACE + prefix * PREFIX_PLACE - (FIELD_WEIGHT[g % 3] as number) * WHERE_PLACE;
  }
  return weights;
})();

/**
 * The sort key of a row in a ranked text search, smaller first, as the best engines order: more
 * query words matched; then fewer edits; then fewer words matched only by their start; then the
 * exact name; then where (the field weights summed). Rows of equal keys go in row order.
 */
export function rankKey(exactName: boolean, grades: ArrayLike<number>): number {
  let key = RANK_BASE + (exactName ? EXACT_NAME_WEIGHT : 0);
  for (let i = 0; i < grades.length; i += 1) key += GRADE_WEIGHTS[grades[i] as number] as number;
  return key;
}

/** How many distinct words of a name count for its being exact: all but the very common ones. */
export function nameWordCount(nameWords: readonly string[]): number {
  return new Set(nameWords.filter((word) => !COMMON_WORDS.has(word))).size;
}

/**
 * The name is what was asked: each of its words (very common ones aside) is matched by a query
 * word, whole, by its start or by a slip, and it has no more such words than the query has words.
 */
export function isExactName(nameWords: readonly string[], query: readonly QueryWord[]): boolean {
  const counted = nameWords.filter((word) => !COMMON_WORDS.has(word));
  if (counted.length === 0 || nameWordCount(counted) > query.length) return false;
  return counted.every((word) => query.some((q) => wordMatch(q, word) !== null));
}
