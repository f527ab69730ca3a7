// Text matching on the device, by the service's rule: each search word occurs inside a word of the name.
import type { Pack } from '../../../core/directory/packFormat';

function foldedWords(text: string): string[] {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
}

export class DeviceText {
  private readonly nameWords: string[][];

  constructor(pack: Pack) {
    this.nameWords = pack.Merchants.map((m) => foldedWords(m.Name));
  }

  /** The folded words of a search text. */
  static words(text: string | null): string[] {
    return text === null ? [] : foldedWords(text);
  }

  /** Flags of the rows that match every word; null when there is no word to match. */
  matching(words: readonly string[]): Uint8Array | null {
    if (words.length === 0) return null;
    return Uint8Array.from(this.nameWords, (name) => (words.every((w) => name.some((word) => word.includes(w))) ? 1 : 0));
  }

  /** Rows of a text search in order 0 (the matching rows, increasing), from `cursor`. */
  ranked(_words: readonly string[], candidates: readonly number[], cursor: number, quantity: number): number[] {
    return candidates.slice(cursor, cursor + quantity);
  }
}
