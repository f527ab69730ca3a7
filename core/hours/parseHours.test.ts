// Guards how `PH` becomes explicit holiday dates: the text the parser is given for each shape of
// holiday rule, the shapes refused, and, as an oracle, the same open state and next change as the
// parser's own holiday table gives, hour by hour over two years, for a country it knows.
import OpeningHours from 'opening_hours';
import type { nominatim_object } from 'opening_hours';
import { describe, expect, it } from 'vitest';
import { parseHours, SCHOOL_HOLIDAYS_REASON, SUN_TIMES_REASON } from './parseHours.js';
import { HOLIDAY_OFFSET_REASON, NARROWED_HOLIDAY_REASON } from './publicHolidays.js';

/**
 * A function, since parseHours asks for the dates only once it has met `PH` in a value.
 */
const DATES = (): readonly string[] => ['2026-01-01', '2026-05-01'];
const D = '2026 Jan 01,2026 May 01';

/** What the parser is given for the value, in its own prettified form. */
function givenText(value: string, dates: () => readonly string[] = DATES): string {
  // For a value with `PH` this reads back the second parse, made from the rewritten rules;
  // otherwise the first. Either way the parser's own spelling comes out, so `9-18` is expected as
  // `09:00-18:00`.
  const parse = parseHours(value, dates);
  if (!parse.ok) throw new Error(parse.reason);
  return parse.hours.prettifyValue();
}

