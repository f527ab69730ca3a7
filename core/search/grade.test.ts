// Guards the packed sort key of a ranked text search: its order is the order of its parts compared
// one after the other, for any grades of up to the most query words and any fit of the name.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NO_MATCH, rankKey } from './grade.js';
import type { NameFit } from './grade.js';
import { MAX_QUERY_WORDS } from './rules.js';

const FIELD_WEIGHT = [3, 2, 1];

/** The parts of a key, most significant first, each smaller being better. */
function parts(fit: NameFit, grades: readonly number[]): number[] {
  const found = grades.filter((g) => g !== NO_MATCH);
  const sum = (f: (g: number) => number) => found.reduce((total, g) => total + f(g), 0);
  const kind = (g: number) => g >> 3;
  const where = (g: number) => FIELD_WEIGHT.reduce((total, weight, field) => total + ((g & (1 << field)) !== 0 ? weight : 0), 0);
  return [-found.length, sum((g) => kind(g) >> 1), fit.exact ? 0 : 1, sum((g) => kind(g) & 1), fit.outOfName, -sum(where)];
}

function compareParts(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return (a[i] as number) - (b[i] as number);
  return 0;
}

/** Grades as `grade` and `bestGrade` make them: a kind (whole, start, one edit, two edits) and one to three fields. */
const grade = fc.oneof(fc.constant(NO_MATCH), fc.tuple(fc.constantFrom(0, 1, 2, 4), fc.integer({ min: 1, max: 7 })).map(([kind, fields]) => kind * 8 + fields));
const fit = (length: number) => fc.record({ exact: fc.boolean(), outOfName: fc.integer({ min: 0, max: length }) });
const row = (length: number) => fc.tuple(fit(length), fc.array(grade, { minLength: length, maxLength: length }));

describe('rankKey', () => {
  it('orders rows as their parts compared in turn', () => {
    fc.assert(fc.property(fc.integer({ min: 1, max: MAX_QUERY_WORDS }).chain((n) => fc.tuple(row(n), row(n))), ([[e1, g1], [e2, g2]]) => {
      expect(Math.sign(rankKey(e1, g1) - rankKey(e2, g2))).toBe(Math.sign(compareParts(parts(e1, g1), parts(e2, g2))));
    }), { numRuns: 2000 });
  });

  it('gives equal keys to the same grades in any order', () => {
    fc.assert(fc.property(fit(MAX_QUERY_WORDS), fc.array(grade, { minLength: 1, maxLength: MAX_QUERY_WORDS }), (f, grades) => {
      expect(rankKey(f, [...grades].reverse())).toBe(rankKey(f, grades));
    }));
  });
});
