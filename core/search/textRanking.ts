// Ranks the rows that match a text search by the packed key of grade.ts, over any source of word postings.
import { bestGrade, grade, GRADE_WEIGHTS, hasField, NO_MATCH, NOT_EXACT_WEIGHT, OUT_OF_NAME_WEIGHT, RANK_BASE } from './grade.js';
import { fieldsOf, NAME } from './query.js';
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
  /** How many distinct words the row's name has (`nameWordCount`). */
  nameWordCount(row: number): number;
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
        else known.grade = bestGrade(known.grade, g);
      });
    }
  }
  for (const [rows, { grade: g, bits }] of best) visit(rows, g, bits);
}

/**
 * The grade every candidate of a required word has when it is in none of the word's better lists,
 * or NO_MATCH when the lists must all be walked: the worst kind's lists are left unwalked only when
 * they are of one field and not the name (the name lists tell the rows whose name holds the word),
 * or when every list is of one grade (every candidate is in one of them).
 */
function fallbackGrade(lists: readonly { grade: number }[]): number {
  const [any] = lists;
  if (any !== undefined && lists.every((list) => list.grade === any.grade)) return any.grade;
  const worstKind = lists.reduce((worst, list) => Math.max(worst, list.grade >> 3), 0);
  const worst = lists.filter((list) => list.grade >> 3 === worstKind);
  const [first] = worst;
  if (first === undefined || hasField(first.grade, NAME) || worst.some((list) => list.grade !== first.grade)) return NO_MATCH;
  return first.grade;
}

/** A list longer than this many times the candidates is searched for each candidate instead of walked. */
const SEARCH_RATIO = 32;

/**
 * Scratch reused by every ranking (never handed out): the best grade of the current query word by
 * row, NO_MATCH between rankings; whether a name list of it holds the row, 0 between rankings; and
 * the keys and name-word counts of up to KEPT_KEYS candidates.
 */
let gradeOfRow = new Uint8Array(0);
let inNameOfRow = new Uint8Array(0);
let keptKeys = new Float64Array(0);
let keptOut = new Uint8Array(0);
const KEPT_KEYS = 1 << 17;

function gradesFor(rows: number): Uint8Array {
  if (gradeOfRow.length < rows) {
    gradeOfRow = new Uint8Array(Math.max(rows, gradeOfRow.length * 2)).fill(NO_MATCH);
    inNameOfRow = new Uint8Array(gradeOfRow.length);
  }
  return gradeOfRow;
}

/** Room for `count` keys and counts, zeroed. */
function keysFor(count: number): { sums: Float64Array; out: Uint8Array } {
  if (count > KEPT_KEYS) return { sums: new Float64Array(count), out: new Uint8Array(count) };
  if (keptKeys.length < count) {
    keptKeys = new Float64Array(Math.min(KEPT_KEYS, Math.max(count, keptKeys.length * 2)));
    keptOut = new Uint8Array(keptKeys.length);
  }
  return { sums: keptKeys.fill(0, 0, count), out: keptOut.fill(0, 0, count) };
}

/**
 * The first `limit` of `candidates` (increasing rows, each matching the search) in the ranked
 * order: by `rankKey`, then by row. `matches` holds the vocabulary matches of each query word.
 * Everything comes from the postings, word after word: each word's best grade, whether the row's
 * name holds it, and how many of the name's words the query matches (it is the exact name when
 * that is all of them, and no more than the query words found in it).
 */
export function rankedRows(source: TextSource, query: readonly QueryWord[], matches: readonly (readonly VocabularyMatch[])[],
  candidates: ArrayLike<number>, limit: number): number[] {
  const count = candidates.length;
  const top = new TopRows(limit);
  if (count === 0) return top.sorted();
  const bound = (candidates[count - 1] as number) + 1;
  const grades = gradesFor(bound);
  const inName = inNameOfRow;
  const { sums, out } = keysFor(count);
  let base = RANK_BASE;
  let outForAll = 0;
  try {
    query.forEach((word, w) => {
      const lists: { rows: ArrayLike<number>; grade: number; bits: Uint32Array | undefined }[] = [];
      eachMatchList(source, word, matches[w] ?? [], (rows, grade, bits) => lists.push({ rows, grade, bits }));
      const fallback = word.required ? fallbackGrade(lists) : NO_MATCH;
      const graded = fallback === NO_MATCH ? lists : lists.filter((list) => list.grade >> 3 < fallback >> 3);
      if (graded.length === 0) {
        base += GRADE_WEIGHTS[fallback] as number;
        if (!hasField(fallback, NAME)) outForAll += 1;
        return;
      }
      const walked: ArrayLike<number>[] = [];
      for (const { rows, grade, bits } of graded) {
        const named = hasField(grade, NAME) ? 1 : 0;
        if (bits !== undefined && rows.length > count) gradeByBits(bits, grade, named, candidates, grades, inName);
        else if (rows.length > count * SEARCH_RATIO) gradeBySearch(rows, grade, named, candidates, grades, inName);
        else {
          gradeByWalk(rows, grade, named, bound, grades, inName);
          walked.push(rows);
        }
      }
      addWeights(candidates, grades, inName, fallback, sums, out);
      for (const rows of walked) clearWalked(rows, bound, grades, inName);
    });
  } catch (error) {
    grades.fill(NO_MATCH);
    inName.fill(0);
    throw error;
  }
  // A row is asked whether its name is exact only where that could bring it onto the page.
  const names = nameLists(source, query, matches);
  for (let at = 0; at < count; at += 1) {
    const row = candidates[at] as number;
    const notInName = outForAll + (out[at] as number);
    const key = base + (sums[at] as number) + notInName * OUT_OF_NAME_WEIGHT;
    const words = source.nameWordCount(row);
    const exact = key < top.worst && words > 0 && words <= query.length - notInName && namesHolding(names, row) === words;
    top.offer(exact ? key : key + NOT_EXACT_WEIGHT, row);
  }
  return top.sorted();
}

