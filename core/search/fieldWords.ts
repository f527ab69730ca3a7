import { foldedWords } from './fold.js';
import { inflections } from './inflections.js';
import { COMMON_WORDS } from './rules.js';

/** The names of a category in the three languages. */
export interface CategoryNames {
  Name: string;
  NameEN?: string;
  NamePT?: string;
}

/** The words of a merchant's name, in order. */
export function nameWords(name: string): string[] {
  return foldedWords(name);
}

/** The words a category is found by: its names' words in the three languages, singular and plural. */
export function categoryWords(category: CategoryNames): string[] {
  const words = [category.Name, category.NameEN, category.NamePT].flatMap((name) => foldedWords(name ?? ''));
  return distinctUncommon(words.flatMap(inflections));
}

/** The words of an address: street, locality and department (common words never match there). */
export function addressWords(parts: readonly (string | undefined)[]): string[] {
  return distinctUncommon(parts.flatMap((part) => foldedWords(part ?? '')));
}

function distinctUncommon(words: readonly string[]): string[] {
  return [...new Set(words.filter((word) => !COMMON_WORDS.has(word)))];
}
