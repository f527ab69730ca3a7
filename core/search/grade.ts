// How one query word matches one word, and the packed sort key that ranks a row of a text search.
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
 * How the query word matches `word`, or null: equal, or one of its other forms (as whole); its start
 * (a prefix query word); or, with the first letter kept, within the edits forgiven for the two lengths.
 */
export function wordMatch(query: QueryWord, word: string): WordMatch | null {
  const q = query.text;
  if (word === q || query.forms.includes(word)) return EXACT;
  if (query.prefix && word.startsWith(q)) return PREFIX;
  if (query.common || word.charCodeAt(0) !== q.charCodeAt(0)) return null;
  const allowed = allowedEdits(q.length, word.length);
  if (allowed === 0) return null;
  const edits = editDistance(q, word, allowed);
  return edits <= allowed ? { edits, prefix: false } : null;
}

/**
 * A query word's match on a row as one small number: its kind (whole 0, a word's start 1, one edit
 * 2, two edits 4) times 8, plus a bit for each field where it is found so (name 1, category 2,
 * address 4). Of two grades the smaller kind is better (`bestGrade`): a word found whole anywhere
 * comes before a slip of it in the name.
 */
export function grade(field: Field, match: WordMatch): number {
  return (match.edits * 2 + (match.prefix ? 1 : 0)) * 8 + (1 << field);
}

/** The grade of a query word that a row does not match. */
export const NO_MATCH = 255;

/** The better of two grades of one query word on one row: the better kind, with the fields of both when equal. */
export function bestGrade(a: number, b: number): number {
  const kindA = a >> 3;
  const kindB = b >> 3;
  return kindA < kindB ? a : kindB < kindA ? b : a | b;
}

/** Whether a grade holds the field. */
export function hasField(g: number, field: Field): boolean {
  return g !== NO_MATCH && (g & (1 << field)) !== 0;
}

/** What a word found in each field counts: name, category, address. */
const FIELD_WEIGHT = [3, 2, 1];
/** Kinds of match a grade may say (kind 3 is none). */
const KINDS = 5;

// The sort key packs, most significant first: query words not matched; edits; not the exact name;
// words matched only by their start; query words not in the name; 255 less the weights of the
// fields each word is found in, summed. Each part stays below its place's size; the parts summed
// over the query words make a base plus one weight per word, and the name's fit adds one weight more.
const WORDS = MAX_QUERY_WORDS + 1;
const WHERE_PLACE = 1;
/** What a query word not in the name adds to a row's key. */
export const OUT_OF_NAME_WEIGHT = 256 * WHERE_PLACE;
const PREFIX_PLACE = WORDS * OUT_OF_NAME_WEIGHT;
/** What a row's key gains by not being the exact name. */
export const NOT_EXACT_WEIGHT = WORDS * PREFIX_PLACE;
const EDIT_PLACE = 2 * NOT_EXACT_WEIGHT;
const MATCHED_PLACE = (2 * MAX_QUERY_WORDS + 1) * EDIT_PLACE;

/** The key of a row that matches no query word, before its name's fit. */
export const RANK_BASE = WORDS * MATCHED_PLACE + 255 * WHERE_PLACE;

/** What a query word's grade adds to a row's key, by grade (NO_MATCH adds 0). */
export const GRADE_WEIGHTS: Float64Array = (() => {
  const weights = new Float64Array(NO_MATCH + 1);
  for (let kind = 0; kind < KINDS; kind += 1) {
    for (let fields = 1; fields < 8; fields += 1) {
      const where = FIELD_WEIGHT.reduce((sum, weight, field) => sum + ((fields & (1 << field)) !== 0 ? weight : 0), 0);
      weights[kind * 8 + fields] = -MATCHED_PLACE + (kind >> 1) * EDIT_PLACE + (kind & 1) * PREFIX_PLACE - where * WHERE_PLACE;
    }
  }
  return weights;
})();

/** How a name fits a query beyond its words: exact (each name word asked, none left over), and the query words it lacks. */
export interface NameFit {
  exact: boolean;
  outOfName: number;
}

/** What a name's fit adds to a row's key. */
function fitWeight(fit: NameFit): number {
  return (fit.exact ? 0 : NOT_EXACT_WEIGHT) + fit.outOfName * OUT_OF_NAME_WEIGHT;
}

/**
 * The sort key of a row in a ranked text search, smaller first, as the best engines order: more
 * query words matched; then fewer edits; then the exact name; then fewer words matched only by
 * their start; then more query words together in the name (fewer found only elsewhere); then where
 * (the weights of the fields each word is found in, summed). Rows of equal keys go in row order.
 */
export function rankKey(fit: NameFit, grades: ArrayLike<number>): number {
  let key = RANK_BASE + fitWeight(fit);
  for (let i = 0; i < grades.length; i += 1) key += GRADE_WEIGHTS[grades[i] as number] as number;
  return key;
}
