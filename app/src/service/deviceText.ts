// Text matching on the device, by the service's rule: each search word occurs inside a word of the name.
import type { Pack } from '../../../core/directory/packFormat';

function foldedWords(text: string): string[] {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
}

export class DeviceText {
  /** Each row's folded name words joined by spaces: a search word, which holds no space, is inside a word exactly when it is inside this. */
  private readonly names: string[];

  constructor(pack: Pack) {
    this.names = pack.Merchants.map((m) => foldedWords(m.Name).join(' '));
  }

  /** The folded words of a search text. */
  static words(text: string | null): string[] {
    return text === null ? [] : foldedWords(text);
  }

  /** Flags of the rows that match every word; null when there is no word to match. */
  matching(words: readonly string[]): Uint8Array | null {
    if (words.length === 0) return null;
    const flags = new Uint8Array(this.names.length);
    for (let row = 0; row < flags.length; row += 1) {
      const name = this.names[row] as string;
      let all = 1;
      for (const word of words) {
        if (!name.includes(word)) {
          all = 0;
          break;
        }
      }
      flags[row] = all;
    }
    return flags;
  }

  /** Rows of a text search in order 0 (the matching rows, increasing), from `cursor`. */
  ranked(_words: readonly string[], candidates: readonly number[], cursor: number, quantity: number): number[] {
    return candidates.slice(cursor, cursor + quantity);
  }
}
