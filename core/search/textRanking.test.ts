// Guards the ranking of a text search's candidates against grading each candidate word by word:
// lists given as bits or only as rows, far longer than the candidates or not, required words or not,
// and the name's fit (query words it lacks, exact or not) told from the name lists alone.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bestGrade, grade, NO_MATCH, rankKey } from './grade.js';
import { fieldsOf, NAME } from './query.js';
import type { Field, QueryWord } from './query.js';
import { rankedRows } from './textRanking.js';
import type { TextSource } from './textRanking.js';
import { Vocabulary } from './vocabulary.js';
import type { VocabularyMatch } from './vocabulary.js';

const SIZE = 3000;
const WORDS = 6;

/** Rows of each (field, word), some also as bits. */
interface Lists { rows: Uint32Array[][]; withBits: boolean[][] }

function bitsOf(rows: Uint32Array): Uint32Array {
  const bits = new Uint32Array((SIZE + 31) >>> 5);
  for (const row of rows) bits[row >>> 5]! |= 1 << (row & 31);
  return bits;
}

function sourceOf(lists: Lists): TextSource {
  const bits = lists.rows.map((perWord, f) => perWord.map((rows, w) => (lists.withBits[f]?.[w] ? bitsOf(rows) : undefined)));
  return {
    vocabulary: new Vocabulary(Array.from({ length: WORDS }, (_, w) => `w${w}`)),
    eachRowList(field, word, visit) {
      const rows = lists.rows[field]?.[word];
      if (rows && rows.length > 0) visit(rows, bits[field]?.[word]);
    },
    nameWordCount: (row) => lists.rows[NAME]?.filter((rows) => rows.includes(row)).length ?? 0,
  };
}

/** The best grade of a query word at a row, looking at every list. */
function bruteGrade(lists: Lists, query: QueryWord, matches: readonly VocabularyMatch[], row: number): number {
  let best = NO_MATCH;
  for (const field of fieldsOf(query)) {
    for (const match of matches) {
      if (lists.rows[field]?.[match.word]?.includes(row)) best = bestGrade(best, grade(field as Field, match));
    }
  }
  return best;
}

/** Rows picked by a seeded hash at one of a few densities: lists from a handful of rows to most of them. */
const sortedRows = fc.record({ seed: fc.integer({ min: 1, max: 2 ** 30 }), share: fc.constantFrom(0, 0.002, 0.01, 0.2, 0.6) })
  .map(({ seed, share }) => Uint32Array.from({ length: SIZE }, (_, row) => row)
    .filter((row) => ((Math.imul(row + 1, 2654435761) ^ seed) >>> 0) % 1000 < share * 1000));
const lists = fc.record({
  rows: fc.array(fc.array(sortedRows, { minLength: WORDS, maxLength: WORDS }), { minLength: 3, maxLength: 3 }),
  withBits: fc.array(fc.array(fc.boolean(), { minLength: WORDS, maxLength: WORDS }), { minLength: 3, maxLength: 3 }),
});
const match = fc.record({ word: fc.integer({ min: 0, max: WORDS - 1 }), edits: fc.integer({ min: 0, max: 2 }), prefix: fc.boolean() })
  .map((m): VocabularyMatch => (m.prefix ? { ...m, edits: 0 } : m));
const queryWord = fc.record({
  word: fc.record({ text: fc.constantFrom('a', 'b', 'c'), prefix: fc.boolean(), common: fc.boolean(), required: fc.boolean(), forms: fc.constant([]) }),
  matches: fc.uniqueArray(match, { minLength: 1, maxLength: 3, selector: (m) => m.word }),
});

describe('rankedRows', () => {
  it('ranks as grading every candidate word by word', () => {
    fc.assert(fc.property(lists, fc.array(queryWord, { minLength: 1, maxLength: 3 }), fc.integer({ min: 1, max: 200 }), fc.integer({ min: 1, max: 60 }),
      (given, words, keepOne, limit) => {
        const source = sourceOf(given);
        const query = words.map((w) => w.word);
        const matches = words.map((w) => w.matches);
        const grades = (row: number) => query.map((q, w) => bruteGrade(given, q, matches[w] ?? [], row));
        // Candidates match every required word; keeping one in `keepOne` makes some far fewer than their lists.
        const candidates = Array.from({ length: SIZE }, (_, row) => row)
          .filter((row) => row % keepOne === 0 && grades(row).every((g, w) => g !== NO_MATCH || !query[w]?.required));
        // The name's fit from the name lists alone: the query words in none of them, and whether every name word is matched.
        const inList = (row: number, word: number) => given.rows[NAME]?.[word]?.includes(row) ?? false;
        const nameWords = (row: number) => Array.from({ length: WORDS }, (_, word) => word).filter((word) => inList(row, word));
        const fit = (row: number) => {
          const found = query.filter((_, w) => (matches[w] ?? []).some((m) => inList(row, m.word))).length;
          const own = nameWords(row);
          const exact = own.length > 0 && own.length <= found && own.every((word) => matches.some((m) => m.some((one) => one.word === word)));
          return { exact, outOfName: query.length - found };
        };
        const keys = new Map(candidates.map((row) => [row, rankKey(fit(row), grades(row))]));
        const key = (row: number) => keys.get(row) as number;
        const expected = [...candidates].sort((a, b) => key(a) - key(b) || a - b).slice(0, limit);
        expect(rankedRows(source, query, matches, Uint32Array.from(candidates), limit)).toEqual(expected);
      }), { numRuns: 200 });
  });
});
