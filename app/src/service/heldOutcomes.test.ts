// Work begun ahead is begun once per key, handed to one taker (on its way or arrived), held while fresh, and a
// failure reaches only those who waited for it.
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../testing/fakes';
import { HeldOutcomes } from './heldOutcomes';

const flush = () => Promise.resolve();

function setUp() {
  const timers = new FakeTimers();
  const held = new HeldOutcomes<string>(timers);
  const settles: Array<(outcome: string, keep: boolean) => void> = [];
  const begin = (key = 'k', keepMs = 1000) => held.begin(key, keepMs, (settle) => void settles.push(settle));
  const taken = (key = 'k') => {
    const got: string[] = [];
    const join = held.take(key);
    join?.((outcome) => got.push(outcome));
    return { join, got };
  };
  return { timers, held, settles, begin, taken };
}

describe('HeldOutcomes', () => {
  it('begins the same work once while it is on its way or fresh, and again once it went stale', () => {
    const s = setUp();
    expect([s.begin(), s.begin(), s.begin('other')]).toEqual([true, false, true]);
    s.settles[0]?.('done', true);
    s.timers.advance(1000);
    expect(s.begin()).toBe(false);
    s.timers.advance(1);
    expect(s.begin()).toBe(true);
    expect(s.settles).toHaveLength(3);
  });

  it('hands work on its way to the taker when it settles, and to that one taker only', () => {
    const s = setUp();
    s.begin();
    const first = s.taken();
    expect(s.taken().join).toBeNull();
    s.settles[0]?.('done', true);
    expect(first.got).toEqual(['done']);
    // Taken: the next one begins afresh.
    expect(s.begin()).toBe(true);
  });

  it('hands an outcome that came to the taker after the running code, while it is fresh', async () => {
    const s = setUp();
    s.begin();
    s.settles[0]?.('done', true);
    const fresh = s.taken();
    expect(fresh.got).toEqual([]);
    await flush();
    expect(fresh.got).toEqual(['done']);

    s.begin();
    s.settles[1]?.('later', true);
    s.timers.advance(1001);
    expect(s.taken().join).toBeNull();
  });

  it('tells a failure to the takers waiting for it, and holds it for none after them', () => {
    const s = setUp();
    s.begin();
    const waiting = s.taken('k');
    s.begin('alone');
    s.settles[0]?.('failed', false);
    s.settles[1]?.('failed', false);
    expect(waiting.got).toEqual(['failed']);
    expect([s.taken('alone').join, s.taken('k').join]).toEqual([null, null]);
  });

  it('lets the work be watched without taking it, and settles it once', async () => {
    const s = setUp();
    s.begin();
    const seen: string[] = [];
    s.held.watch('k')?.((outcome) => seen.push(outcome));
    s.settles[0]?.('done', true);
    s.settles[0]?.('again', true);
    const taker = s.taken();
    await flush();
    expect([seen, taker.got]).toEqual([['done'], ['done']]);
    expect(s.held.watch('none')).toBeNull();
  });
});
