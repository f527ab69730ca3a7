// Guards which days count as Uruguay's public holidays: those date-holidays types `public` for UY.
import Holidays from 'date-holidays';
import { describe, expect, it } from 'vitest';
import { uruguayHolidays as calendarOf } from './uruguayHolidays.js';

/**
 * Counts over all the tests here, which share one calendar.
 */
let loads = 0;
const uruguayHolidays = calendarOf(() => {
  loads += 1;
  return Holidays;
});

describe('uruguayHolidays', () => {
  it('gives the public holidays of a year as local dates, in order', () => {
    expect(uruguayHolidays(2026)).toEqual(['2026-01-01', '2026-04-02', '2026-04-03', '2026-05-01', '2026-07-18', '2026-08-25', '2026-12-25']);
    expect(uruguayHolidays(2027)).toContain('2027-07-18');
  });

  it('loads the package once and works a year out once', () => {
    // `toBe` asks for the very same array: a year worked out again would give an equal but new
    // one. The years asked for above share the one load as well.
    expect(uruguayHolidays(2031)).toBe(uruguayHolidays(2031));
    expect(loads).toBe(1);
  });
});
