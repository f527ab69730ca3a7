// Details answers kept as text against the answer written out afresh at every call, over a demo snapshot: the
// same text for every merchant, origin and moment (across opening and closing times), none for an unknown id,
// and a new snapshot answered from its own records.
import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../store/snapshot.js';
import { demoSnapshotsOfFile } from '../testing/demoSnapshots.js';
import { absoluteMerchant } from './absolute.js';
import { detailsAnswers } from './detailsAnswers.js';

const ZONE = 'America/Montevideo';
const START = Date.parse('2026-12-21T06:00:00-03:00');
const snapshots = demoSnapshotsOfFile('ruvel-details-', [300, 200]);

/** The answer as the route wrote it before: the absolute record with its state spread over it. */
function fresh(snapshot: Snapshot, id: string, origin: string, now: number): string | null {
  const merchant = snapshot.merchant(id);
  if (!merchant) return null;
  return JSON.stringify({ ...absoluteMerchant(merchant, origin), ...snapshot.hours.stateOf(snapshot.index.rowOf(merchant.Id), now, ZONE) });
}

describe('detailsAnswers', () => {
  it('answers as the record written out afresh, for every merchant, two origins and moments over a week', () => {
    const answers = detailsAnswers(50);
    const [snapshot] = snapshots() as [Snapshot];
    const ids = Array.from({ length: snapshot.index.size }, (_, row) => snapshot.index.id(row));
    let compared = 0;
    // Every 97 minutes for a week: openings and closings fall between the calls.
    for (let now = START; now < START + 7 * 86_400_000; now += 97 * 60_000) {
      for (const [n, id] of ids.entries()) {
        if ((n + now / 60_000) % 7 !== 0) continue;
        const origin = n % 2 ? 'https://guide.example' : 'http://127.0.0.1:8080';
        expect(answers.answer(snapshot, id, origin, now, ZONE)?.toString()).toBe(fresh(snapshot, id, origin, now));
        compared++;
      }
    }
    expect(compared).toBeGreaterThan(2000);
  });

  it('answers null for an unknown id, and each snapshot from its own records', () => {
    const answers = detailsAnswers();
    const [first, second] = snapshots() as [Snapshot, Snapshot];
    expect(answers.answer(first, 'nobody', 'http://a', START, ZONE)).toBeNull();
    const id = second.index.id(5);
    const fromFirst = answers.answer(first, id, 'http://a', START, ZONE)?.toString();
    expect(fromFirst).toBe(fresh(first, id, 'http://a', START));
    expect(answers.answer(second, id, 'http://a', START, ZONE)?.toString()).toBe(fresh(second, id, 'http://a', START));
  });
});
