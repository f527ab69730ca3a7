import { grade, NO_MATCH, rankKey } from './grade.js';
import { fieldsOf } from './query.js';
import type { Field, QueryWord } from './query.js';
import { TopRows } from './topRows.js';
import type { Vocabulary, VocabularyMatch } from './vocabulary.js';

/** The words of a directory and where each is found. */
export interface TextSource {
  readonly vocabulary: Vocabulary;
  /** Calls `visit` with each increasing list of the rows holding vocabulary word `word` in `field`. */
  eachRowList(field: Field, word: number, visit: (rows: ArrayLike<number>) => void): void;
}

/**
 * Calls `visit` with every list of rows a query word matches, with the best grade of the match:
 * a list reached through several words (a category by its singular and its plural) comes once.
 */
export function eachMatchList(source: TextSource, query: QueryWord, matches: readonly VocabularyMatch[],
  visit: (rows: ArrayLike<number>, grade: number) => void): void {
  const best = new Map<ArrayLike<number>, number>();
  for (const field of fieldsOf(query)) {
    for (const match of matches) {
      source.eachRowList(field, match.word, (rows) => {
        const g = grade(field, match);
        const known = best.get(rows);
        if (known === undefined || g < known) best.set(rows, g);
      });
    }
  }
  for (const [rows, g] of best) visit(rows, g);
}

/**
 * The first `limit` of `candidates` (increasing rows, each matching the search) in the ranked
 * order: by `rankKey`, then by row. `matches` holds the vocabulary matches of each query word;
 * `exactName` tells whether a row's name is the query, asked only of rows whose every query word
 * is a word of their name.
 */
export function rankedRows(source: TextSource, query: readonly QueryWord[], matches: readonly (readonly VocabularyMatch[])[],
  candidates: ArrayLike<number>, exactName: (row: number) => boolean, limit: number): number[] {
  const grades = query.map((word, w) => {
    const best = new Uint8Array(candidates.length).fill(NO_MATCH);
    eachMatchList(source, word, matches[w] ?? [], (rows, g) => eachShared(rows, candidates, (at) => {
      if (g < (best[at] as number)) best[at] = g;
    }));
    return best;
  });
  const top = new TopRows(limit);
  const row = new Uint8Array(query.length);
  for (let at = 0; at < candidates.length; at += 1) {
    let allNameExact = true;
    for (let w = 0; w < query.length; w += 1) {
      const g = (grades[w] as Uint8Array)[at] as number;
      row[w] = g;
      if (g !== 0) allNameExact = false;
    }
    const r = candidates[at] as number;
    top.offer(rankKey(allNameExact && exactName(r), row), r);
  }
  return top.sorted();
}

/** Calls `visit` with the position in `b` of each row that is in both increasing lists. */
function eachShared(a: ArrayLike<number>, b: ArrayLike<number>, visit: (at: number) => void): void {
  if (a.length * 8 < b.length) {
    for (let i = 0; i < a.length; i += 1) {
      const at = lowerBound(b, a[i] as number);
      if (at < b.length && b[at] === a[i]) visit(at);
    }
    return;
  }
  let i = 0;
  for (let j = 0; j < b.length && i < a.length; j += 1) {
    const wanted = b[j] as number;
    if (a.length > b.length * 8) i = lowerBound(a, wanted, i);
    else while (i < a.length && (a[i] as number) < wanted) i += 1;
    if (a[i] === wanted) visit(j);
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
