import { editDistance } from './editDistance.js';
import type { Field, QueryWord } from './query.js';
import { allowedEdits, MAX_QUERY_WORDS } from './rules.js';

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

/** A query word's match on a row as one small number, smaller being better: field, then edits, then whole before prefix. */
export function grade(field: Field, match: WordMatch): number {
  return field * 6 + match.edits * 2 + (match.prefix ? 1 : 0);
}

/** The grade of a query word that a row does not match. */
export const NO_MATCH = 255;

/** What a word found in each field counts: name, category, address. */
const FIELD_WEIGHT = [3, 2, 1];

// The sort key packs, most significant first: not the exact name; query words not matched; 127 less
// the field weights summed; edits; words matched only by their start. Each part is a sum over the
// query words and stays below its place's size, so the key is a base plus one weight per word.
const WORDS = MAX_QUERY_WORDS + 1;
const PREFIX_PLACE = 1;
const EDIT_PLACE = WORDS;
const WHERE_PLACE = 128 * EDIT_PLACE;
const MATCHED_PLACE = 128 * WHERE_PLACE;
const EXACT_PLACE = WORDS * MATCHED_PLACE;

/** The key of a row that is not the exact name and matches no query word. */
export const RANK_BASE = EXACT_PLACE + WORDS * MATCHED_PLACE + 127 * WHERE_PLACE;

/** What a row's key loses by being the exact name. */
export const EXACT_NAME_WEIGHT = -EXACT_PLACE;

/** What a query word's grade adds to a row's key, by grade (NO_MATCH adds 0). */
export const GRADE_WEIGHTS: Float64Array = (() => {
  const weights = new Float64Array(NO_MATCH + 1);
  for (let g = 0; g < NO_MATCH; g += 1) {
    const field = FIELD_WEIGHT[Math.floor(g / 6)];
    if (field === undefined) break;
    weights[g] = -MATCHED_PLACE - field * WHERE_PLACE + Math.floor((g % 6) / 2) * EDIT_PLACE + (g % 2) * PREFIX_PLACE;
  }
  return weights;
})();

/**
 * The sort key of a row in a ranked text search, smaller first: its exact name; then more query
 * words matched; then where (weights summed); then fewer edits; then fewer words matched only by
 * their start. Rows of equal keys go in row order.
 */
export function rankKey(exactName: boolean, grades: ArrayLike<number>): number {
  let key = RANK_BASE + (exactName ? EXACT_NAME_WEIGHT : 0);
  for (let i = 0; i < grades.length; i += 1) key += GRADE_WEIGHTS[grades[i] as number] as number;
  return key;
}

/** The name is the query: the same words in the same order. */
export function isExactName(nameWords: readonly string[], query: readonly QueryWord[]): boolean {
  return nameWords.length === query.length && query.every((q, i) => nameWords[i] === q.text);
}
