import { RowSet, posting } from './bitset.js';
import type { Posting } from './bitset.js';
import { Lru } from './lru.js';
import { foldedWords } from './normalize.js';

const CACHE_SIZE = 256;

/**
 * Name words and the rows that hold them. A query word matches a row when it occurs inside
 * one of the row's name words, so "cafe" finds "Café Brasilero" and "brasil" finds it too.
 */
export class TextIndex {
  private readonly words: string[];
  private readonly postings: Uint32Array[];
  private readonly cache = new Lru<string, Posting>(CACHE_SIZE);

  constructor(private readonly rowCount: number, names: readonly string[]) {
    const byWord = new Map<string, number[]>();
    names.forEach((name, row) => {
      for (const word of new Set(foldedWords(name))) {
        let rows = byWord.get(word);
        if (!rows) byWord.set(word, (rows = []));
        rows.push(row);
      }
    });
    this.words = [...byWord.keys()];
    this.postings = this.words.map((word) => Uint32Array.from(byWord.get(word) ?? []));
  }

  /** Rows whose name has a word containing the query word (already folded). */
  rowsContaining(queryWord: string): Posting {
    let found = this.cache.get(queryWord);
    if (!found) this.cache.set(queryWord, (found = this.lookUp(queryWord)));
    return found;
  }

  private lookUp(queryWord: string): Posting {
    const matching: Uint32Array[] = [];
    this.words.forEach((word, index) => {
      if (word.includes(queryWord)) matching.push(this.postings[index] as Uint32Array);
    });
    if (matching.length === 1) return posting(this.rowCount, matching[0] as Uint32Array);
    const set = new RowSet(this.rowCount);
    for (const rows of matching) for (const row of rows) set.add(row);
    return { rows: set.rows(), set };
  }
}
