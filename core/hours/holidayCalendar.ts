import { HORIZON_MS } from './openState.js';

/** A country's public holidays of a year, as local dates "2026-01-01" in order. */
export type HolidayCalendar = (year: number) => readonly string[];

/** The last day of January that a look ahead from the 31st of December reaches, with a day to spare. */
const REACHED_DAY = String(Math.ceil(HORIZON_MS / 86_400_000) + 1).padStart(2, '0');

/**
 * The holidays an evaluation in `year` can meet: that year's and the first of the next that the
 * look ahead from late December reaches (fewer dates make a quicker parse and evaluation). Parses
 * made with them are made again when the year turns.
 */
export function holidayWindow(calendar: HolidayCalendar, year: number): string[] {
  const last = `${year + 1}-01-${REACHED_DAY}`;
  return [...calendar(year), ...calendar(year + 1).filter((date) => date <= last)];
}
