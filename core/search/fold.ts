// The folded form of a text and its words: lower case, accents removed, split at anything but letters and digits.
/** Lower-case, accents removed ("Café" → "cafe"): the form in which words are matched. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The words of a text, folded; anything that is not a letter or digit separates words. */
export function foldedWords(text: string): string[] {
  return foldText(text).split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 0);
}
