// Guards the open state of opening hours: one table of cases at fixed clocks, the same in this
// process and in processes whose machine time zone is far from the directory's, and the import's
// refusal of values the parser refuses.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoDirectory } from '../demo/directory.js';
import { validateDirectory } from '../import/validate.js';
import { HoursTable } from './hoursTable.js';
import { HOLIDAYS_REASON, parseHours, SUN_TIMES_REASON } from './parseHours.js';

const ZONE = 'America/Montevideo';
const WEEK = 'Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su off';
/**
 * Two spans on one day, so a closing at 13:00 is followed by an opening at 15:00 that same day.
 */
const SPLIT = 'Mo-Fr 09:00-13:00,15:00-19:00';
/**
 * With the evening span ending at 01:00, half past midnight on Thursday is still Wednesday's
 * evening, and the next change is 01:00 that night.
 */
const LATE = 'Tu-Su 12:00-15:00,20:00-01:00';

// [case, hours (undefined: none), Montevideo wall clock, OpenNow, NextChange]. 2026-12-23 is a Wednesday.
type Case = [string, string | undefined, string, boolean | null, string | null];
/**
 * The expected changes are written with Montevideo's offset, so the zone is compared along with
 * the hour. "24/7; Dec 25 off" changes at 00:00 on the 25th, the start of the closed date, whereas
 * plain 24/7 has null there.
 */
const CASES: Case[] = [
  ['open, closing later today', WEEK, '2026-12-23T15:00', true, '2026-12-23T18:00:00-03:00'],
  ['closed, opening tomorrow', WEEK, '2026-12-23T19:30', false, '2026-12-24T09:00:00-03:00'],
  ['a closed day, opening Monday', WEEK, '2026-12-27T12:00', false, '2026-12-28T09:00:00-03:00'],
  ['24/7', '24/7', '2026-12-23T03:00', true, null],
  ['a split day, between its parts', SPLIT, '2026-12-23T14:00', false, '2026-12-23T15:00:00-03:00'],
  ['a split day, in its second part', SPLIT, '2026-12-23T16:00', true, '2026-12-23T19:00:00-03:00'],
  ['past midnight, just after midnight', LATE, '2026-12-24T00:30', true, '2026-12-24T01:00:00-03:00'],
  ['past midnight, Sunday night into a closed Monday', LATE, '2026-12-28T00:10', true, '2026-12-28T01:00:00-03:00'],
  ['exactly at a closing', WEEK, '2026-12-23T18:00', false, '2026-12-24T09:00:00-03:00'],
  ['exactly at an opening', WEEK, '2026-12-23T09:00', true, '2026-12-23T18:00:00-03:00'],
  ['a closed date ahead of 24/7', '24/7; Dec 25 off', '2026-12-23T12:00', true, '2026-12-25T00:00:00-03:00'],
  ['always closed', 'off', '2026-12-23T12:00', false, null],
  ['unknown by rule', 'Mo-Fr 09:00-18:00 unknown', '2026-12-23T12:00', null, null],
  ['no hours', undefined, '2026-12-23T12:00', null, null],
  ['a value the parser refuses', 'Lunes a viernes de 9 a 18', '2026-12-23T12:00', null, null],
  ['a holiday rule, refused', 'Mo-Fr 09:00-18:00; PH off', '2026-12-25T12:00', null, null],
];

/**
 * Same order as the last two columns of a case: OpenNow, then NextChange.
 */
type Result = [boolean | null, string | null];

/** The table's states, worked out in a process whose machine time zone is `tz` (this one when undefined). */
function statesIn(tz?: string): Result[] {
  // Takes the wall clock as Montevideo time through the fixed offset, so 2026-12-24T00:30 becomes
  // 03:30 UTC on every machine.
  const input = CASES.map(([, hours, wall]) => ({ hours, now: Date.parse(`${wall}:00-03:00`) }));
  // Without a zone the cases run in this process, under whatever zone the machine has.
  if (tz === undefined) return evaluate(input);
  const table = fileURLToPath(new URL('./hoursTable.ts', import.meta.url));
  const script = `import { HoursTable } from ${JSON.stringify(table)};
    const input = ${JSON.stringify(input)};
    const hours = new HoursTable(input.map((c, i) => ({ id: String(i), value: c.hours })), input.map((c, i) => String(i)));
    console.log(JSON.stringify(input.map((c, i) => { const s = hours.stateOf(i, c.now, ${JSON.stringify(ZONE)}); return [s.OpenNow, s.NextChange]; })));`;
  // spawnSync blocks until the child ends, so its whole output is there to read. The input type is
  // set because the script uses import, and process.execPath picks the same Node binary that runs
  // the tests.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
    env: { ...process.env, TZ: tz }, encoding: 'utf8',
  });
  // The status is also null, and so not 0, when a signal ended the child.
  if (child.status !== 0) throw new Error(child.stderr);
  // The child prints a single JSON array; true, false, null and strings pass through it unchanged,
  // so its results compare directly with those of this process.
  return JSON.parse(child.stdout) as Result[];
}

