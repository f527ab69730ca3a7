// The sorted distinct words of a directory, and the words a query word matches among them: whole, by start, by slips.
import type { WordMatch } from './grade.js';
import type { QueryWord } from './query.js';
import { allowedEdits, mostEdits } from './rules.js';

/** A word of the vocabulary that a query word matches. */
export interface VocabularyMatch extends WordMatch {
  word: number;
}

/**
 * The distinct words of a directory, sorted, and the words a query word matches in them (the same
 * as `wordMatch` word by word). Typos are found by walking the sorted words as a trie: the rows of
 * the edit table are kept for the letters a word shares with the one before, and a run of words
 * sharing a start is skipped as soon as that start is too far from the query word.
 */
export class Vocabulary {
  constructor(readonly words: readonly string[]) {}

  /** Number of the word, or -1. */
  indexOf(word: string): number {
    const at = this.lowerBound(word);
    return this.words[at] === word ? at : -1;
  }

  /** Every word the query word matches, each once, with its best match. */
  find(query: QueryWord): VocabularyMatch[] {
    const q = query.text;
    const found: VocabularyMatch[] = [];
    if (!query.prefix) {
      const at = this.indexOf(q);
      if (at >= 0) found.push({ word: at, edits: 0, prefix: false });
    } else {
      const end = this.lowerBound(`${q}\uffff`);
      for (let w = this.lowerBound(q); w < end; w += 1) {
        const word = this.words[w] as string;
        found.push({ word: w, edits: 0, prefix: word !== q && !query.forms.includes(word) });
      }
    }
    // Other forms the vocabulary holds match whole; those that begin with a prefix word are found above.
    for (const form of query.forms) {
      const at = this.indexOf(form);
      if (at >= 0 && !(query.prefix && form.startsWith(q))) found.push({ word: at, edits: 0, prefix: false });
    }
    if (!query.common && mostEdits(q.length) > 0) this.typos(query, found);
    return found;
  }

  /** First word not before `text`. */
  private lowerBound(text: string): number {
    let low = 0;
    let high = this.words.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((this.words[mid] as string) < text) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Words within the forgiven edits (first letter kept) that are not already found. */
  private typos(query: QueryWord, found: VocabularyMatch[]): void {
    const q = query.text;
    const n = q.length;
    const limit = mostEdits(n);
    const first = q.charAt(0);
    const end = this.lowerBound(`${first}\uffff`);
    const width = n + 1;
    // Row j of the edit table (the word's first j letters against the query) at [j * width, (j + 1) * width).
    // A row's least grows with its letters beyond the query's, so no walk goes past row n + limit + 1.
    const table = new Int32Array(width * (n + limit + 2));
    const least = new Int32Array(n + limit + 2);
    for (let i = 0; i <= n; i += 1) table[i] = i;
    least[0] = 0;
    let previous = '';
    let kept = 0;
    for (let w = this.lowerBound(first); w < end;) {
      const word = this.words[w] as string;
      const m = word.length;
      let shared = 0;
      while (shared < kept && shared < m && word.charCodeAt(shared) === previous.charCodeAt(shared)) shared += 1;
      let cut = -1;
      for (let j = shared + 1; j <= m; j += 1) {
        const row = j * width;
        const c = word.charCodeAt(j - 1);
        table[row] = j;
        let low = j;
        for (let i = 1; i <= n; i += 1) {
          const qi = q.charCodeAt(i - 1);
          let d = Math.min((table[row - width + i] as number) + 1, (table[row + i - 1] as number) + 1,
            (table[row - width + i - 1] as number) + (qi === c ? 0 : 1));
          if (i > 1 && j > 1 && qi === word.charCodeAt(j - 2) && q.charCodeAt(i - 2) === c) {
            d = Math.min(d, (table[row - 2 * width + i - 2] as number) + 1);
          }
          table[row + i] = d;
          if (d < low) low = d;
        }
        least[j] = low;
        // No longer word with this start can come back within the limit.
        if (low > limit && (least[j - 1] as number) + 1 > limit) {
          cut = j;
          break;
        }
      }
      previous = word;
      if (cut >= 0) {
        kept = cut;
        w = this.lowerBound(`${word.slice(0, cut)}\uffff`);
        continue;
      }
      kept = m;
      const edits = table[m * width + n] as number;
      if (edits > 0 && edits <= allowedEdits(n, m) && !(query.prefix && word.startsWith(q)) && !query.forms.includes(word)) found.push({ word: w, edits, prefix: false });
      w += 1;
    }
  }
}
