import { holidayWindow } from './holidayCalendar.js';
import type { HolidayCalendar } from './holidayCalendar.js';
import { openState, UNKNOWN_STATE } from './openState.js';
import type { OpenState } from './openState.js';
import { parseHours } from './parseHours.js';
import type { ParsedHours } from './parseHours.js';
import { wallTime } from './zone.js';

/** A state is reused while nothing changes; one without a change ahead is worked out again after this. */
const RECHECK_MS = 60_000;

/** A state worked out once, good from `from` until `until` in `zone`, with its JSON members. */
interface Reading {
  zone: string;
  from: number;
  until: number;
  state: OpenState;
  members: string;
}

interface Hours {
  value: string;
  parsed: ParsedHours;
  /** The year whose holidays the parse holds, or null when the value has no holiday rule. */
  year: number | null;
  last?: Reading;
}

/** The state's keys as JSON members, to be added to a record's JSON text. */
function membersOf(state: OpenState): string {
  return `"OpenNow":${JSON.stringify(state.OpenNow)},"NextChange":${JSON.stringify(state.NextChange)}`;
}

const UNKNOWN_MEMBERS = membersOf(UNKNOWN_STATE);

export interface HoursTableOptions {
  /** The public holidays that `PH` stands for. */
  holidays: HolidayCalendar;
  /** The year whose holidays the first parses take (this year by UTC); a state of another year parses again. */
  year?: number;
}

/**
 * The parsed hours of a directory's merchants, by row of the search index, parsed once when the
 * snapshot opens. Merchants that share a value share its parse and its state, which is kept until
 * its next change. Values with public holidays are parsed again, once each, when the year turns.
 */
export class HoursTable {
  private readonly byRow: (Hours | undefined)[];
  private readonly holidays: HolidayCalendar;
  private window?: { year: number; dates: readonly string[] };

  /**
   * Takes (row, value) pairs of a directory of `rowCount` rows; values the parser refuses count as
   * unknown hours.
   */
  constructor(entries: Iterable<{ row: number; value: unknown }>, rowCount: number, options: HoursTableOptions) {
    this.holidays = options.holidays;
    const year = options.year ?? new Date().getUTCFullYear();
    const dates = () => this.holidaysOf(year);
    this.byRow = new Array<Hours | undefined>(rowCount);
    const byValue = new Map<string, Hours | null>();
    for (const { row, value } of entries) {
      if (typeof value !== 'string') continue;
      let hours = byValue.get(value);
      if (hours === undefined) {
        const parse = parseHours(value, dates);
        hours = parse.ok ? { value, parsed: parse.hours, year: parse.holidays ? year : null } : null;
        byValue.set(value, hours);
      }
      if (hours) this.byRow[row] = hours;
    }
  }

  /** The state of a row's hours at `now` in `zone`. */
  stateOf(row: number, now: number, zone: string): OpenState {
    return this.reading(row, now, zone)?.state ?? UNKNOWN_STATE;
  }

  /** The same as JSON members (`"OpenNow":true,"NextChange":"..."`), for answers built as text. */
  membersOf(row: number, now: number, zone: string): string {
    return this.reading(row, now, zone)?.members ?? UNKNOWN_MEMBERS;
  }

  private reading(row: number, now: number, zone: string): Reading | undefined {
    const hours = this.byRow[row];
    if (!hours) return undefined;
    const { last } = hours;
    if (last && last.zone === zone && last.from <= now && now < last.until) return last;
    if (hours.year !== null) {
      const year = wallTime(now, zone).year;
      if (hours.year !== year) this.withHolidaysOf(hours, year);
    }
    const { state, changeAt } = openState(hours.parsed, now, zone);
    hours.last = { zone, from: now, until: changeAt ?? now + RECHECK_MS, state, members: membersOf(state) };
    return hours.last;
  }

  /** The holidays of evaluations in `year`, made once for all the values that take them. */
  private holidaysOf(year: number): readonly string[] {
    if (this.window?.year !== year) this.window = { year, dates: holidayWindow(this.holidays, year) };
    return this.window.dates;
  }

  /** Parses the value again with the holidays of `year`, the year that an evaluation now falls in. */
  private withHolidaysOf(hours: Hours, year: number): void {
    const parse = parseHours(hours.value, () => this.holidaysOf(year));
    if (parse.ok) hours.parsed = parse.hours;
    hours.year = year;
  }
}
