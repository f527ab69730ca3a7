import { holidayWindow } from '../../../core/hours/holidayCalendar.js';
import { parseHours } from '../../../core/hours/parseHours.js';
import { Lru } from '../search/lru.js';
import { directoryHolidays } from './holidays.js';

const recentReasons = new Lru<string, string | null>(1024);

/** Why the import refuses a value as opening hours, or null; repeated values are parsed once. */
export function hoursProblem(value: unknown): string | null {
  if (typeof value !== 'string') return 'must be a string in the opening_hours syntax, or null';
  let reason = recentReasons.get(value);
  if (reason === undefined) {
    const parse = parseHours(value, () => holidayWindow(directoryHolidays, new Date().getUTCFullYear()));
    reason = parse.ok ? null : `value ${JSON.stringify(value)} is refused: ${parse.reason}`;
    recentReasons.set(value, reason);
  }
  return reason;
}
