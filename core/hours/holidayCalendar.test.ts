// Guards which holidays a parse for a year holds: the year's, and the next year's first days that
// the look ahead from the year's last evening reaches.
import { describe, expect, it } from 'vitest';
import { holidayWindow } from './holidayCalendar.js';
import type { HolidayCalendar } from './holidayCalendar.js';

describe('holidayWindow', () => {
  it('holds the year\'s holidays and those of the next that a week\'s look ahead reaches', () => {
    const calendar: HolidayCalendar = (year) => [`${year}-01-01`, `${year}-01-08`, `${year}-01-09`, `${year}-12-25`];
    expect(holidayWindow(calendar, 2026)).toEqual(['2026-01-01', '2026-01-08', '2026-01-09', '2026-12-25', '2027-01-01', '2027-01-08']);
  });
});
