// The merchants' opening hours, parsed once per distinct value, and their open state by row.
import { openState, UNKNOWN_STATE } from './openState.js';
import type { OpenState } from './openState.js';
import { parseHours } from './parseHours.js';
import type { ParsedHours } from './parseHours.js';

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
  parsed: ParsedHours;
  last?: Reading;
}

/** The state's keys as JSON members, to be added to a record's JSON text. */
function membersOf(state: OpenState): string {
  return `"OpenNow":${JSON.stringify(state.OpenNow)},"NextChange":${JSON.stringify(state.NextChange)}`;
}

const UNKNOWN_MEMBERS = membersOf(UNKNOWN_STATE);

/**
 * The parsed hours of a directory's merchants, by row of the search index, parsed once when the
 * snapshot opens. Merchants that share a value share its parse and its state, which is kept until
 * its next change.
 */
export class HoursTable {
  private readonly byRow: (Hours | undefined)[];

  /**
   * Takes (row, value) pairs of a directory of `rowCount` rows; values the parser refuses count as
   * unknown hours.
   */
  constructor(entries: Iterable<{ row: number; value: unknown }>, rowCount: number) {
    this.byRow = new Array<Hours | undefined>(rowCount);
    const byValue = new Map<string, Hours | null>();
    for (const { row, value } of entries) {
      if (typeof value !== 'string') continue;
      let hours = byValue.get(value);
      if (hours === undefined) {
        const parse = parseHours(value);
        hours = parse.ok ? { parsed: parse.hours } : null;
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
    const { state, changeAt } = openState(hours.parsed, now, zone);
    hours.last = { zone, from: now, until: changeAt ?? now + RECHECK_MS, state, members: membersOf(state) };
    return hours.last;
  }
}

/** A JSON object's text with JSON members added at its end. */
export function withMembers(json: string, members: string): string {
  return `${json.slice(0, -1)}${json.length > 2 ? ',' : ''}${members}}`;
}
