// How a row's name fits a query beyond its words: whether it is the exact name, and how many query words it lacks.
import { wordMatch } from './grade.js';
import type { NameFit } from './grade.js';
import type { QueryWord } from './query.js';

/** How many distinct words a name has. */
export function nameWordCount(nameWords: readonly string[]): number {
  return new Set(nameWords).size;
}

/**
 * The name is what was asked: each of its words is matched by a query word, whole, by its start or
 * by a slip, and it has no more words than the query has words found in it ("Taxi La Candela" is not
 * the exact name for `taxi can`, "Taxi Cañada" is).
 */
export function isExactName(nameWords: readonly string[], query: readonly QueryWord[]): boolean {
  const found = query.filter((q) => nameWords.some((word) => wordMatch(q, word) !== null)).length;
  if (nameWords.length === 0 || nameWordCount(nameWords) > found) return false;
  return nameWords.every((word) => query.some((q) => wordMatch(q, word) !== null));
}

/** The query words that match no word of the name. */
export function outOfName(nameWords: readonly string[], query: readonly QueryWord[]): number {
  return query.filter((q) => !nameWords.some((word) => wordMatch(q, word) !== null)).length;
}

export function nameFit(nameWords: readonly string[], query: readonly QueryWord[]): NameFit {
  return { exact: isExactName(nameWords, query), outOfName: outOfName(nameWords, query) };
}
