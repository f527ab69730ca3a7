// Guards the edit distance: equal to the full table of the optimal string alignment distance, with
// the early stop never changing an answer within the limit.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { editDistance } from './editDistance.js';

/** The whole table, no early stop. */
function fullDistance(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const row = d[i]!;
      row[j] = Math.min(d[i - 1]![j]! + 1, row[j - 1]! + 1, d[i - 1]![j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) row[j] = Math.min(row[j]!, d[i - 2]![j - 2]! + 1);
    }
  }
  return d[a.length]![b.length]!;
}

const word = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd'), maxLength: 9 });

describe('editDistance', () => {
  it('equals the full table within the limit, and says "more" past it', () => {
    fc.assert(fc.property(word, word, fc.integer({ min: 0, max: 3 }), (a, b, limit) => {
      const full = fullDistance(a, b);
      expect(editDistance(a, b, limit)).toBe(full <= limit ? full : limit + 1);
    }), { numRuns: 3000 });
  });

  it.each([
    ['a letter changed', 'brasilero', 'brasilerp', 1],
    ['two neighbours swapped', 'brasilero', 'brasliero', 1],
    ['a letter dropped', 'brasilero', 'brasilro', 1],
    ['a letter added', 'brasilero', 'brasilerro', 1],
    ['two slips', 'independencia', 'indepemdensia', 2],
    ['equal', 'hotel', 'hotel', 0],
  ])('counts %s', (_, a, b, edits) => {
    expect(editDistance(a, b, 2)).toBe(edits);
  });
});
