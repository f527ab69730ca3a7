import { openState, UNKNOWN_STATE } from './openState.js';
import type { OpenState } from './openState.js';
import { parseHours } from './parseHours.js';
import type { ParsedHours } from './parseHours.js';

/** A state is reused while nothing changes; one without a change ahead is worked out again after this. */
const RECHECK_MS = 60_000;

interface Hours {
  parsed: ParsedHours;
  /** The last state worked out, good from `from` until `until` in `zone`. */
  last?: { zone: string; from: number; until: number; state: OpenState };
}

/**
 * The parsed hours of a directory's merchants, by id, parsed once when the snapshot opens. Merchants
 * that share a value share its parse and its state, which is kept until its next change.
 */
export class HoursTable {
  private readonly byId = new Map<string, Hours>();

  /** Takes (id, value) pairs; values the parser refuses count as unknown hours. */
  constructor(entries: Iterable<{ id: string; value: unknown }>) {
    const byValue = new Map<string, Hours | null>();
    for (const { id, value } of entries) {
      if (typeof value !== 'string') continue;
      let hours = byValue.get(value);
      if (hours === undefined) {
        const parse = parseHours(value);
        hours = parse.ok ? { parsed: parse.hours } : null;
        byValue.set(value, hours);
      }
      if (hours) this.byId.set(id, hours);
    }
  }

  /** The state of a merchant's hours at `now` in `zone`. */
  stateOf(id: string, now: number, zone: string): OpenState {
    const hours = this.byId.get(id);
    if (!hours) return UNKNOWN_STATE;
    const { last } = hours;
    if (last && last.zone === zone && last.from <= now && now < last.until) return last.state;
    const { state, changeAt } = openState(hours.parsed, now, zone);
    hours.last = { zone, from: now, until: changeAt ?? now + RECHECK_MS, state };
    return state;
  }
}

/** The state's keys as JSON members, to be added to a record's JSON text. */
export function openStateMembers(state: OpenState): string {
  return `"OpenNow":${JSON.stringify(state.OpenNow)},"NextChange":${JSON.stringify(state.NextChange)}`;
}

/** A JSON object's text with the state's keys added at its end. */
export function withOpenState(json: string, state: OpenState): string {
  return `${json.slice(0, -1)}${json.length > 2 ? ',' : ''}${openStateMembers(state)}}`;
}
