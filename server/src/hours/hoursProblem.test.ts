// Guards the import's check of opening hours: public-holiday rules are taken, and school holidays,
// sun times and values the parser refuses are refused, naming the record and the value.
import { describe, expect, it } from 'vitest';
import { SCHOOL_HOLIDAYS_REASON, SUN_TIMES_REASON } from '../../../core/hours/parseHours.js';
import { HOLIDAY_OFFSET_REASON } from '../../../core/hours/publicHolidays.js';
import { demoDirectory } from '../demo/directory.js';
import { validateDirectory } from '../import/validate.js';

const WEEK = 'Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su off';

describe('import of opening hours', () => {
  // Puts the values on the first merchants in order, so the position of an argument is the index
  // in a reported problem such as merchants[1]. Merchants beyond the given values keep the hours
  // the demo directory gave them.
  const withHours = (...values: unknown[]) => {
    // The JSON round trip makes a deep copy, so the bad values written below cannot leak into
    // objects that another test may read.
    const directory = JSON.parse(JSON.stringify(demoDirectory(3))) as { merchants: Record<string, unknown>[] };
    values.forEach((value, i) => {
      (directory.merchants[i] as Record<string, unknown>).OpeningHours = value;
    });
    return validateDirectory(directory);
  };

  // hoursProblem itself answers null with a refusal, so this holds only as long as validation lets
  // null pass before asking it.
  it('takes good values and null', () => {
    expect(withHours(WEEK, null, '24/7')).toMatchObject({ ok: true });
  });

  it('takes public-holiday rules', () => {
    expect(withHours(`${WEEK}; PH off`, 'Mo-Sa 09:00-20:00; PH 10:00-14:00', 'Mo-Sa 09:00-20:00; Su,PH off')).toMatchObject({ ok: true });
  });

  // Expected texts end at "is refused: " where the reason is the parser's own wording, and go on
  // with the shared constant where the reason is fixed. The "PH,SH off" case shows that an
  // accepted PH does not carry an SH in the same list through.
  it.each<[string, unknown, string]>([
    ['free text', 'Lunes a viernes de 9 a 18', 'merchants[1]: OpeningHours value "Lunes a viernes de 9 a 18" is refused: '],
    ['a school holiday rule', 'SH off', `merchants[1]: OpeningHours value "SH off" is refused: ${SCHOOL_HOLIDAYS_REASON}`],
    ['a school holiday beside a public one', 'Mo-Sa 09:00-20:00; PH,SH off', `merchants[1]: OpeningHours value "Mo-Sa 09:00-20:00; PH,SH off" is refused: ${SCHOOL_HOLIDAYS_REASON}`],
    ['a holiday with an offset', 'PH +1 day off', `merchants[1]: OpeningHours value "PH +1 day off" is refused: ${HOLIDAY_OFFSET_REASON}`],
    ['a sun time', 'sunrise-sunset', `merchants[1]: OpeningHours value "sunrise-sunset" is refused: ${SUN_TIMES_REASON}`],
    ['an empty value', '', 'merchants[1]: OpeningHours value "" is refused: '],
    ['a number', 9, 'merchants[1]: OpeningHours must be a string in the opening_hours syntax, or null'],
  ])('refuses %s, naming the record and the value', (_, value, problem) => {
    // A good value goes first, so the bad one sits at index 1 and the single problem expected
    // below must name that record, not just the first.
    const result = withHours(WEEK, value);
    expect(result.ok).toBe(false);
    // The check on ok narrows the result type, as problems is read only from a failed result.
    const problems = result.ok ? [] : result.problems;
    expect(problems).toHaveLength(1);
    expect(problems[0]?.startsWith(problem)).toBe(true);
  });

  // Quoted text is a comment in the opening_hours syntax, so SH and sunset inside the quotes must
  // not set off the refusals tested above.
  it('does not take a holiday or sun-time word inside a comment for a rule', () => {
    expect(withHours('Mo-Fr 09:00-18:00 "closed on SH, open until sunset"')).toMatchObject({ ok: true });
  });
});
