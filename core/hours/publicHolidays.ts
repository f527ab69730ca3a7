// Rewrites the public-holiday selector `PH` of opening hours into the explicit dates of the holidays,
// since the opening-hours parser has no holiday table for Uruguay and takes none.

/** One selector of a rule as the opening-hours parser reads it: its kind ("weekday", "holiday", "time"...) and text. */
export interface Selector {
  type: string;
  text: string;
}

/** A rule of an opening-hours value and the separator before it ("; ", ", ", " || "; "" for the first). */
export interface Rule {
  separator: string;
  selectors: Selector[];
}

export type Rewrite = { ok: true; value: string } | { ok: false; reason: string };

export const HOLIDAY_OFFSET_REASON = 'a public holiday with a day offset (such as "PH +1 day") cannot be used';
export const NARROWED_HOLIDAY_REASON = 'public holidays (PH) can be listed with weekdays ("Su,PH") but not narrowed by other day or date selectors (such as "PH Mo" or "Dec PH")';

/** The selector kinds that pick days; the others (times, state, comment) say what happens on them. */
const DAY_KINDS = new Set(['year', 'month', 'week', 'weekday', 'holiday']);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-01-01" → "2026 Jan 01", a date in the opening-hours syntax. */
export function dateSelector(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${year} ${MONTHS[Number(month) - 1]} ${day}`;
}

/** The parts of a weekday list ("Su[1,3],PH" → "Su[1,3]", "PH"); commas inside brackets stay. */
const listParts = (text: string) => text.split(/,(?![^[]*\])/);

const isHolidayPart = (part: string) => /^PH\b/.test(part);

/**
 * The rules with each `PH` replaced by the dates (local "YYYY-MM-DD", in order). A rule of `PH`
 * alone takes the dates in its place; a weekday list with `PH` ("Su,PH off") becomes the list
 * without it and, right after, the same rule for the dates, so that the dates override what the
 * earlier rules say exactly as `PH` did. With no dates a `PH` picks no day.
 */
export function rewritePublicHolidays(rules: readonly Rule[], dates: readonly string[]): Rewrite {
  const days = dates.map(dateSelector).join(',');
  const out: Rule[] = [];
  for (const rule of rules) {
    const at = rule.selectors.findIndex((s) => (s.type === 'holiday' || s.type === 'weekday') && listParts(s.text).some(isHolidayPart));
    const selector = rule.selectors[at];
    if (!selector) {
      out.push(rule);
      continue;
    }
    const parts = listParts(selector.text);
    if (parts.some((part) => isHolidayPart(part) && part !== 'PH')) return { ok: false, reason: HOLIDAY_OFFSET_REASON };
    if (rule.selectors.some((s, i) => i !== at && DAY_KINDS.has(s.type))) return { ok: false, reason: NARROWED_HOLIDAY_REASON };
    const others = parts.filter((part) => part !== 'PH');
    const withSelector = (text: string) => rule.selectors.map((s, i) => (i === at ? { type: s.type, text } : s));
    if (others.length > 0) out.push({ separator: rule.separator, selectors: withSelector(others.join(',')) });
    if (days) out.push({ separator: others.length > 0 ? rule.separator || '; ' : rule.separator, selectors: withSelector(days) });
  }
  const value = out.map((rule, i) => `${i === 0 ? '' : rule.separator}${rule.selectors.map((s) => s.text).join(' ')}`).join('');
  // Nothing left (a lone `PH` rule and no dates): no day is picked, so the place is closed.
  return { ok: true, value: value || 'off' };
}
