// Parses opening hours in the OpenStreetMap syntax, refusing the rules this directory cannot evaluate.
import OpeningHours from 'opening_hours';
import type { optional_conf } from 'opening_hours';
import { Lru } from '../search/lru.js';

export type ParsedHours = OpeningHours;

export type HoursParse = { ok: true; hours: ParsedHours } | { ok: false; reason: string };

const CONF: optional_conf = { mode: 0, tag_key: 'opening_hours', map_value: undefined, warnings_severity: undefined, locale: 'en' };

export const HOLIDAYS_REASON = 'public and school holidays (PH, SH) cannot be used: the opening-hours parser has no holiday table for Uruguay';
export const SUN_TIMES_REASON = 'sunrise, sunset, dawn and dusk cannot be used: the parser would work them out in the machine\'s time zone';

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (text.split('\n').find((line) => line.trim() !== '') ?? text).trim();
}

/**
 * Parses a value of the OpenStreetMap opening_hours syntax. Holiday and sun-time rules are refused:
 * the parser cannot be given Uruguay's holidays, and it reckons sun times in the machine's zone.
 * Without them the parser needs no place, so none is given (it would only pick holidays and sun
 * times by it).
 */
export function parseHours(value: string): HoursParse {
  let hours: OpeningHours;
  try {
    hours = new OpeningHours(value, null, CONF);
  } catch (error) {
    return { ok: false, reason: firstLine(error) };
  }
  const rules = hours.prettifyValue().replace(/"[^"]*"/g, '');
  if (/\b(PH|SH)\b/.test(rules)) return { ok: false, reason: HOLIDAYS_REASON };
  if (/\b(sunrise|sunset|dawn|dusk)\b/i.test(rules)) return { ok: false, reason: SUN_TIMES_REASON };
  return { ok: true, hours };
}

const recentReasons = new Lru<string, string | null>(1024);

/** Why the import refuses a value as opening hours, or null; repeated values are parsed once. */
export function hoursProblem(value: unknown): string | null {
  if (typeof value !== 'string') return 'must be a string in the opening_hours syntax, or null';
  let reason = recentReasons.get(value);
  if (reason === undefined) {
    const parse = parseHours(value);
    reason = parse.ok ? null : `value ${JSON.stringify(value)} is refused: ${parse.reason}`;
    recentReasons.set(value, reason);
  }
  return reason;
}
