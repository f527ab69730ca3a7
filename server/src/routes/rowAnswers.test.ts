// Row answers spliced from kept bytes against the rows written out afresh, with states from an hours table made
// anew at each moment, over a demo snapshot: the same text for every row at moments over a week (openings and
// closings fall between them) and around each next change, in both frames and two zones, and each snapshot
// answered from its own rows.
import { describe, expect, it } from 'vitest';
import { HoursTable } from '../hours/hoursTable.js';
import type { Snapshot } from '../store/snapshot.js';
import { demoSnapshotsOfFile } from '../testing/demoSnapshots.js';
import { ROW_SLOTS, rowAnswers, rowFrame } from './rowAnswers.js';
import type { RowSource } from './rowAnswers.js';

const ZONE = 'America/Montevideo';
const START = Date.parse('2026-12-21T06:00:00-03:00');
const SEARCH = rowFrame('{"SearchRestResult":{"Merchants":[', '],"Categories":null}}');
const LIST = rowFrame('{"SearchMerchantsRestResult":{"Merchants":[', ']}}');
const snapshots = demoSnapshotsOfFile('ruvel-rows-', [300, 200]);

/** The hours of a snapshot as a table that has answered nothing yet: no state kept from an earlier moment. */
function freshHours(snapshot: Snapshot): HoursTable {
  const { hourCodes, hourValues } = snapshot.index.columns;
  const entries = Array.from(hourCodes, (code, row) => ({ row, value: code > 0 ? hourValues[code - 1] : undefined }));
  return new HoursTable(entries, snapshot.index.size);
}

/** The answer written out afresh: each row's summary with its state spread over it. */
function fresh(snapshot: Snapshot, hours: HoursTable, head: string, tail: string, rows: number[], now: number): string {
  const merchants = rows.map((row) => JSON.stringify({ ...JSON.parse(snapshot.index.minInfoJson(row)) as object, ...hours.stateOf(row, now, ZONE) }));
  return `${head}${merchants.join(',')}${tail}`;
}

describe('rowAnswers', () => {
  it('answers as the rows written out afresh, for every row, in both frames, at moments over a week', () => {
    const answer = rowAnswers();
    const [snapshot] = snapshots() as [Snapshot];
    const all = Array.from({ length: snapshot.index.size }, (_, row) => row);
    let compared = 0;
    // Every 97 minutes for a week: openings and closings fall between the calls.
    for (let now = START, n = 0; now < START + 7 * 86_400_000; now += 97 * 60_000, n += 1) {
      const hours = freshHours(snapshot);
      const rows = all.filter((row) => (row + n) % 3 === 0);
      expect(answer(snapshot, SEARCH, rows, now, ZONE).toString()).toBe(fresh(snapshot, hours, '{"SearchRestResult":{"Merchants":[', '],"Categories":null}}', rows, now));
      const list = rows.slice(0, 7).reverse();
      expect(answer(snapshot, LIST, list, now, ZONE).toString()).toBe(fresh(snapshot, hours, '{"SearchMerchantsRestResult":{"Merchants":[', ']}}', list, now));
      compared += rows.length;
    }
    expect(compared).toBeGreaterThan(10_000);
  });

  it('answers each row as written out afresh just before, at and after its next change, in two zones', () => {
    const answer = rowAnswers();
    const [snapshot] = snapshots() as [Snapshot];
    const rows = Array.from({ length: snapshot.index.size }, (_, row) => row);
    for (const zone of [ZONE, 'Asia/Tokyo', ZONE]) {
      const changes = new Set<number>();
      for (let at = START; at < START + 2 * 86_400_000; at += 4 * 3_600_000) {
        for (const row of rows) {
          const change = snapshot.hours.stateOf(row, at, zone).NextChange;
          if (change) changes.add(Date.parse(change));
        }
      }
      expect(changes.size).toBeGreaterThan(10);
      for (const change of [...changes].sort((a, b) => a - b)) {
        for (const now of [change - 1, change, change + 1]) {
          const hours = freshHours(snapshot);
          const text = answer(snapshot, LIST, rows, now, zone).toString();
          const merchants = rows.map((row) => JSON.stringify({ ...JSON.parse(snapshot.index.minInfoJson(row)) as object, ...hours.stateOf(row, now, zone) }));
          expect(text).toBe(`{"SearchMerchantsRestResult":{"Merchants":[${merchants.join(',')}]}}`);
        }
      }
    }
  });

  it('answers no rows as the empty list, and each snapshot from its own rows', () => {
    const answer = rowAnswers();
    const [first, second] = snapshots() as [Snapshot, Snapshot];
    expect(answer(first, SEARCH, [], START, ZONE).toString()).toBe('{"SearchRestResult":{"Merchants":[],"Categories":null}}');
    const rows = [5, 0, 199];
    for (const snapshot of [first, second, first]) {
      expect(answer(snapshot, LIST, rows, START, ZONE).toString()).toBe(fresh(snapshot, freshHours(snapshot), '{"SearchMerchantsRestResult":{"Merchants":[', ']}}', rows, START));
    }
  });

  it('answers rows whose slots coincide each with its own text, whatever order they are asked in', () => {
    // A row's state changes every hour, at a minute of its own.
    const state = (row: number, now: number) => {
      const change = Math.floor((now - (row % 60) * 60_000) / 3_600_000) * 3_600_000 + (row % 60) * 60_000 + 3_600_000;
      return `"OpenNow":${String(Math.floor(change / 3_600_000) % 2 === 0)},"NextChange":"${new Date(change).toISOString()}"`;
    };
    const source = {
      index: { minInfoJson: (row: number) => `{"Id":"m${row}"}` },
      hours: { membersOf: state },
    } as unknown as RowSource;
    const rows = [7, 7 + ROW_SLOTS, 6, 6 + 2 * ROW_SLOTS, 7 + 3 * ROW_SLOTS];
    const answer = rowAnswers();
    for (let n = 0; n < 40; n += 1) {
      const now = START + n * 1_300_000;
      const asked = rows.filter((_, i) => (i + n) % 3 !== 0).reverse();
      const expected = asked.map((row) => `{"Id":"m${row}",${state(row, now)}}`).join(',');
      expect(answer(source, LIST, asked, now, ZONE).toString()).toBe(`{"SearchMerchantsRestResult":{"Merchants":[${expected}]}}`);
    }
  });
});
