// The text index: one vocabulary of the words of names, categories and addresses, and each word's rows.
import { ADDRESS, CATEGORY, fieldsOf, NAME, queryWords } from '../../../core/search/query.js';
import type { Field, QueryWord } from '../../../core/search/query.js';
import type { TextSource } from '../../../core/search/textRanking.js';
import { Vocabulary } from '../../../core/search/vocabulary.js';
import type { VocabularyMatch } from '../../../core/search/vocabulary.js';
import { RowSet, postingBytes, postingOfRows, postingOfSet } from './bitset.js';
import type { Posting } from './bitset.js';
import { Lru } from './lru.js';
import { group } from './packedStrings.js';
import type { Groups } from './packedStrings.js';
import { TextColumnsBuilder } from './textColumns.js';
import type { TextColumns } from './textColumns.js';

const CACHE_SIZE = 256;
/** What the postings of recent query words may hold, in bytes. */
export const TEXT_CACHE_BYTES = 32 * 2 ** 20;
/** A name word in more than this share of rows keeps a ready set, so unions of common words stay cheap. */
const FREQUENT_SHARE = 1 / 32;

/** The words of each row's name and address (less its department), and of each category and region code. */
export interface TextWords {
  names: readonly string[][];
  addresses: readonly string[][];
  categories: readonly string[][];
  regions: readonly string[][];
}

/** The rows a query word matches, and the vocabulary words it matches them through. */
export interface WordRows {
  matches: VocabularyMatch[];
  posting: Posting;
  /** The bits made for this word alone, free for another word once this one is let go. */
  own?: Uint32Array;
}

/** Bits of words let go that are kept to be used again, at most. */
const SPARE_SETS = 8;

/** The rows of a category code and of a region code. */
export interface CodePostings {
  category(code: number): Posting | undefined;
  region(code: number): Posting | undefined;
}

/**
 * The words of names, categories and addresses, and the rows holding them: a query word is matched
 * on the vocabulary (equal, its start, or a slip away), then the matching words' rows are joined.
 */
export class TextIndex implements TextSource {
  readonly vocabulary: Vocabulary;
  private readonly frequent = new Map<number, RowSet>();
  /** Recent query words' rows, weighed by their postings and vocabulary matches. */
  private readonly cache = new Lru<string, WordRows>(CACHE_SIZE, {
    maxBytes: TEXT_CACHE_BYTES, bytesOf: (found) => postingBytes(this.rowCount, found.posting) + 48 * found.matches.length,
    letGo: (found) => {
      if (found.own) this.letGo.push(found.own);
    },
  });
  /**
   * Bits of words let go while a search ran (it may still hold them), and of words let go before
   * the search running now began: no search holds these, so new words' sets are made in them.
   */
  private letGo: Uint32Array[] = [];
  private spare: Uint32Array[] = [];
  /** Distinct words of each row's name (at most 255 counted), as `nameWordCount` counts them. */
  private readonly nameWords: Uint8Array;

  constructor(private readonly rowCount: number, private readonly columns: TextColumns, private readonly codes: CodePostings) {
    this.vocabulary = new Vocabulary(columns.words.all());
    this.nameWords = new Uint8Array(rowCount);
    const words = this.vocabulary.words.length;
    const { items } = columns.nameRows;
    for (let i = 0; i < items.length; i += 1) this.nameWords[items[i] as number] = Math.min(255, (this.nameWords[items[i] as number] as number) + 1);
    // Name words only: address words are fewer a row, and their ready sets would cost more memory than they save time.
    for (let w = 0; w < words; w += 1) {
      if ((columns.nameRows.offsets[w + 1] as number) - (columns.nameRows.offsets[w] as number) > rowCount * FREQUENT_SHARE) {
        this.frequent.set(w, RowSet.of(rowCount, group(columns.nameRows, w)));
      }
    }
  }

  /** The stored columns of the words of rows and of codes. */
  static columns(text: TextWords): TextColumns {
    const builder = new TextColumnsBuilder();
    text.names.forEach((name, row) => builder.addRow(row, name, text.addresses[row] ?? []));
    return builder.finish(text.categories, text.regions);
  }

  /** How many distinct words the row's name has. */
  nameWordCount(row: number): number {
    return this.nameWords[row] as number;
  }

  eachRowList(field: Field, word: number, visit: (rows: ArrayLike<number>, bits?: Uint32Array) => void): void {
    this.eachList(field, word, (rows, ready) => visit(rows, ready?.bits));
  }

  /** The postings a row must be in for the search words (already folded); null when one matches nothing. */
  required(words: readonly string[]): Posting[] | null {
    // A new search: the words let go during the last ones are held by none.
    this.spare = this.spare.concat(this.letGo).slice(-SPARE_SETS);
    this.letGo = [];
    const found: Posting[] = [];
    for (const q of queryWords(words)) {
      if (!q.required) continue;
      const { posting: rows } = this.wordRows(q);
      if (rows.count === 0) return null;
      found.push(rows);
    }
    return found;
  }

  /** What a query word matches; recent words' answers are kept. */
  wordRows(query: QueryWord): WordRows {
    const key = `${query.text}|${query.prefix ? 'p' : ''}${query.common ? 'c' : ''}`;
    let found = this.cache.get(key);
    if (!found) this.cache.set(key, (found = this.lookUp(query)));
    return found;
  }

  private lookUp(query: QueryWord): WordRows {
    const matches = this.vocabulary.find(query);
    const lists: { rows: Uint32Array; ready: RowSet | undefined }[] = [];
    const seen = new Set<Uint32Array>();
    for (const field of fieldsOf(query)) {
      for (const { word } of matches) {
        this.eachList(field, word, (rows, ready) => {
          // A category reached by several of its words (singular, plural, other languages) is one list.
          if (!seen.has(rows)) lists.push({ rows, ready });
          seen.add(rows);
        });
      }
    }
    const [only] = lists;
    if (lists.length === 1 && only) return { matches, posting: only.ready ? { count: only.rows.length, rows: only.rows, set: only.ready } : postingOfRows(this.rowCount, only.rows) };
    const set = new RowSet(this.rowCount, this.spare.pop());
    for (const { rows, ready } of lists) {
      if (ready && rows.length > this.rowCount * FREQUENT_SHARE) set.addAll(ready);
      else for (let r = 0; r < rows.length; r += 1) set.add(rows[r] as number);
    }
    return { matches, posting: postingOfSet(set), own: set.bits };
  }

  /** Calls `visit` with each list of rows of a word in a field, and its ready set when it has one. */
  private eachList(field: Field, word: number, visit: (rows: Uint32Array, ready: RowSet | undefined) => void): void {
    const byCode = (codes: Groups, postingOf: (code: number) => Posting | undefined) => {
      for (const code of group(codes, word)) {
        const rows = postingOf(code);
        if (rows && rows.count > 0) visit(rows.rows, rows.set);
      }
    };
    if (field === CATEGORY) return byCode(this.columns.categoryCodes, this.codes.category);
    if (field === ADDRESS) byCode(this.columns.regionCodes, this.codes.region);
    const rows = group(field === NAME ? this.columns.nameRows : this.columns.addressRows, word);
    if (rows.length > 0) visit(rows, field === NAME ? this.frequent.get(word) : undefined);
  }
}
