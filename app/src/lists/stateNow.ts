// Opening hours read on the device, for a kept record and the week's table: the hours parser is large, so it is
// loaded only when a screen needs it, and fetched again on the next use when it could not be fetched.
import { importAgainOnFailure } from '../platform/importAgain';
import type { DirectoryCalendar } from './holidays';

export type HoursReader = typeof import('../../../core/hours/weekHours');

export const loadHoursReader: () => Promise<HoursReader> = importAgainOnFailure(() => import('../../../core/hours/weekHours'));

/** The reader, or null when its code cannot be had (offline, never fetched). */
export const hoursReaderOrNone = (): Promise<HoursReader | null> => loadHoursReader().catch(() => null);

/**
 * The record with `OpenNow` and `NextChange` at `now` from its own hours: the state it was kept with is stale, so
 * without a reader it keeps none.
 */
export function withStateNow<T extends Readonly<Record<string, unknown>>>(reader: HoursReader | null, record: T, calendar: DirectoryCalendar, now: number): T {
  const state = reader ? reader.stateFromHours(record.OpeningHours, now, calendar.zone, calendar.dates) : { OpenNow: null, NextChange: null };
  return { ...record, ...state };
}
