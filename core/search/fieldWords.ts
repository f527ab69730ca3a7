import { foldedWords } from './fold.js';
import { inflections } from './inflections.js';
import type { Language } from './inflections.js';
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
  const names: [string | undefined, Language][] = [[category.Name, 'es'], [category.NameEN, 'en'], [category.NamePT, 'pt']];
  return distinctUncommon(names.flatMap(([name, language]) => foldedWords(name ?? '').filter(uncommon).flatMap((word) => inflections(word, language))));
}

/** The words a street address is found by: its words but the house number (a last number after a word). */
export function streetWords(address: string | undefined): string[] {
  const words = foldedWords(address ?? '');
  return words.length > 1 && /^\d+$/.test(words[words.length - 1] as string) ? words.slice(0, -1) : words;
}

/** The words of an address: street, locality and department (common words never match there). */
export function addressWords(street: string | undefined, locality: string | undefined, region: string | undefined): string[] {
  return distinctUncommon([...streetWords(street), ...foldedWords(locality ?? ''), ...foldedWords(region ?? '')]);
}

const uncommon = (word: string): boolean => !COMMON_WORDS.has(word);

function distinctUncommon(words: readonly string[]): string[] {
  return [...new Set(words.filter(uncommon))];
}
