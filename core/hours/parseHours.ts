import OpeningHours from 'opening_hours';
import type { optional_conf } from 'opening_hours';
import { rewritePublicHolidays } from './publicHolidays.js';
import type { Rule } from './publicHolidays.js';

export type ParsedHours = OpeningHours;

/** A parse, and whether it holds public-holiday dates (and so must be made again for another year's). */
export type HoursParse = { ok: true; hours: ParsedHours; holidays: boolean } | { ok: false; reason: string };

const CONF: optional_conf = { mode: 0, tag_key: 'opening_hours', map_value: undefined, warnings_severity: undefined, locale: 'en' };

export const SCHOOL_HOLIDAYS_REASON = 'school holidays (SH) cannot be used: Uruguay has no maintained table of school holidays';
export const SUN_TIMES_REASON = 'sunrise, sunset, dawn and dusk cannot be used: the parser would work them out in the machine\'s time zone';
export const UNREAD_RULES_REASON = 'the rules of this value could not be read to put the public holidays in';

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (text.split('\n').find((line) => line.trim() !== '') ?? text).trim();
}

type Internals = [[number, number, string], string][][];

function isInternals(value: unknown): value is Internals {
  return Array.isArray(value) && value.every((rule) => Array.isArray(rule) && rule.every((entry) => Array.isArray(entry)
    && Array.isArray(entry[0]) && typeof entry[0][2] === 'string' && typeof entry[1] === 'string'));
}

const SEPARATORS = ['; ', ', ', ' || '];

/**
 * The value's rules, selector by selector, as the parser reads them (its prettified rules), with the
 * separator before each found in its prettified value; null when they do not add up to that value.
 */
function rulesOf(hours: OpeningHours): Rule[] | null {
  const prettify = hours.prettifyValue as (options: { get_internals: boolean }) => unknown;
  const internals: unknown = prettify.call(hours, { get_internals: true });
  const groups: unknown = Array.isArray(internals) ? internals[0] : undefined;
  if (!isInternals(groups)) return null;
  const whole = hours.prettifyValue();
  const rules: Rule[] = [];
  let at = 0;
  for (const group of groups) {
    const selectors = group.map(([[, , type], text]) => ({ type, text }));
    const text = selectors.map((s) => s.text).join(' ');
    const separator = rules.length === 0 ? '' : SEPARATORS.find((sep) => whole.startsWith(sep + text, at));
    if (separator === undefined || !whole.startsWith(separator + text, at)) return null;
    rules.push({ separator, selectors });
    at += separator.length + text.length;
  }
  return at === whole.length ? rules : null;
}

function parse(value: string): OpeningHours | string {
  try {
    return new OpeningHours(value, null, CONF);
  } catch (error) {
    return firstLine(error);
  }
}

/** The public holidays (local dates "YYYY-MM-DD"), asked for only when a value has `PH`. */
export type HolidayDates = () => readonly string[];

/**
 * Parses a value of the OpenStreetMap opening_hours syntax, each `PH` standing for the given public
 * holidays. School holidays and sun times are refused: there is no table
 * of the first, and the parser reckons the second in the machine's zone. Given the dates, the
 * parser needs no place, so none is given (it would only pick holidays and sun times by it).
 */
export function parseHours(value: string, holidays: HolidayDates): HoursParse {
  const hours = parse(value);
  if (typeof hours === 'string') return { ok: false, reason: hours };
  const rules = hours.prettifyValue().replace(/"[^"]*"/g, '');
  if (/\bSH\b/.test(rules)) return { ok: false, reason: SCHOOL_HOLIDAYS_REASON };
  if (/\b(sunrise|sunset|dawn|dusk)\b/i.test(rules)) return { ok: false, reason: SUN_TIMES_REASON };
  if (!/\bPH\b/.test(rules)) return { ok: true, hours, holidays: false };
  const read = rulesOf(hours);
  if (!read) return { ok: false, reason: UNREAD_RULES_REASON };
  const rewrite = rewritePublicHolidays(read, holidays());
  if (!rewrite.ok) return rewrite;
  const withDates = parse(rewrite.value);
  return typeof withDates === 'string' ? { ok: false, reason: withDates } : { ok: true, hours: withDates, holidays: true };
}
