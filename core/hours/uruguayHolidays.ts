import type Holidays from 'date-holidays';
import type { HolidayCalendar } from './holidayCalendar.js';

/**
 * Uruguay's public holidays: those date-holidays types `public` for UY, worked out once a year.
 * `load` gives the package's class at the first year asked for, so that a program that meets no
 * `PH` never loads the package (its calendars take a few hundred milliseconds to load).
 */
export function uruguayHolidays(load: () => typeof Holidays): HolidayCalendar {
  let table: Holidays | undefined;
  const byYear = new Map<number, readonly string[]>();
  return (year) => {
    let dates = byYear.get(year);
    if (!dates) {
      table ??= new (load())('UY', { types: ['public'] });
      // The date is the holiday's local day, whatever the machine's zone ("2026-01-01 00:00:00").
      const days = table.getHolidays(year).filter((h) => h.type === 'public').map((h) => h.date.slice(0, 10));
      dates = Object.freeze([...new Set(days)].sort());
      byYear.set(year, dates);
    }
    return dates;
  };
}

/** A public holiday named in the guide's three languages, keyed as the directory's records name texts. */
export interface NamedHoliday {
  /** The local date, "2027-05-01". */
  Date: string;
  Name: string;
  NameEN: string;
  NamePT: string;
}

/** Uruguay's public holidays of a year with their names, from the same table as `uruguayHolidays`. */
export function uruguayHolidayNames(load: () => typeof Holidays): (year: number) => NamedHoliday[] {
  let table: Holidays | undefined;
  return (year) => {
    table ??= new (load())('UY', { types: ['public'] });
    const named = (lang: string) => new Map(table?.getHolidays(year, lang).filter((h) => h.type === 'public').map((h) => [h.date.slice(0, 10), h.name]));
    const [es, en, pt] = [named('es'), named('en'), named('pt')];
    return [...es.keys()].sort().map((date) => ({ Date: date, Name: es.get(date) ?? '', NameEN: en.get(date) ?? '', NamePT: pt.get(date) ?? '' }));
  };
}
