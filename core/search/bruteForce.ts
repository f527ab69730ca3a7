// The text rules applied row by row with no index: the reference that indexed rankings are checked against.
import { bestGrade, grade, NO_MATCH, rankKey, wordMatch } from './grade.js';
import { nameFit } from './nameFit.js';
import { CATEGORY, fieldsOf, NAME } from './query.js';
import type { Field, QueryWord } from './query.js';

/** A row's words by field, as `fieldWords` makes them. */
export interface RowWords {
  name: readonly string[];
  category: readonly string[];
  address: readonly string[];
}

/**
 * The rules applied word by word to one row, with no index: the reference that indexed searches are
 * checked and measured against. The best grade of each query word (with every field of its best kind), or NO_MATCH.
 */
export function bruteGrades(words: RowWords, query: readonly QueryWord[]): number[] {
  const fieldWords = (field: Field): readonly string[] => (field === NAME ? words.name : field === CATEGORY ? words.category : words.address);
  return query.map((q) => {
    let best = NO_MATCH;
    for (const field of fieldsOf(q)) {
      for (const word of fieldWords(field)) {
        const match = wordMatch(q, word);
        if (match) best = bestGrade(best, grade(field, match));
      }
    }
    return best;
  });
}

/** Whether the row matches: every required query word is found. */
export function bruteMatches(grades: readonly number[], query: readonly QueryWord[]): boolean {
  return query.every((q, i) => !q.required || grades[i] !== NO_MATCH);
}

/** The row's key in a ranked text search. */
export function bruteKey(words: RowWords, grades: readonly number[], query: readonly QueryWord[]): number {
  return rankKey(nameFit(words.name, query), grades);
}
