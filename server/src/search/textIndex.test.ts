// Guards the text index: the rows found for a query word are exactly those the rules find row by
// row (in the name, a category's names or the address; equal, a prefix, or a slip away), whether a
// word's rows are walked, joined from ready sets of common words, or reached through its categories.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bruteGrades } from '../../../core/search/bruteForce.js';
import { NO_MATCH } from '../../../core/search/grade.js';
import { queryWords } from '../../../core/search/query.js';
import { posting } from './bitset.js';
import { TextIndex } from './textIndex.js';

// Few letters, so that query words hit many words, slips are common and some words are in most rows.
const word = fc.string({ unit: fc.constantFrom('a', 'b', 'n', 'ñ', 'é', 'o'), minLength: 1, maxLength: 10 });
const words = fc.array(word, { minLength: 0, maxLength: 4 }).map((list) => list.map((w) => w.normalize('NFD').replace(/[\u0300-\u036f]/g, '')));
const row = fc.record({ name: words, address: words, categories: fc.uniqueArray(fc.nat(3), { maxLength: 2 }), region: fc.nat(2) });
const query = fc.array(fc.string({ unit: fc.constantFrom('a', 'b', 'n', 'o', 'x'), minLength: 1, maxLength: 10 }), { minLength: 1, maxLength: 3 });

describe('TextIndex', () => {
  it('finds exactly the rows a query word matches', () => {
    const codeWords = fc.array(words, { minLength: 4, maxLength: 4 });
    fc.assert(fc.property(fc.array(row, { minLength: 1, maxLength: 200 }), codeWords, codeWords, query, (rows, categoryWords, regionWords, texts) => {
      const postingsOf = (has: (r: (typeof rows)[number], code: number) => boolean) => [0, 1, 2, 3].map((code) =>
        posting(rows.length, Uint32Array.from(rows.flatMap((r, at) => (has(r, code) ? [at] : [])))));
      const byCategory = postingsOf((r, code) => r.categories.includes(code));
      const byRegion = postingsOf((r, code) => r.region === code);
      const columns = TextIndex.columns({ names: rows.map((r) => r.name), addresses: rows.map((r) => r.address), categories: categoryWords, regions: regionWords });
      const index = new TextIndex(rows.length, columns, { category: (code) => byCategory[code], region: (code) => byRegion[code] });
      for (const q of queryWords(texts)) {
        const expected = rows.flatMap((r, at) => {
          const category = r.categories.flatMap((code) => categoryWords[code] ?? []);
          const address = [...r.address, ...(regionWords[r.region] ?? [])];
          return bruteGrades({ name: r.name, category, address }, [q])[0] === NO_MATCH ? [] : [at];
        });
        const found = index.wordRows(q).posting;
        expect([...found.rows]).toEqual(expected);
        expect(found.count).toBe(expected.length);
        expect(rows.map((_, at) => found.set.has(at))).toEqual(rows.map((_, at) => expected.includes(at)));
      }
    }), { numRuns: 200 });
  });

  it.each([
    ['a whole word', ['brasilero'], [0]],
    ['a slip in a name word', ['brasilerp'], [0]],
    ['the start of a last word', ['bras'], [0]],
    ['not the inside of a word', ['rasil'], []],
    ['an address word', ['puerto'], [2]],
    ['a category word', ['cash'], [1]],
    ['a department word', ['colonia'], [0, 2]],
    ['nothing', ['zzz'], []],
  ])('answers %s', (_, texts, expected) => {
    const columns = TextIndex.columns({ names: [['cafe', 'brasilero'], ['cajero', 'centro'], ['bar']], addresses: [[], [], ['puerto']], categories: [['cash']], regions: [['colonia']] });
    const index = new TextIndex(3, columns, { category: (code) => (code === 0 ? posting(3, Uint32Array.of(1)) : undefined), region: (code) => (code === 0 ? posting(3, Uint32Array.of(0, 2)) : undefined) });
    const [q] = queryWords(texts);
    expect([...index.wordRows(q!).posting.rows]).toEqual(expected);
  });

  it('keeps every word right when the sets of words it let go are made again for others', () => {
    // Word k (four letters: no slips, no longer word it starts) is in the name of row k and the address of
    // row k + 1: two lists, so its rows are joined in a set of their own.
    const size = 600;
    const letter = (n: number) => String.fromCharCode(97 + (n % 26));
    const words = Array.from({ length: size }, (_, k) => `q${letter(k)}${letter(Math.floor(k / 26))}x`);
    const columns = TextIndex.columns({
      names: words.map((w) => [w]), addresses: words.map((_, row) => (row > 0 ? [words[row - 1] as string] : [])), categories: [], regions: [],
    });
    const index = new TextIndex(size, columns, { category: () => undefined, region: () => undefined });
    const expected = (k: number) => (k + 1 < size ? [k, k + 1] : [k]);
    // More words than the cache keeps, twice over: later words' sets are made in earlier ones' bits.
    for (const k of [...words.keys(), ...words.keys()]) {
      const other = (k * 7) % size;
      const found = index.required([words[k] as string, words[other] as string]);
      expect(found?.map((p) => [...p.rows])).toEqual([expected(k), expected(other)]);
      expect(found?.map((p) => p.set.has(k))).toEqual([true, expected(other).includes(k)]);
    }
  });
});
