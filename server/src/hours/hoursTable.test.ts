// Guards the open state of the directory's opening hours, Uruguay's public holidays included: one
// table of cases at fixed clocks, the same in this process and in processes whose machine time zone
// is far from the directory's.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HoursTable } from './hoursTable.js';

const ZONE = 'America/Montevideo';
const WEEK = 'Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su off';
/**
 * Names no weekend days and has a gap from 13:00 to 15:00, so at 14:00 the next change is the same
 * day's 15:00, not the next morning.
 */
const SPLIT = 'Mo-Fr 09:00-13:00,15:00-19:00';
/**
 * The evening span runs past midnight and belongs to the day it starts on: Sunday's lasts until
 * Monday 01:00 although Monday has no hours of its own.
 */
const LATE = 'Tu-Su 12:00-15:00,20:00-01:00';
/**
 * From Thursday 2026-12-24 at 19:00 the next opening must skip the Friday holiday and land on
 * Saturday the 26th at 09:00.
 */
const WEEK_PH = `${WEEK}; PH off`;
/**
 * The later PH rule replaces the weekday's hours instead of adding to them: on Friday 2026-12-25
 * the place is still closed at 09:30 and closes at 14:00, not 20:00.
 */
const SHORT_PH = 'Mo-Sa 09:00-20:00; PH 10:00-14:00';
/**
 * PH comes after "Su off" and so wins on a holiday that falls on a Sunday: 2027-07-18 is open from
 * 10:00 to 14:00, while the ordinary Sunday a week earlier stays closed.
 */
const SUNDAY_PH = 'Mo-Sa 09:00-20:00; Su off; PH 10:00-14:00';
/**
 * The list closes the place on a Sunday or on a holiday; the two need not coincide.
 */
const LISTED_PH = 'Mo-Sa 09:00-20:00; Su,PH off';
/**
 * Plain 24/7 has no next change, but here the holiday brings one at midnight: open at 23:00 on
 * December 31, closed from 00:00 on January 1.
 */
const ALWAYS_PH = '24/7; PH off';

// [case, hours (undefined: none), Montevideo wall clock, OpenNow, NextChange]. 2026-12-23 is a Wednesday;
// 2026-12-25 and 2027-01-01 are public holidays on a Friday, 2027-07-18 one on a Sunday.
type Case = [string, string | undefined, string, boolean | null, string | null];
/**
 * A span includes its start and excludes its end: at exactly 09:00 the state is open, at exactly
 * 18:00 closed. OpenNow null means unknown, as for missing or refused hours, and differs from
 * false, which "off" gives; both can come with a null NextChange.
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
  ['PH off, on New Year\'s Day', WEEK_PH, '2027-01-01T12:00', false, '2027-01-02T09:00:00-03:00'],
  ['PH off, on an ordinary day of the same week', WEEK_PH, '2026-12-31T12:00', true, '2026-12-31T18:00:00-03:00'],
  ['PH off, across a closed holiday', WEEK_PH, '2026-12-24T19:00', false, '2026-12-26T09:00:00-03:00'],
  ['PH off, across a closed holiday at the year\'s turn', WEEK_PH, '2026-12-31T19:00', false, '2027-01-02T09:00:00-03:00'],
  ['PH off after 24/7, the last evening of the year', ALWAYS_PH, '2026-12-31T23:00', true, '2027-01-01T00:00:00-03:00'],
  ['PH off after 24/7, on New Year\'s Day', ALWAYS_PH, '2027-01-01T12:00', false, '2027-01-02T00:00:00-03:00'],
  ['a PH day, inside its hours', SHORT_PH, '2026-12-25T12:00', true, '2026-12-25T14:00:00-03:00'],
  ['a PH day, before its hours', SHORT_PH, '2026-12-25T09:30', false, '2026-12-25T10:00:00-03:00'],
  ['a PH day, after its hours', SHORT_PH, '2026-12-25T15:00', false, '2026-12-26T09:00:00-03:00'],
  ['a PH day, the evening before', SHORT_PH, '2026-12-24T19:00', true, '2026-12-24T20:00:00-03:00'],
  ['a PH day on a Sunday, otherwise closed', SUNDAY_PH, '2027-07-18T12:00', true, '2027-07-18T14:00:00-03:00'],
  ['an ordinary Sunday, otherwise closed', SUNDAY_PH, '2027-07-11T12:00', false, '2027-07-12T09:00:00-03:00'],
  ['Su,PH off, a holiday on a Sunday', LISTED_PH, '2027-07-18T12:00', false, '2027-07-19T09:00:00-03:00'],
  ['Su,PH off, a holiday on a Friday', LISTED_PH, '2026-12-25T12:00', false, '2026-12-26T09:00:00-03:00'],
  ['Su,PH off, an ordinary Friday', LISTED_PH, '2027-01-08T12:00', true, '2027-01-08T20:00:00-03:00'],
  ['Sa,PH with times, a holiday on a Friday', 'Mo-Fr 09:00-18:00; Sa,PH 10:00-14:00', '2026-12-25T16:00', false, '2026-12-26T10:00:00-03:00'],
  ['a school holiday rule, refused', 'Mo-Fr 09:00-18:00; SH off', '2026-12-23T12:00', null, null],
];

type Result = [boolean | null, string | null];

/** The table's states, worked out in a process whose machine time zone is `tz` (this one when undefined). */
function statesIn(tz?: string): Result[] {
  // The explicit -03:00 makes the instant independent of the machine's zone: 15:00 on the wall
  // clock is 18:00 UTC in whichever process parses it.
  const input = CASES.map(([, hours, wall]) => ({ hours, now: Date.parse(`${wall}:00-03:00`) }));
  if (tz === undefined) return evaluate(input);
  // A script passed on the command line has no file of its own to resolve a relative import
  // against, so it gets the full path of the module.
  const table = fileURLToPath(new URL('./hoursTable.ts', import.meta.url));
  // Does the same work as evaluate, so a change to one must be made in the other. JSON.stringify
  // turns the path, the cases and the zone into valid literals; it drops undefined hours, which
  // the child then reads as undefined again.
  const script = `import { HoursTable } from ${JSON.stringify(table)};
    const input = ${JSON.stringify(input)};
    const hours = new HoursTable(input.map((c, i) => ({ row: i, value: c.hours })), input.length);
    console.log(JSON.stringify(input.map((c, i) => { const s = hours.stateOf(i, c.now, ${JSON.stringify(ZONE)}); return [s.OpenNow, s.NextChange]; })));`;
  // TZ is given in the environment so that it applies from the start of the child. The rest of the
  // environment is passed on, and tsx lets the child import the TypeScript module.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
    env: { ...process.env, TZ: tz }, encoding: 'utf8',
  });
  // Without this check a crashed child would show up as a JSON parse error on empty output, hiding
  // its real message.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as Result[];
}

