import Holidays from 'date-holidays';
import type { HolidayCalendar } from './holidayCalendar.js';

let table: Holidays | undefined;
const byYear = new Map<number, readonly string[]>();

/** Uruguay's public holidays: those date-holidays types `public` for UY, worked out once a year. */
export const uruguayHolidays: HolidayCalendar = (year) => {
  let dates = byYear.get(year);
  if (!dates) {
    table ??= new Holidays('UY', { types: ['public'] });
    // The date is the holiday's local day, whatever the machine's zone ("2026-01-01 00:00:00").
    const days = table.getHolidays(year).filter((h) => h.type === 'public').map((h) => h.date.slice(0, 10));
    dates = Object.freeze([...new Set(days)].sort());
    byYear.set(year, dates);
  }
  return dates;
};
