// The words of a search text as the engine takes them: each one's fields, whether it is a prefix, whether a row needs it.
import { otherForms } from './inflections.js';
import { COMMON_WORDS, MAX_QUERY_WORDS, MIN_PREFIX } from './rules.js';

/** One word of a search text, with how it may match. */
export interface QueryWord {
  /** Folded. */
  text: string;
  /** It may also be the start of a longer word (the last word, as it is being typed: "hotel don and" for "Andrés"). */
  prefix: boolean;
  /** A very common word: it matches names only, with no slip. */
  common: boolean;
  /** A row must match it: every word that is not common, or every word of a query of only common words. */
  required: boolean;
  /** Its singulars and plurals by the three languages' rules, matched as the word itself where a row holds one (none for a common word). */
  forms: readonly string[];
}

/** The query words of a search text's folded words. */
export function queryWords(words: readonly string[]): QueryWord[] {
  const kept = words.slice(0, MAX_QUERY_WORDS);
  const onlyCommon = kept.every((word) => COMMON_WORDS.has(word));
  return kept.map((text, i) => {
    const common = COMMON_WORDS.has(text);
    return { text, common, prefix: i === kept.length - 1 && text.length >= MIN_PREFIX, required: onlyCommon || !common, forms: common ? [] : otherForms(text) };
  });
}

/** Where a query word may be found: common words in names only. */
export function fieldsOf(word: QueryWord): readonly Field[] {
  return word.common ? NAME_ONLY : ALL_FIELDS;
}

/** Where a word is found, the name counting most: 0 name, 1 a category's name, 2 the address. */
export type Field = 0 | 1 | 2;
export const NAME: Field = 0;
export const CATEGORY: Field = 1;
export const ADDRESS: Field = 2;

const ALL_FIELDS: readonly Field[] = [NAME, CATEGORY, ADDRESS];
const NAME_ONLY: readonly Field[] = [NAME];
