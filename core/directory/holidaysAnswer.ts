// The directory's public holidays with their names, as the service answers them online and the offline pack
// carries them: what the details screen's week names ("Sat 1 May · Labour Day · closed").
import type { NamedHoliday } from '../hours/uruguayHolidays.js';

export type { NamedHoliday };

export interface HolidaysAnswer {
  /** The directory's time zone, by which opening hours are read. */
  TimeZone: string;
  /** In date order. */
  Holidays: NamedHoliday[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The holidays of a parsed answer, entries that are not named holidays left out; null when it is no such answer. */
export function readHolidaysAnswer(value: unknown): HolidaysAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { TimeZone, Holidays } = value as Record<string, unknown>;
  if (!isText(TimeZone) || !Array.isArray(Holidays)) return null;
  const named = Holidays.filter((h): h is NamedHoliday => typeof h === 'object' && h !== null
    && isText((h as NamedHoliday).Date) && isText((h as NamedHoliday).Name));
  return { TimeZone, Holidays: named.map(({ Date, Name, NameEN, NamePT }) => ({ Date, Name, NameEN: NameEN ?? '', NamePT: NamePT ?? '' })) };
}
