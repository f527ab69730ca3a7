// The rules of a text search: how many slips a word may have, which words are too common to widen it.

/** Edits forgiven between two words, by the longer one's letters: none below 5, one to 8, two from 9. */
export function allowedEdits(queryLength: number, wordLength: number): number {
  const longer = Math.max(queryLength, wordLength);
  return longer >= 9 ? 2 : longer >= 5 ? 1 : 0;
}

/** The most edits a query word of this length may have with some word. */
export function mostEdits(queryLength: number): number {
  let most = 0;
  for (let length = Math.max(1, queryLength - 2); length <= queryLength + 2; length += 1) {
    const allowed = allowedEdits(queryLength, length);
    if (allowed >= Math.abs(queryLength - length)) most = Math.max(most, allowed);
  }
  return most;
}

/** The shortest last word that is also taken as the start of a longer word. */
export const MIN_PREFIX = 2;

/** Query words beyond this many are left out (a search text is a few words). */
export const MAX_QUERY_WORDS = 32;

/**
 * Articles, prepositions and conjunctions of the three languages: in almost every address, so such
 * a word matches names only, exactly, and counts only where it is found.
 */
export const COMMON_WORDS: ReadonlySet<string> = new Set([
  'a', 'al', 'con', 'de', 'del', 'e', 'el', 'en', 'la', 'las', 'lo', 'los', 'o', 'para', 'por', 'u', 'un', 'una', 'y',
  'com', 'da', 'das', 'do', 'dos', 'em', 'na', 'nas', 'no', 'nos', 'um', 'uma',
  'and', 'at', 'by', 'in', 'of', 'on', 'the',
]);
