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
const row = fc.record({ name: words, address: words, categories: fc.uniqueArray(fc.nat(3), { maxLength: 2 }) });
const query = fc.array(fc.string({ unit: fc.constantFrom('a', 'b', 'n', 'o', 'x'), minLength: 1, maxLength: 10 }), { minLength: 1, maxLength: 3 });

describe('TextIndex', () => {
  it('finds exactly the rows a query word matches', () => {
    fc.assert(fc.property(fc.array(row, { minLength: 1, maxLength: 200 }), fc.array(words, { minLength: 4, maxLength: 4 }), query, (rows, categoryWords, texts) => {
      const byCategory = categoryWords.map((_, code) => posting(rows.length, Uint32Array.from(rows.flatMap((r, at) => (r.categories.includes(code) ? [at] : [])))));
      const index = new TextIndex(rows.length, TextIndex.columns(rows.map((r) => r.name), rows.map((r) => r.address), categoryWords), (code) => byCategory[code]);
      for (const q of queryWords(texts)) {
        const expected = rows.flatMap((r, at) => {
          const category = r.categories.flatMap((code) => categoryWords[code] ?? []);
          return bruteGrades({ name: r.name, category, address: r.address }, [q])[0] === NO_MATCH ? [] : [at];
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
    ['nothing', ['zzz'], []],
  ])('answers %s', (_, texts, expected) => {
    const index = new TextIndex(3, TextIndex.columns([['cafe', 'brasilero'], ['cajero', 'centro'], ['bar']], [[], [], ['puerto']], [['cash']]),
      (code) => (code === 0 ? posting(3, Uint32Array.of(1)) : undefined));
    const [q] = queryWords(texts);
    expect([...index.wordRows(q!).posting.rows]).toEqual(expected);
  });
});
