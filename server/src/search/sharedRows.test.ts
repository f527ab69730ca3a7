// Guards the rows in every posting: counted and listed a word of bits at a time (dense driver) or
// row by row (sparse driver), both equal to testing every row against every posting.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { posting, postingOfRows, RowSet } from './bitset.js';
import { countShared, sharedRows } from './sharedRows.js';

const SIZE = 700;
const rowsOf = fc.uniqueArray(fc.integer({ min: 0, max: SIZE - 1 }), { maxLength: SIZE }).map((rows) => Uint32Array.from(rows.sort((a, b) => a - b)));

describe('sharedRows', () => {
  it('counts and lists the rows in every posting, located apart', () => {
    fc.assert(fc.property(rowsOf, fc.array(rowsOf, { maxLength: 3 }), rowsOf, (driverRows, otherRows, locatedRows) => {
      const driver = postingOfRows(SIZE, driverRows);
      const others = otherRows.map((rows) => posting(SIZE, rows));
      const located = RowSet.of(SIZE, locatedRows);
      const expected = [...driverRows].filter((row) => otherRows.every((rows) => rows.includes(row)));
      const expectedLocated = expected.filter((row) => locatedRows.includes(row));
      expect(countShared(driver, others, located)).toEqual({ located: expectedLocated.length, unlocated: expected.length - expectedLocated.length });
      expect([...sharedRows(SIZE, driver, others, expected.length)]).toEqual(expected);
      expect([...sharedRows(SIZE, driver, others, expectedLocated.length, located)]).toEqual(expectedLocated);
      // Written into a used buffer, longer than needed or too short.
      for (const length of [SIZE, expected.length >> 1]) {
        expect([...sharedRows(SIZE, driver, others, expected.length, undefined, new Uint32Array(length).fill(7))]).toEqual(expected);
      }
    }), { numRuns: 400 });
  });
});