interface NameList {
  rows: ArrayLike<number>;
  bits: Uint32Array | undefined;
}

/** The name lists of the distinct words the query matches (a word matched by two query words once). */
function nameLists(source: TextSource, query: readonly QueryWord[], matches: readonly (readonly VocabularyMatch[])[]): NameList[] {
  const words = new Set<number>();
  query.forEach((_, w) => {
    for (const { word } of matches[w] ?? []) words.add(word);
  });
  const lists: NameList[] = [];
  for (const word of words) source.eachRowList(NAME, word, (rows, bits) => lists.push({ rows, bits }));
  return lists;
}

/** How many of the lists hold the row: the distinct words of its name that the query matches. */
function namesHolding(lists: readonly NameList[], row: number): number {
  let held = 0;
  for (const { rows, bits } of lists) {
    if (bits !== undefined ? ((bits[row >>> 5] as number) & (1 << (row & 31))) !== 0 : rows[lowerBound(rows, row)] === row) held += 1;
  }
  return held;
}

/** Grades the candidates in a list given as bits. */
function gradeByBits(bits: Uint32Array, grade: number, named: number, candidates: ArrayLike<number>, grades: Uint8Array, inName: Uint8Array): void {
  for (let at = 0; at < candidates.length; at += 1) {
    const row = candidates[at] as number;
    if (((bits[row >>> 5] as number) & (1 << (row & 31))) === 0) continue;
    grades[row] = bestGrade(grades[row] as number, grade);
    inName[row] = (inName[row] as number) | named;
  }
}

/** Grades the candidates in a list far longer than they are, each found by a search that resumes where the last ended. */
function gradeBySearch(rows: ArrayLike<number>, grade: number, named: number, candidates: ArrayLike<number>, grades: Uint8Array, inName: Uint8Array): void {
  let from = 0;
  for (let at = 0; at < candidates.length && from < rows.length; at += 1) {
    const row = candidates[at] as number;
    from = lowerBound(rows, row, from);
    if (rows[from] !== row) continue;
    grades[row] = bestGrade(grades[row] as number, grade);
    inName[row] = (inName[row] as number) | named;
  }
}

/** Grades every row of a list below `bound`, candidate or not (`clearWalked` puts the others back). */
function gradeByWalk(rows: ArrayLike<number>, grade: number, named: number, bound: number, grades: Uint8Array, inName: Uint8Array): void {
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as number;
    if (row >= bound) break;
    grades[row] = bestGrade(grades[row] as number, grade);
    inName[row] = (inName[row] as number) | named;
  }
}

function clearWalked(rows: ArrayLike<number>, bound: number, grades: Uint8Array, inName: Uint8Array): void {
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as number;
    if (row >= bound) break;
    grades[row] = NO_MATCH;
    inName[row] = 0;
  }
}

/**
 * Adds each candidate's grade weight to its key (`fallback`'s where it has none) and counts the word
 * against a candidate surely without it in its name; clears both marks.
 */
function addWeights(candidates: ArrayLike<number>, grades: Uint8Array, inName: Uint8Array, fallback: number,
  sums: Float64Array, out: Uint8Array): void {
  const weights = GRADE_WEIGHTS;
  const otherwise = weights[fallback] as number;
  for (let at = 0; at < candidates.length; at += 1) {
    const row = candidates[at] as number;
    const grade = grades[row] as number;
    sums[at] = (sums[at] as number) + (grade === NO_MATCH ? otherwise : (weights[grade] as number));
    if (inName[row] === 0) out[at] = (out[at] as number) + 1;
    grades[row] = NO_MATCH;
    inName[row] = 0;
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
