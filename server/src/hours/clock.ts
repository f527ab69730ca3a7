// The directory's clock and time zone, by which opening hours are read.
import { isTimeZone } from '../../../core/hours/zone.js';

/** The directory's time and time zone, by which opening hours are read. */
export interface HoursClock {
  now(): number;
  timeZone: string;
}

export const DEFAULT_TIME_ZONE = 'America/Montevideo';

export function hoursClock(timeZone = DEFAULT_TIME_ZONE, now: () => number = Date.now): HoursClock {
  if (!isTimeZone(timeZone)) throw new Error(`Unknown time zone: ${timeZone}.`);
  return { now, timeZone };
}
