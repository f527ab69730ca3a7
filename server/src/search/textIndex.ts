// The text index of merchants' names: their words and the words' pieces.
import { RowSet, posting, postingOfSet } from './bitset.js';
import type { Posting } from './bitset.js';
import { Lru } from './lru.js';
import { foldedWords } from './normalize.js';
import { group, groupsOf, PackedStrings } from './packedStrings.js';
import type { Groups } from './packedStrings.js';

const CACHE_SIZE = 256;
/** Longest gram kept: a query word of up to this length is one look-up, a longer one is checked. */
const GRAM = 3;
/** A word in more than this share of rows keeps a ready set, so unions of common words stay cheap. */
const FREQUENT_SHARE = 1 / 32;

/** What a text index is made of, as stored in a snapshot. */
export interface TextColumns {
  /** The distinct folded name words, sorted. */
  words: PackedStrings;
  /** Rows of each word, increasing. */
  wordRows: Groups;
  /** Every distinct piece of 1 to GRAM letters of the words, sorted. */
  grams: PackedStrings;
  /** The words holding each gram, increasing. */
  gramWords: Groups;
}

/** The distinct pieces of 1 to GRAM letters of a word (a query word of that size is one of them). */
function gramsOf(word: string): Set<string> {
  const grams = new Set<string>();
  const letters = [...word];
  for (let size = 1; size <= GRAM; size += 1) {
    for (let at = 0; at + size <= letters.length; at += 1) grams.add(letters.slice(at, at + size).join(''));
  }
  return grams;
}

/**
 * Name words and the rows that hold them. A query word matches a row when it occurs inside one of
 * the row's name words, so "cafe" finds "Café Brasilero" and "brasil" finds it too. The words
 * holding a query word are found through their grams: a short query word is a gram itself; a
 * longer one is checked against the words of its rarest gram only.
 */
export class TextIndex {
  private readonly words: string[];
  private readonly gramAt = new Map<string, number>();
  private readonly frequent = new Map<number, RowSet>();
  private readonly cache = new Lru<string, Posting>(CACHE_SIZE);

  constructor(private readonly rowCount: number, private readonly columns: TextColumns) {
    this.words = columns.words.all();
    columns.grams.all().forEach((gram, g) => this.gramAt.set(gram, g));
    const { offsets } = columns.wordRows;
    for (let w = 0; w < this.words.length; w += 1) {
      if ((offsets[w + 1] as number) - (offsets[w] as number) > rowCount * FREQUENT_SHARE) {
        this.frequent.set(w, RowSet.of(rowCount, group(columns.wordRows, w)));
      }
    }
  }

  static columns(names: readonly string[]): TextColumns {
    const byWord = new Map<string, number[]>();
    names.forEach((name, row) => {
      for (const word of new Set(foldedWords(name))) {
        let rows = byWord.get(word);
        if (!rows) byWord.set(word, (rows = []));
        rows.push(row);
      }
    });
    const words = [...byWord.keys()].sort();
    const byGram = new Map<string, number[]>();
    words.forEach((word, w) => {
      for (const gram of gramsOf(word)) {
        let list = byGram.get(gram);
        if (!list) byGram.set(gram, (list = []));
        list.push(w);
      }
    });
    const grams = [...byGram.keys()].sort();
    return {
      words: PackedStrings.from(words),
      wordRows: groupsOf(words.map((word) => byWord.get(word) ?? [])),
      grams: PackedStrings.from(grams),
      gramWords: groupsOf(grams.map((gram) => byGram.get(gram) ?? [])),
    };
  }

  /** Rows whose name has a word containing the query word (already folded). */
  rowsContaining(queryWord: string): Posting {
    let found = this.cache.get(queryWord);
    if (!found) this.cache.set(queryWord, (found = this.lookUp(queryWord)));
    return found;
  }

  /** Numbers of the words containing the query word, increasing. */
  wordsContaining(queryWord: string): ArrayLike<number> {
    const gramWords = (gram: string): Uint32Array => {
      const g = this.gramAt.get(gram);
      return g === undefined ? new Uint32Array(0) : group(this.columns.gramWords, g);
    };
    const letters = [...queryWord];
    if (letters.length <= GRAM) return gramWords(queryWord);
    let rarest: Uint32Array | null = null;
    for (let at = 0; at + GRAM <= letters.length; at += 1) {
      const words = gramWords(letters.slice(at, at + GRAM).join(''));
      if (rarest === null || words.length < rarest.length) rarest = words;
    }
    return (rarest ?? new Uint32Array(0)).filter((w) => (this.words[w] as string).includes(queryWord));
  }

  private lookUp(queryWord: string): Posting {
    const matching = this.wordsContaining(queryWord);
    if (matching.length === 1) return posting(this.rowCount, group(this.columns.wordRows, matching[0] as number));
    const set = new RowSet(this.rowCount);
    for (let i = 0; i < matching.length; i += 1) {
      const w = matching[i] as number;
      const ready = this.frequent.get(w);
      if (ready) {
        set.addAll(ready);
        continue;
      }
      const rows = group(this.columns.wordRows, w);
      for (let r = 0; r < rows.length; r += 1) set.add(rows[r] as number);
    }
    return postingOfSet(set);
  }
}
