// Text matching on the device with the service's one engine (core/search): the same words of the
// name, the categories and the address, the same slips forgiven, the same ranking.
import type { Pack } from '../../../core/directory/packFormat';
import { addressWords, catalogueWords, nameWords } from '../../../core/search/fieldWords';
import type { CategoryNames } from '../../../core/search/fieldWords';
import { nameWordCount } from '../../../core/search/nameFit';
import { ADDRESS, CATEGORY, fieldsOf, NAME, queryWords } from '../../../core/search/query';
import type { Field, QueryWord } from '../../../core/search/query';
import { rankedRows } from '../../../core/search/textRanking';
import type { TextSource } from '../../../core/search/textRanking';
import { Vocabulary } from '../../../core/search/vocabulary';
import type { VocabularyMatch } from '../../../core/search/vocabulary';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The rows of each word of one field, by the word's text, rows increasing. */
class FieldRows {
  readonly byWord = new Map<string, number[]>();

  add(words: readonly string[], row: number): void {
    for (const word of new Set(words)) {
      let rows = this.byWord.get(word);
      if (!rows) this.byWord.set(word, (rows = []));
      rows.push(row);
    }
  }
}

export class DeviceText implements TextSource {
  readonly vocabulary: Vocabulary;
  private readonly rows: (readonly Uint32Array[])[];
  private readonly nameWords: Uint8Array;
  private readonly size: number;

  constructor(pack: Pack) {
    const fields = [new FieldRows(), new FieldRows(), new FieldRows()] as const;
    this.nameWords = new Uint8Array(pack.Merchants.length);
    pack.Merchants.forEach((m, row) => {
      const name = nameWords(m.Name);
      fields[NAME].add(name, row);
      this.nameWords[row] = Math.min(255, nameWordCount(name));
      fields[ADDRESS].add(addressWords(text(m.Address), text(m.Locality), text(m.Region)), row);
    });
    // Category words last: their other forms are kept where the merchants' words hold them.
    const items = (pack.Categories.Items as (CategoryNames & { Id?: unknown })[]).filter((item) => typeof item?.Id === 'string' && typeof item.Name === 'string');
    const listed = catalogueWords(items, (word) => fields[NAME].byWord.has(word) || fields[ADDRESS].byWord.has(word));
    const catalogue = new Map(items.map((item, at) => [item.Id as string, listed[at] ?? []]));
    pack.Merchants.forEach((m, row) => {
      const ids = [m.MainCategoryId, ...(Array.isArray(m.CategoriesId) ? (m.CategoriesId as string[]) : [])];
      fields[CATEGORY].add(ids.flatMap((id) => catalogue.get(id) ?? []), row);
    });
    const words = [...new Set(fields.flatMap((f) => [...f.byWord.keys()]))].sort();
    this.vocabulary = new Vocabulary(words);
    const empty = new Uint32Array(0);
    this.rows = fields.map((f) => words.map((word) => {
      const rows = f.byWord.get(word);
      return rows ? Uint32Array.from(rows) : empty;
    }));
    this.size = pack.Merchants.length;
  }

  eachRowList(field: Field, word: number, visit: (rows: ArrayLike<number>) => void): void {
    const rows = this.rows[field]?.[word];
    if (rows && rows.length > 0) visit(rows);
  }

  nameWordCount(row: number): number {
    return this.nameWords[row] as number;
  }

  /** Flags of the rows that match every required word; null when there is no word to match. */
  matching(words: readonly string[]): Uint8Array | null {
    const query = queryWords(words);
    if (query.length === 0) return null;
    let flags: Uint8Array | null = null;
    for (const q of query) {
      if (!q.required) continue;
      const found = new Uint8Array(this.size);
      this.eachMatchingList(q, this.vocabulary.find(q), (rows) => {
        for (let i = 0; i < rows.length; i += 1) found[rows[i] as number] = 1;
      });
      if (flags) for (let row = 0; row < this.size; row += 1) flags[row] = (flags[row] as number) & (found[row] as number);
      else flags = found;
    }
    return flags ?? new Uint8Array(this.size).fill(1);
  }

  /** Rows [cursor, cursor + quantity) of a text search in order 0, by the shared ranking. */
  ranked(words: readonly string[], candidates: readonly number[], cursor: number, quantity: number): number[] {
    const query = queryWords(words);
    const matches = query.map((q) => this.vocabulary.find(q));
    return rankedRows(this, query, matches, candidates, Math.min(cursor + quantity, candidates.length)).slice(cursor);
  }

  private eachMatchingList(query: QueryWord, matches: readonly VocabularyMatch[], visit: (rows: ArrayLike<number>) => void): void {
    for (const field of fieldsOf(query)) for (const { word } of matches) this.eachRowList(field, word, visit);
  }
}
