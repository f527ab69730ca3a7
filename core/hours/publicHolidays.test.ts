// Guards the rewrite of `PH` on rules as the parser reads them: each shape of rule against the text
// it becomes, with the separators each part takes.
import { describe, expect, it } from 'vitest';
import { dateSelector, NARROWED_HOLIDAY_REASON, rewritePublicHolidays } from './publicHolidays.js';
import type { Rule } from './publicHolidays.js';

/** A rule from its separator and "type:text" selectors. */
const rule = (separator: string, ...selectors: string[]): Rule => ({
  separator,
  selectors: selectors.map((s) => ({ type: s.slice(0, s.indexOf(':')), text: s.slice(s.indexOf(':') + 1) })),
});

const DATES = ['2026-07-18', '2026-12-25'];
/**
 * DATES as dateSelector writes them, joined by commas without a space.
 */
const D = '2026 Jul 18,2026 Dec 25';

describe('rewritePublicHolidays', () => {
  // The rules are built by hand, so these rows hold without the parser. A split list passes its
  // separator on to both parts: `, ` before `Sa,PH` comes before `Sa` and again before the dates,
  // while a first rule, which has none, gets `; ` before its dates. `PH` is looked for in weekday
  // and holiday selectors only, so the comment `"PH"` stays as it is.
  it.each<[string, Rule[], string]>([
    ['a rule without PH', [rule('', 'weekday:Mo-Fr', 'time:09:00-18:00')], 'Mo-Fr 09:00-18:00'],
    ['PH in place', [rule('', 'weekday:Mo-Fr', 'time:09:00-18:00'), rule('; ', 'holiday:PH', 'state:off')], `Mo-Fr 09:00-18:00; ${D} off`],
    ['a first list split, the dates after a semicolon', [rule('', 'weekday:Su,PH', 'state:off')], `Su off; ${D} off`],
    ['an additional list split, both parts additional', [rule('', 'weekday:Mo-Fr', 'time:08:00-12:00'), rule(', ', 'weekday:Sa,PH', 'time:10:00-12:00')],
      `Mo-Fr 08:00-12:00, Sa 10:00-12:00, ${D} 10:00-12:00`],
    ['a fallback list split, both parts fallbacks', [rule('', 'weekday:Mo-Fr', 'time:09:00-18:00'), rule(' || ', 'weekday:PH,Sa', 'state:off')],
      `Mo-Fr 09:00-18:00 || Sa off || ${D} off`],
    ['nth weekdays kept whole', [rule('', 'weekday:Su[1,3],PH', 'state:off')], `Su[1,3] off; ${D} off`],
    ['a comment kept on both parts', [rule('', 'weekday:Sa,PH', 'time:10:00-12:00', 'comment:"PH"')], `Sa 10:00-12:00 "PH"; ${D} 10:00-12:00 "PH"`],
  ])('%s', (_, rules, value) => {
    expect(rewritePublicHolidays(rules, DATES)).toEqual({ ok: true, value });
  });

  // The year is a second selector that picks days. Putting the dates in place of `PH` would leave
  // `2026` standing before dates that carry their own year.
  it('refuses PH narrowed by a year', () => {
    expect(rewritePublicHolidays([rule('', 'year:2026', 'holiday:PH', 'state:off')], DATES)).toEqual({ ok: false, reason: NARROWED_HOLIDAY_REASON });
  });

  // January and December try both ends of the month table; `07` becomes index 6, and the day keeps
  // its leading zero.
  it.each([['2026-01-01', '2026 Jan 01'], ['2027-07-18', '2027 Jul 18'], ['2026-12-25', '2026 Dec 25']])('writes %s as %s', (iso, text) => {
    expect(dateSelector(iso)).toBe(text);
  });
});
