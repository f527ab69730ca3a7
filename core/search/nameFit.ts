// How a row's name fits a query beyond its words: whether it is the exact name, and how many query words it lacks.
import { wordMatch } from './grade.js';
import type { NameFit } from './grade.js';
import type { QueryWord } from './query.js';
import { COMMON_WORDS } from './rules.js';

/** How many distinct words of a name count for its being exact: all but the very common ones. */
export function nameWordCount(nameWords: readonly string[]): number {
  return new Set(nameWords.filter((word) => !COMMON_WORDS.has(word))).size;
}

/**
 * The name is what was asked: each of its words (very common ones aside) is matched by a query
 * word, whole, by its start or by a slip, and it has no more such words than the query has words
 * found in it.
 */
export function isExactName(nameWords: readonly string[], query: readonly QueryWord[]): boolean {
  const counted = nameWords.filter((word) => !COMMON_WORDS.has(word));
  const found = query.filter((q) => nameWords.some((word) => wordMatch(q, word) !== null)).length;
  if (counted.length === 0 || nameWordCount(counted) > found) return false;
  return counted.every((word) => query.some((q) => wordMatch(q, word) !== null));
}

/** The query words that match no word of the name. */
export function outOfName(nameWords: readonly string[], query: readonly QueryWord[]): number {
  return query.filter((q) => !nameWords.some((word) => wordMatch(q, word) !== null)).length;
}

export function nameFit(nameWords: readonly string[], query: readonly QueryWord[]): NameFit {
  return { exact: isExactName(nameWords, query), outOfName: outOfName(nameWords, query) };
}
