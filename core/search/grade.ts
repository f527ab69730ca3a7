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

/**
 * The sort key of a row in a ranked text search, smaller first: its exact name; then more query
 * words matched; then where (weights summed); then fewer edits; then fewer words matched only by
 * their start. Rows of equal keys go in row order.
 */
export function rankKey(exactName: boolean, grades: ArrayLike<number>): number {
  let matched = 0;
  let where = 0;
  let edits = 0;
  let prefixes = 0;
  for (let i = 0; i < grades.length; i += 1) {
    const g = grades[i] as number;
    if (g === NO_MATCH) continue;
    matched += 1;
    where += FIELD_WEIGHT[Math.floor(g / 6)] as number;
    edits += Math.floor((g % 6) / 2);
    prefixes += g % 2;
  }
  const words = MAX_QUERY_WORDS + 1;
  return (((((exactName ? 0 : 1) * words + (words - matched)) * 128 + (127 - where)) * 128 + edits) * words) + prefixes;
}

/** The name is the query: the same words in the same order. */
export function isExactName(nameWords: readonly string[], query: readonly QueryWord[]): boolean {
  return nameWords.length === query.length && query.every((q, i) => nameWords[i] === q.text);
}
