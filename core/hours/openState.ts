// Whether a merchant is open now and when that next changes, from its parsed hours.
import type { ParsedHours } from './parseHours.js';
import { instantOf, localDateTime, machineDate, machineWallTime, wallTime } from './zone.js';

/** What merchant answers carry about the hours, as sent. */
export interface OpenState {
  /** Open now; null when the hours are unknown or give no answer. */
  OpenNow: boolean | null;
  /** Local date and time of the next opening or closing within a week, with the zone's offset. */
  NextChange: string | null;
}

export const UNKNOWN_STATE: OpenState = Object.freeze({ OpenNow: null, NextChange: null });

/** How far ahead the next change is looked for: beyond a week a weekday no longer names the day. */
export const HORIZON_MS = 7 * 24 * 60 * 60 * 1000;

export interface TimedState {
  state: OpenState;
  /** The instant of the next change, or null when there is none within the horizon. */
  changeAt: number | null;
}

/** The state at `now` in `zone`; whatever the value does, the answer is a state, never a throw. */
export function openState(hours: ParsedHours, now: number, zone: string): TimedState {
  try {
    const at = machineDate(wallTime(now, zone));
    if (hours.getUnknown(at)) return { state: UNKNOWN_STATE, changeAt: null };
    const open = hours.getState(at);
    const limit = machineDate(wallTime(now + HORIZON_MS, zone));
    const next = hours.getNextChange(at, limit);
    if (!next) return { state: { OpenNow: open, NextChange: null }, changeAt: null };
    const changeAt = instantOf(machineWallTime(next), zone);
    return { state: { OpenNow: open, NextChange: localDateTime(changeAt, zone) }, changeAt };
  } catch {
    return { state: UNKNOWN_STATE, changeAt: null };
  }
}