function evaluate(input: { hours: string | undefined; now: number }[]): Result[] {
  const hours = new HoursTable(input.map((c, i) => ({ id: String(i), value: c.hours })), input.map((_, i) => String(i)));
  return input.map((c, i) => {
    const state = hours.stateOf(i, c.now, ZONE);
    // Reduces the state to a plain pair, the same shape the child process prints.
    return [state.OpenNow, state.NextChange];
  });
}

describe('open state', () => {
  // Leaves out the hours and the clock, which are input and not part of the result.
  const expected = CASES.map(([name, , , open, next]) => [name, open, next]);
  it.each([['this process', undefined], ['a machine on UTC', 'UTC'], ['a machine on Asia/Tokyo', 'Asia/Tokyo']])(
    'comes out the same in %s', (_, tz) => {
      const states = statesIn(tz);
      // The states carry no names, so they are matched to the cases by index; this relies on both
      // ways of running them keeping the order.
      expect(CASES.map(([name], i) => [name, ...(states[i] as Result)])).toEqual(expected);
    });

  it('keeps a state until its next change and works it out anew after', () => {
    const hours = new HoursTable([{ id: 'a', value: WEEK }, { id: 'b', value: WEEK }], ['a', 'b', 'c']);
    // Reads a wall clock the same way as the table above, so 18:00 here is exactly the closing
    // time of WEEK.
    const at = (wall: string) => Date.parse(`${wall}:00-03:00`);
    const open = hours.stateOf(0, at('2026-12-23T10:00'), ZONE);
    // 17:59 is the last minute before the change, and identity, not just equality, is asked for:
    // the state is to be shared by equal hours and kept all day.
    expect(hours.stateOf(1, at('2026-12-23T17:59'), ZONE)).toBe(open);
    // One minute later the answer must be a new one, pointing at Thursday 09:00.
    expect(hours.stateOf(0, at('2026-12-23T18:00'), ZONE)).toEqual({ OpenNow: false, NextChange: '2026-12-24T09:00:00-03:00' });
    expect(hours.membersOf(0, at('2026-12-23T10:00'), ZONE)).toBe('"OpenNow":true,"NextChange":"2026-12-23T18:00:00-03:00"');
    // 10:00 in Montevideo is 13:00 UTC and 22:00 in Tokyo. Read by Tokyo's clock the place has
    // closed, and the next opening carries +09:00.
    expect(hours.stateOf(0, at('2026-12-23T10:00'), 'Asia/Tokyo')).toEqual({ OpenNow: false, NextChange: '2026-12-24T09:00:00+09:00' });
    // Missing hours still yield both members, as nulls, so a reader of the JSON finds the same
    // keys on each record.
    expect(hours.membersOf(2, at('2026-12-23T10:00'), ZONE)).toBe('"OpenNow":null,"NextChange":null');
  });
});

describe('import of opening hours', () => {
  // Builds a whole directory around the values, so the import's own validation is tested and not
  // the parser alone.
  const withHours = (...values: unknown[]) => {
    const directory = JSON.parse(JSON.stringify(demoDirectory(3))) as { merchants: Record<string, unknown>[] };
    values.forEach((value, i) => {
      // Overwrites the field whatever the demo data held there. An index past the end of the list
      // would throw, so a call must not pass more values than there are merchants.
      (directory.merchants[i] as Record<string, unknown>).OpeningHours = value;
    });
    return validateDirectory(directory);
  };

  it('takes good values and null', () => {
    expect(withHours(WEEK, null, '24/7')).toMatchObject({ ok: true });
  });

  // The number is turned down for its type before any parsing, hence "must be a string" without
  // the value. The empty text is a string, so it does reach the parser and is quoted in the
  // message.
  it.each<[string, unknown, string]>([
    ['free text', 'Lunes a viernes de 9 a 18', 'merchants[1]: OpeningHours value "Lunes a viernes de 9 a 18" is refused: '],
    ['a holiday rule', 'Mo-Sa 09:00-20:00; PH off', `merchants[1]: OpeningHours value "Mo-Sa 09:00-20:00; PH off" is refused: ${HOLIDAYS_REASON}`],
    ['a school holiday rule', 'SH off', `merchants[1]: OpeningHours value "SH off" is refused: ${HOLIDAYS_REASON}`],
    ['a sun time', 'sunrise-sunset', `merchants[1]: OpeningHours value "sunrise-sunset" is refused: ${SUN_TIMES_REASON}`],
    ['an empty value', '', 'merchants[1]: OpeningHours value "" is refused: '],
    ['a number', 9, 'merchants[1]: OpeningHours must be a string in the opening_hours syntax, or null'],
  ])('refuses %s, naming the record and the value', (_, value, problem) => {
    const result = withHours(WEEK, value);
    expect(result.ok).toBe(false);
    // An unexpected success gives an empty list here, so the length check below would fail too.
    const problems = result.ok ? [] : result.problems;
    expect(problems).toHaveLength(1);
    // Compares only the beginning, since the parser's wording after "is refused: " is not fixed
    // for each case.
    expect(problems[0]?.startsWith(problem)).toBe(true);
  });

  it('does not take a holiday or sun-time word inside a comment for a rule', () => {
    // Asks the parser directly, as the point is how it reads quoted text, not how the import
    // reports it.
    expect(parseHours('Mo-Fr 09:00-18:00 "closed on PH, open until sunset"').ok).toBe(true);
  });
});
