// Guards the typo candidates: the words the trie walk over the sorted vocabulary finds for a query
// word are exactly those that `wordMatch` accepts word by word, each with the same edits and kind.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wordMatch } from './grade.js';
import { queryWords } from './query.js';
import { Vocabulary } from './vocabulary.js';

const letters = fc.constantFrom('a', 'b', 'c', 'e', 'l', 'o', 's', 'y');
const word = fc.string({ unit: letters, minLength: 1, maxLength: 12 });
/** A slip or two on a word: a letter changed, dropped, added, or two neighbours swapped. */
const slip = fc.tuple(fc.nat(), fc.constantFrom('change', 'drop', 'add', 'swap'), letters);
function slipped(text: string, slips: [number, string, string][]): string {
  let out = text;
  for (const [at, kind, letter] of slips) {
    const i = at % Math.max(1, out.length);
    if (kind === 'change') out = out.slice(0, i) + letter + out.slice(i + 1);
    if (kind === 'drop' && out.length > 1) out = out.slice(0, i) + out.slice(i + 1);
    if (kind === 'add') out = out.slice(0, i) + letter + out.slice(i);
    if (kind === 'swap' && i + 1 < out.length) out = out.slice(0, i) + (out[i + 1] ?? '') + (out[i] ?? '') + out.slice(i + 2);
  }
  return out;
}

describe('Vocabulary', () => {
  it('finds exactly the words a query word matches', () => {
    const near = fc.tuple(fc.nat(), fc.array(slip, { minLength: 1, maxLength: 2 }));
    fc.assert(fc.property(fc.uniqueArray(word, { minLength: 1, maxLength: 400 }), fc.array(fc.oneof(word, near), { minLength: 1, maxLength: 3 }), (list, picks) => {
      const words = [...list].sort();
      const texts = picks.map((p) => (typeof p === 'string' ? p : slipped(words[p[0] % words.length] ?? '', p[1]))).filter((t) => t.length > 0);
      const vocabulary = new Vocabulary(words);
      for (const query of queryWords(texts)) {
        const expected = words.flatMap((w, at) => {
          const match = wordMatch(query, w);
          return match ? [{ word: at, ...match }] : [];
        });
        const found = [...vocabulary.find(query)].sort((a, b) => a.word - b.word);
        expect(found).toEqual(expected);
      }
    }), { numRuns: 400 });
  });

  it('finds nothing for letters near no word, and a word one slip away', () => {
    const vocabulary = new Vocabulary(['brasil', 'brasilero', 'cafe', 'hotel'].sort());
    const [noise] = queryWords(['xqzwv']);
    const [slip] = queryWords(['brasilerp']);
    expect(vocabulary.find(noise!)).toEqual([]);
    expect(vocabulary.find(slip!).map((m) => vocabulary.words[m.word])).toEqual(['brasilero']);
  });

  it.each([
    ['a singular finds the plural it holds, whole', ['pharmacy'], ['farmacias', 'pharmacies'], [['pharmacies', 0, false]]],
    ['a plural finds the singular, whole rather than one slip', ['farmacias'], ['farmacia', 'pharmacies'], [['farmacia', 0, false]]],
    ['a word being typed finds its plural whole, not as its start', ['farmacia'], ['farmacias', 'farmaciaweb'], [['farmacias', 0, false], ['farmaciaweb', 0, true]]],
    ['a form the vocabulary lacks finds nothing', ['hohus'], ['hotel', 'houses'], []],
    ['a common word has no other forms', ['los', 'hotel'], ['lo', 'los', 'loses'], [['los', 0, false]]],
  ] as [string, string[], string[], [string, number, boolean][]][])('%s', (_, texts, words, expected) => {
    const vocabulary = new Vocabulary([...words].sort());
    const query = queryWords(texts)[0]!;
    expect(vocabulary.find(query).map((m) => [vocabulary.words[m.word], m.edits, m.prefix])).toEqual(expected);
  });
});