describe('public holidays as dates', () => {
  // Each row holds a title, the value and the text parsed in the end. `Su,PH off` reads as one
  // rule with a weekday list: the list without `PH` goes out first as `Su off`, then the same rule
  // with the dates, joined by `; ` because a first rule has no separator to pass on. The row with
  // `PH` only in a comment comes back unchanged, since quoted text is cut out before `PH` is
  // looked for.
  it.each<[string, string, string]>([
    ['PH alone', 'PH off', `${D} off`],
    ['PH off after other rules', 'Mo-Fr 09:00-18:00; PH off', `Mo-Fr 09:00-18:00; ${D} off`],
    ['PH with times', 'Mo-Sa 09:00-20:00; PH 10:00-14:00', `Mo-Sa 09:00-20:00; ${D} 10:00-14:00`],
    ['PH inside a weekday list', 'Su,PH off', `Su off; ${D} off`],
    ['PH first in a weekday list, with times', 'PH,Sa-Su 10:00-14:00', `Sa-Su 10:00-14:00; ${D} 10:00-14:00`],
    ['PH in the middle of a list', 'Mo,PH,We 10:00-12:00', `Mo,We 10:00-12:00; ${D} 10:00-12:00`],
    ['PH beside a weekday with nth days', 'Su[1,3],PH off', `Su[1,3] off; ${D} off`],
    ['PH before the rules that override it', 'PH 10:00-14:00; Mo-Fr 09:00-18:00', `${D} 10:00-14:00; Mo-Fr 09:00-18:00`],
    ['PH as an additional rule with a comment', 'Mo-Fr 08:00-12:00, PH 10:00-12:00 "fiesta"', `Mo-Fr 08:00-12:00, ${D} 10:00-12:00 "fiesta"`],
    ['PH in a list of an additional rule', 'Mo-Fr 08:00-12:00, Sa,PH 10:00-12:00', `Mo-Fr 08:00-12:00, Sa 10:00-12:00, ${D} 10:00-12:00`],
    ['PH as a fallback rule', 'Mo-Fr 09:00-18:00 || PH off', `Mo-Fr 09:00-18:00 || ${D} off`],
    ['PH in lower case', 'Mo-Fr 9-18; ph off', `Mo-Fr 09:00-18:00; ${D} off`],
    ['PH in a list with a state and a comment', 'Mo-Sa 10:00-20:00; PH,Su 11:00-15:00 open "short day"',
      `Mo-Sa 10:00-20:00; Su 11:00-15:00 open "short day"; ${D} 11:00-15:00 open "short day"`],
    ['PH only in a comment', 'Mo-Fr 09:00-18:00 "PH closed"', 'Mo-Fr 09:00-18:00 "PH closed"'],
    ['no holiday rule', 'Mo-Fr 09:00-18:00', 'Mo-Fr 09:00-18:00'],
  ])('%s', (_, value, text) => {
    expect(givenText(value)).toBe(text);
  });

  // With no dates the date part is not written at all. In `PH off; Mo-Fr 09:00-18:00` the first
  // rule vanishes and the next one, now first, loses its `; `. When no rule remains the text is
  // `off`.
  it.each<[string, string, string]>([
    ['PH alone picks no day', 'PH 10:00-14:00', 'off'],
    ['a PH rule after others is left out', 'Mo-Fr 09:00-18:00; PH off', 'Mo-Fr 09:00-18:00'],
    ['a weekday list keeps its weekdays', 'Mo-Sa 09:00-20:00; Su,PH off', 'Mo-Sa 09:00-20:00; Su off'],
    ['a first PH rule leaves the next rule first', 'PH off; Mo-Fr 09:00-18:00', 'Mo-Fr 09:00-18:00'],
  ])('with no holidays, %s', (_, value, text) => {
    expect(givenText(value, () => [])).toBe(text);
  });

  // HoursTable keeps a year only for parses with this flag and parses those again when the year
  // turns; a false flag on a value with `PH` would leave the old year's dates in use.
  it('marks the parses that hold holiday dates', () => {
    expect(parseHours('Su,PH off', DATES)).toMatchObject({ ok: true, holidays: true });
    expect(parseHours('Su off', DATES)).toMatchObject({ ok: true, holidays: false });
  });

  // School holidays and sun times are refused on the prettified text, before `PH` is looked for;
  // the last three rows get past that and are refused by the rewrite.
  it.each<[string, string, string]>([
    ['a school holiday', 'Mo-Fr 09:00-18:00; SH off', SCHOOL_HOLIDAYS_REASON],
    ['a school holiday in a weekday list', 'Sa,SH off', SCHOOL_HOLIDAYS_REASON],
    ['a sun time', 'sunrise-sunset', SUN_TIMES_REASON],
    ['a holiday with an offset', 'PH +1 day off', HOLIDAY_OFFSET_REASON],
    ['a holiday narrowed by a weekday', 'PH Mo off', NARROWED_HOLIDAY_REASON],
    ['a holiday narrowed by a month', 'Dec PH off', NARROWED_HOLIDAY_REASON],
  ])('refuses %s', (_, value, reason) => {
    expect(parseHours(value, DATES)).toEqual({ ok: false, reason });
  });

  it('refuses a value the parser refuses, with its first line', () => {
    const parse = parseHours('Lunes a viernes de 9 a 18', DATES);
    // Checked by itself, since the next line would pass on the empty text if the value were
    // accepted.
    expect(parse.ok).toBe(false);
    expect(parse.ok ? '' : parse.reason).not.toContain('\n');
  });

  it('gives the states and next changes of the parser\'s own holiday table, for a country it has', () => {
    const place: nominatim_object = { lat: 52.5, lon: 13.4, address: { country_code: 'de', state: 'Berlin' } };
    // The same settings as parseHours uses, so that the two sides differ only in where the
    // holidays come from.
    const conf = { mode: 0, tag_key: 'opening_hours', map_value: undefined, warnings_severity: undefined, locale: 'en' };
    const own = (value: string) => new OpeningHours(value, place, conf);
    // Steps by local calendar day, with `to` left out; each date is copied because `d` itself
    // moves on.
    const days = (from: Date, to: Date) => {
      const out: Date[] = [];
      for (const d = new Date(from); d < to; d.setDate(d.getDate() + 1)) out.push(new Date(d));
      return out;
    };
    // Built from local parts, as toISOString would give the UTC day, which can be another one.
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const holidays = own('PH');
    const dates = days(new Date(2026, 0, 1, 12), new Date(2028, 0, 1)).filter((d) => holidays.getState(d)).map(iso);
    // With no holidays in the table both sides would agree without `PH` ever being tried.
    expect(dates.length).toBeGreaterThan(15);
    const values = ['Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su off; PH off', 'Su,PH off', 'Mo-Sa 09:00-20:00; Su off; PH 10:00-14:00',
      'PH,Sa 10:00-14:00; Mo-Fr 08:00-17:00', 'Mo-Fr 08:00-12:00, PH 14:00-16:00', 'PH 10:00-14:00; Mo-Fr 09:00-18:00',
      '24/7; PH off', 'Mo-Sa 09:00-20:00; Su,PH 10:00-14:00', 'Tu-Su 12:00-15:00,20:00-01:00; Mo,PH off', 'Mo-Fr 09:00-18:00 || PH 10:00-12:00'];
    for (const value of values) {
      const theirs = own(value);
      const parse = parseHours(value, () => dates);
      if (!parse.ok) throw new Error(parse.reason);
      const ours = parse.hours;
      const seen: string[] = [];
      const wanted: string[] = [];
      // Every 29 hours over two years meets every hour of the day and every weekday; the week ahead
      // of the last one stays inside the dates.
      for (let t = new Date(2026, 0, 1, 0, 30); t < new Date(2027, 11, 24); t = new Date(t.getTime() + 29 * 3600_000)) {
        const limit = new Date(t.getTime() + 7 * 24 * 3600_000);
        // When nothing changes within the week the text ends in `undefined`, so a missing change
        // is compared too. The value and the instant are in the text to show where the two sides
        // part.
        const read = (hours: OpeningHours) => `${value} ${t.toISOString()} ${hours.getState(t)} ${hours.getNextChange(t, limit)?.getTime()}`;
        seen.push(read(ours));
        wanted.push(read(theirs));
      }
      expect(seen).toEqual(wanted);
    }
  }, 30_000);
});
