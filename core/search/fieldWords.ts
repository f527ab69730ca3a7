// The words a row is found by in each field: its name's, its categories' in three languages, its address's.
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

const namesOf = (category: CategoryNames): [string | undefined, Language][] =>
  [[category.Name, 'es'], [category.NameEN, 'en'], [category.NamePT, 'pt']];

/**
 * The words a category is found by: its names' words in the three languages, and the singular or
 * plural of each that `known` holds (a form the language's rule gives is kept only as a real word).
 */
export function categoryWords(category: CategoryNames, known: (word: string) => boolean): string[] {
  return distinctUncommon(namesOf(category).flatMap(([name, language]) => foldedWords(name ?? '').filter(uncommon)
    .flatMap((word) => inflections(word, language).filter((form, i) => i === 0 || known(form)))));
}

/**
 * The words of each category of a catalogue, in its order: other forms are kept where they are words
 * of the directory (`inDirectory`: its names and addresses) or of some category's names.
 */
export function catalogueWords(catalogue: readonly CategoryNames[], inDirectory: (word: string) => boolean): string[][] {
  const named = new Set(catalogue.flatMap((category) => namesOf(category).flatMap(([name]) => foldedWords(name ?? ''))));
  const known = (word: string) => named.has(word) || inDirectory(word);
  return catalogue.map((category) => categoryWords(category, known));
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
