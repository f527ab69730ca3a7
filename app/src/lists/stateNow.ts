// A kept record's opening state worked out again now from its own hours: the state it was saved with is stale.
import { stateFromHours } from '../../../core/hours/weekHours';
import type { DirectoryCalendar } from '../service/holidays';

/** The record with `OpenNow` and `NextChange` at `now`; a record without hours keeps no state. */
export function withStateNow<T extends Readonly<Record<string, unknown>>>(record: T, calendar: DirectoryCalendar, now: number): T {
  return { ...record, ...stateFromHours(record.OpeningHours, now, calendar.zone, calendar.dates) };
}
