// Guards the year's turn in the hours table at fixed clocks: values with public holidays take the
// new year's holidays at their first state of that year, the holidays are worked out once a year
// for all values, and values without holidays keep their parse.
import { describe, expect, it } from 'vitest';
import type { HolidayCalendar } from './holidayCalendar.js';
import { HoursTable } from './hoursTable.js';

const ZONE = 'America/Montevideo';
const at = (wall: string) => Date.parse(`${wall}:00-03:00`);

/** New Year's Day and, from 2028 on, the 2nd of January too; records the years asked for. */
function countingCalendar(): { calendar: HolidayCalendar; years: number[] } {
  const years: number[] = [];
  const calendar: HolidayCalendar = (year) => {
    years.push(year);
    return year >= 2028 ? [`${year}-01-01`, `${year}-01-02`] : [`${year}-01-01`];
  };
  return { calendar, years };
}

describe('hours table at the year\'s turn', () => {
  it('takes the next year\'s holidays at the first state of the new year, once for all values', () => {
    const { calendar, years } = countingCalendar();
    const values = ['24/7; PH off', 'Mo-Su 08:00-20:00; PH off', 'Mo-Su 08:00-20:00', '24/7; PH off'];
    const hours = new HoursTable(values.map((value, row) => ({ row, value })), values.length, { holidays: calendar, year: 2026 });
    expect(years).toEqual([2026, 2027]);
    const states = (wall: string) => values.map((_, row) => hours.stateOf(row, at(wall), ZONE));

    expect(states('2026-12-31T23:00')).toEqual([
      { OpenNow: true, NextChange: '2027-01-01T00:00:00-03:00' },
      { OpenNow: false, NextChange: '2027-01-02T08:00:00-03:00' },
      { OpenNow: false, NextChange: '2027-01-01T08:00:00-03:00' },
      { OpenNow: true, NextChange: '2027-01-01T00:00:00-03:00' },
    ]);
    expect(years).toEqual([2026, 2027]);

    // 2027 reads with 2027 and 2028: on the last evening of 2027 the week ahead holds both days of 2028.
    expect(states('2027-12-31T23:00')).toEqual([
      { OpenNow: true, NextChange: '2028-01-01T00:00:00-03:00' },
      { OpenNow: false, NextChange: '2028-01-03T08:00:00-03:00' },
      { OpenNow: false, NextChange: '2028-01-01T08:00:00-03:00' },
      { OpenNow: true, NextChange: '2028-01-01T00:00:00-03:00' },
    ]);
    expect(years).toEqual([2026, 2027, 2027, 2028]);
  });

  it('parses again for a year before the first one too', () => {
    const { calendar, years } = countingCalendar();
    const hours = new HoursTable([{ row: 0, value: '24/7; PH off' }], 1, { holidays: calendar, year: 2030 });
    expect(hours.stateOf(0, at('2026-01-01T12:00'), ZONE)).toEqual({ OpenNow: false, NextChange: '2026-01-02T00:00:00-03:00' });
    expect(years).toEqual([2030, 2031, 2026, 2027]);
  });
});
