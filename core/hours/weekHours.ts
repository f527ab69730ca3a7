// A place's hours day by day for the seven days from today, and its state now, read from its `OpeningHours` value
// in the directory's zone with the public holidays given.
import { openState, UNKNOWN_STATE } from './openState.js';
import type { OpenState } from './openState.js';
import { parseHours } from './parseHours.js';
import { machineDate, machineWallTime, wallTime } from './zone.js';

/** One day of the table: its local date, weekday (0 Sunday) and the times it is open ("09:00", "13:00"). */
export interface DayHours {
  readonly date: string;
  readonly weekday: number;
  /** Open spans in order; an overnight span ends on the next day's time ("20:00" to "01:00"). Empty: closed. */
  readonly open: ReadonlyArray<readonly [string, string]>;
  /** The whole day open (and the day before runs into it or not). */
  readonly allDay: boolean;
  /** The value gives no answer for some of the day. */
  readonly unknown: boolean;
}

const DAY_MS = 86_400_000;
const two = (n: number): string => String(n).padStart(2, '0');
const isoDate = (y: number, m: number, d: number): string => `${y}-${two(m)}-${two(d)}`;
const clock = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** Local midnight of the day `offset` days after the wall date (y, m, d), as the parser's stand-in date. */
function dayStart(y: number, m: number, d: number, offset: number): Date {
  const shifted = new Date(Date.UTC(y, m - 1, d) + offset * DAY_MS);
  return machineDate({ year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate(), hour: 0, minute: 0, second: 0 });
}

/**
 * The seven days from `now`'s local day in `zone`; null when the value is not one the parser takes. A span that
 * runs past midnight is shown whole on the day it starts, and not again on the next.
 */
export function weekHours(value: unknown, now: number, zone: string, holidays: readonly string[]): DayHours[] | null {
  if (typeof value !== 'string') return null;
  const parse = parseHours(value, () => holidays);
  if (!parse.ok) return null;
  try {
    const today = wallTime(now, zone);
    const start = (offset: number): Date => dayStart(today.year, today.month, today.day, offset);
    const days: DayHours[] = [];
    let carried = false;
    for (let i = 0; i < 7; i += 1) {
      const from = start(i);
      const to = start(i + 1);
      const ahead = parse.hours.getOpenIntervals(to, start(i + 2))[0];
      const open: Array<[string, string]> = [];
      let unknown = false;
      const wasCarried = carried;
      carried = false;
      for (const [begin, end, isUnknown] of parse.hours.getOpenIntervals(from, to)) {
        unknown ||= isUnknown;
        const startsDay = begin.getTime() === from.getTime();
        const endsDay = end.getTime() === to.getTime();
        // The early hours that close a span of the day before were shown on that day.
        if (startsDay && wasCarried && !endsDay) continue;
        let endText = endsDay ? '24:00' : clock(end);
        if (endsDay && !startsDay && ahead && ahead[0].getTime() === to.getTime() && ahead[1].getTime() !== start(i + 2).getTime()) {
          endText = clock(ahead[1]);
          carried = true;
        }
        open.push([clock(begin), endText]);
      }
      const allDay = open.length === 1 && open[0]?.[0] === '00:00' && open[0][1] === '24:00';
      const wall = machineWallTime(from);
      days.push({ date: isoDate(wall.year, wall.month, wall.day), weekday: from.getDay(), open, allDay, unknown });
    }
    return days;
  } catch {
    return null;
  }
}

/** The state now from the value itself, as the service works it out; unknown for a value the parser refuses. */
export function stateFromHours(value: unknown, now: number, zone: string, holidays: readonly string[]): OpenState {
  if (typeof value !== 'string') return UNKNOWN_STATE;
  const parse = parseHours(value, () => holidays);
  return parse.ok ? openState(parse.hours, now, zone).state : UNKNOWN_STATE;
}
