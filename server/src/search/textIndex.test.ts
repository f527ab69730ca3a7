// Guards name matching: the rows found for a query word are exactly those a brute-force scan finds
// (some folded word of the name contains the query word), for short words found as grams, longer
// ones checked against their rarest gram, and common words answered from ready sets.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldedWords } from './normalize.js';
import { TextIndex } from './textIndex.js';

// Few letters, so that short query words hit many words and some words are in most names.
const word = fc.string({ unit: fc.constantFrom('a', 'b', 'n', 'ñ', 'é', 'o'), minLength: 1, maxLength: 7 });
const name = fc.array(word, { minLength: 1, maxLength: 4 }).map((words) => words.join(' '));
const names = fc.array(name, { minLength: 1, maxLength: 300 });
const query = fc.string({ unit: fc.constantFrom('a', 'b', 'n', 'o', 'x'), minLength: 1, maxLength: 6 });

function bruteForce(list: readonly string[], q: string): number[] {
  return list.flatMap((n, row) => (foldedWords(n).some((w) => w.includes(q)) ? [row] : []));
}

describe('TextIndex', () => {
  it('finds exactly the rows whose name has a word containing the query word', () => {
    fc.assert(fc.property(names, fc.array(query, { minLength: 1, maxLength: 8 }), (list, queries) => {
      const index = new TextIndex(list.length, TextIndex.columns(list));
      for (const q of queries) {
        const expected = bruteForce(list, q);
        const found = index.rowsContaining(q);
        expect([...found.rows]).toEqual(expected);
        expect(found.count).toBe(expected.length);
        expect(list.map((_, row) => found.set.has(row))).toEqual(list.map((_, row) => expected.includes(row)));
      }
    }), { numRuns: 200 });
  });

  it.each([
    ['a whole word', 'brasilero', [0]],
    ['the inside of a word, accents folded', 'rasil', [0]],
    ['a short piece in several names', 'ca', [0, 1, 2]],
    ['a word of another name only', 'puerto', [2]],
    ['nothing', 'zzz', []],
  ])('answers %s', (_, q, rows) => {
    const list = ['Café Brasilero', 'Cajero Centro', 'Bar del Puerto Cañada'];
    const index = new TextIndex(list.length, TextIndex.columns(list));
    expect([...index.rowsContaining(q).rows]).toEqual(rows);
  });
});
