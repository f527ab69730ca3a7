/** A country's public holidays of a year, as local dates "2026-01-01" in order. */
export type HolidayCalendar = (year: number) => readonly string[];

/**
 * The holidays an evaluation in `year` can meet: that year's and the next's, which a week's look
 * ahead from late December reaches. Parses made with them are made again when the year turns.
 */
export function holidayWindow(calendar: HolidayCalendar, year: number): string[] {
  return [...calendar(year), ...calendar(year + 1)];
}