/**
 * The row number is the index of the case, so the results come back in the order of CASES.
 */
function evaluate(input: { hours: string | undefined; now: number }[]): Result[] {
  const hours = new HoursTable(input.map((c, i) => ({ row: i, value: c.hours })), input.length);
  return input.map((c, i) => {
    const state = hours.stateOf(i, c.now, ZONE);
    return [state.OpenNow, state.NextChange];
  });
}

describe('open state', () => {
  // The name stays in each row so that a failing comparison shows which case differs.
  const expected = CASES.map(([name, , , open, next]) => [name, open, next]);
  // Tokyo is twelve hours ahead of Montevideo, so a calculation that read the machine's local time
  // would land on other hours and often another date. The 30-second limit leaves time to start a
  // second process.
  it.each([['this process', undefined], ['a machine on UTC', 'UTC'], ['a machine on Asia/Tokyo', 'Asia/Tokyo']])(
    'comes out the same in %s', (_, tz) => {
      const states = statesIn(tz);
      expect(CASES.map(([name], i) => [name, ...(states[i] as Result)])).toEqual(expected);
    }, 30_000);

  it('keeps a state until its next change and works it out anew after', () => {
    // Rows 0 and 1 share one text and row 2 has no entry, which lets the test check both sharing
    // and missing hours.
    const hours = new HoursTable([{ row: 0, value: WEEK }, { row: 1, value: WEEK }], 3);
    const at = (wall: string) => Date.parse(`${wall}:00-03:00`);
    const open = hours.stateOf(0, at('2026-12-23T10:00'), ZONE);
    // toBe compares identity: another row with the same hours, one minute before closing, must get
    // the very same state object.
    expect(hours.stateOf(1, at('2026-12-23T17:59'), ZONE)).toBe(open);
    // The kept state must end at the change itself, not a moment after it.
    expect(hours.stateOf(0, at('2026-12-23T18:00'), ZONE)).toEqual({ OpenNow: false, NextChange: '2026-12-24T09:00:00-03:00' });
    // The clock steps back from 18:00 to 10:00, so the evening's state must not be reused either.
    // The text has no braces because it is made to be added inside an existing JSON object.
    expect(hours.membersOf(0, at('2026-12-23T10:00'), ZONE)).toBe('"OpenNow":true,"NextChange":"2026-12-23T18:00:00-03:00"');
    // The same instant is 22:00 in Tokyo, past closing, so a state kept for one zone must not
    // answer for another.
    expect(hours.stateOf(0, at('2026-12-23T10:00'), 'Asia/Tokyo')).toEqual({ OpenNow: false, NextChange: '2026-12-24T09:00:00+09:00' });
    expect(hours.membersOf(2, at('2026-12-23T10:00'), ZONE)).toBe('"OpenNow":null,"NextChange":null');
  });
});
