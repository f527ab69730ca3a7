// Ranks the rows that match a text search by the packed key of grade.ts, over any source of word postings.
import { EXACT_NAME_WEIGHT, grade, GRADE_WEIGHTS, NO_MATCH, RANK_BASE } from './grade.js';
import { fieldsOf } from './query.js';
import type { Field, QueryWord } from './query.js';
import { TopRows } from './topRows.js';
import type { Vocabulary, VocabularyMatch } from './vocabulary.js';

/** The words of a directory and where each is found. */
export interface TextSource {
  readonly vocabulary: Vocabulary;
  /**
   * Calls `visit` with each increasing list of the rows holding vocabulary word `word` in `field`,
   * and the same rows as bits (row r is bit r & 31 of word r >>> 5) when a set of them is at hand.
   */
  eachRowList(field: Field, word: number, visit: (rows: ArrayLike<number>, bits?: Uint32Array) => void): void;
}

/**
 * Calls `visit` with every list of rows a query word matches, with the best grade of the match:
 * a list reached through several words (a category by its singular and its plural) comes once.
 */
export function eachMatchList(source: TextSource, query: QueryWord, matches: readonly VocabularyMatch[],
  visit: (rows: ArrayLike<number>, grade: number, bits: Uint32Array | undefined) => void): void {
  const best = new Map<ArrayLike<number>, { grade: number; bits: Uint32Array | undefined }>();
  for (const field of fieldsOf(query)) {
    for (const match of matches) {
      source.eachRowList(field, match.word, (rows, bits) => {
        const g = grade(field, match);
        const known = best.get(rows);
        if (known === undefined) best.set(rows, { grade: g, bits });
        else if (g < known.grade) known.grade = g;
      });
    }
  }
  for (const [rows, { grade: g, bits }] of best) visit(rows, g, bits);
}

/** A list longer than this many times the candidates is searched for each candidate instead of walked. */
const SEARCH_RATIO = 32;

/**
 * Scratch reused by every ranking (never handed out): the best grade of the current query word by
 * row, NO_MATCH between rankings, and the keys of up to KEPT_KEYS candidates.
 */
let gradeOfRow = new Uint8Array(0);
let keptKeys = new Float64Array(0);
const KEPT_KEYS = 1 << 17;

function gradesFor(rows: number): Uint8Array {
  if (gradeOfRow.length < rows) gradeOfRow = new Uint8Array(Math.max(rows, gradeOfRow.length * 2)).fill(NO_MATCH);
  return gradeOfRow;
}

/** Room for `count` keys, zeroed. */
function keysFor(count: number): Float64Array {
  if (count > KEPT_KEYS) return new Float64Array(count);
  if (keptKeys.length < count) keptKeys = new Float64Array(Math.min(KEPT_KEYS, Math.max(count, keptKeys.length * 2)));
  return keptKeys.fill(0, 0, count);
}

/**
 * The first `limit` of `candidates` (increasing rows, each matching the search) in the ranked
 * order: by `rankKey`, then by row. `matches` holds the vocabulary matches of each query word;
 * `exactName` tells whether a row's name is what was asked (`isExactName`), asked only of rows that
 * being the exact name would bring among the first `limit`.
 */
export function rankedRows(source: TextSource, query: readonly QueryWord[], matches: readonly (readonly VocabularyMatch[])[],
  candidates: ArrayLike<number>, exactName: (row: number) => boolean, limit: number): number[] {
  const count = candidates.length;
  const top = new TopRows(limit);
  if (count === 0) return top.sorted();
  const bound = (candidates[count - 1] as number) + 1;
  const grades = gradesFor(bound);
  const sums = keysFor(count);
  let base = RANK_BASE;
  try {
    query.forEach((word, w) => {
      const lists: { rows: ArrayLike<number>; grade: number; bits: Uint32Array | undefined }[] = [];
      eachMatchList(source, word, matches[w] ?? [], (rows, grade, bits) => lists.push({ rows, grade, bits }));
      // Every candidate is in some list of a required word: one in none of the better lists has the worst grade.
      const fallback = word.required ? lists.reduce((worst, list) => Math.max(worst, list.grade), 0) : NO_MATCH;
      const graded = lists.filter((list) => list.grade < fallback);
      if (graded.length === 0) {
        base += GRADE_WEIGHTS[fallback] as number;
        return;
      }
      const walked: ArrayLike<number>[] = [];
      for (const { rows, grade, bits } of graded) {
        if (bits !== undefined && rows.length > count) gradeByBits(bits, grade, candidates, grades);
        else if (rows.length > count * SEARCH_RATIO) gradeBySearch(rows, grade, candidates, grades);
        else {
          gradeByWalk(rows, grade, bound, grades);
          walked.push(rows);
        }
      }
      addWeights(candidates, grades, fallback, sums);
      for (const rows of walked) clearWalked(rows, bound, grades);
    });
  } catch (error) {
    grades.fill(NO_MATCH);
    throw error;
  }
  // Candidates come in increasing rows: one whose key, even as the exact name, is not below the worst kept cannot enter.
  for (let at = 0; at < count; at += 1) {
    const row = candidates[at] as number;
    const key = base + (sums[at] as number);
    top.offer(key + EXACT_NAME_WEIGHT < top.worst && exactName(row) ? key + EXACT_NAME_WEIGHT : key, row);
  }
  return top.sorted();
}

/** Grades the candidates in a list given as bits. */
function gradeByBits(bits: Uint32Array, grade: number, candidates: ArrayLike<number>, grades: Uint8Array): void {
  for (let at = 0; at < candidates.length; at += 1) {
    const row = candidates[at] as number;
    if (((bits[row >>> 5] as number) & (1 << (row & 31))) !== 0 && grade < (grades[row] as number)) grades[row] = grade;
  }
}

/** Grades the candidates in a list far longer than they are, each found by a search that resumes where the last ended. */
function gradeBySearch(rows: ArrayLike<number>, grade: number, candidates: ArrayLike<number>, grades: Uint8Array): void {
  let from = 0;
  for (let at = 0; at < candidates.length && from < rows.length; at += 1) {
    const row = candidates[at] as number;
    from = lowerBound(rows, row, from);
    if (rows[from] === row && grade < (grades[row] as number)) grades[row] = grade;
  }
}

/** Grades every row of a list below `bound`, candidate or not (`clearWalked` puts the others back). */
function gradeByWalk(rows: ArrayLike<number>, grade: number, bound: number, grades: Uint8Array): void {
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as number;
    if (row >= bound) break;
    if (grade < (grades[row] as number)) grades[row] = grade;
  }
}

function clearWalked(rows: ArrayLike<number>, bound: number, grades: Uint8Array): void {
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as number;
    if (row >= bound) break;
    grades[row] = NO_MATCH;
  }
}

/** Adds each candidate's grade weight to its key (`fallback`'s where it has none), and clears its grade. */
function addWeights(candidates: ArrayLike<number>, grades: Uint8Array, fallback: number, sums: Float64Array): void {
  const weights = GRADE_WEIGHTS;
  const otherwise = weights[fallback] as number;
  for (let at = 0; at < candidates.length; at += 1) {
    const row = candidates[at] as number;
    const grade = grades[row] as number;
    sums[at] = (sums[at] as number) + (grade === NO_MATCH ? otherwise : (weights[grade] as number));
    grades[row] = NO_MATCH;
  }
}

function lowerBound(list: ArrayLike<number>, value: number, from = 0): number {
  let low = from;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((list[mid] as number) < value) low = mid + 1;
    else high = mid;
  }
  return low;
}
