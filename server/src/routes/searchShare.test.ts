// Guards the share of costly searches: a cheap client's search runs at once; a client whose searches
// cost much each, or that sends first pages of new texts faster than anyone types (judged by its
// address until its connection has a few), waits in a lane that, while cheap searches come, runs no
// more than its share of the time, and alone runs at once; a full lane refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Criteria } from '../search/criteria.js';
import { COSTLY_SHARE, FRESH_PER_SECOND, LANE_LENGTH, LaneFull, SearchShare } from './searchShare.js';

let clock = 0;
beforeEach(() => {
  clock = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'setImmediate'] });
});
afterEach(() => vi.useRealTimers());

/** A search that takes `ms` of the clock and answers `value`. */
const costing = <T>(ms: number, value: T) => () => {
  clock += ms;
  return value;
};

function costlyShare(): SearchShare {
  const share = new SearchShare(() => clock);
  // One search of 30 ms makes the address and its connection costly.
  share.run('10.0.0.1', '10.0.0.1:1', false, costing(30, 0));
  return share;
}

describe('SearchShare', () => {
  it('runs the searches of cheap clients at once', () => {
    const share = costlyShare();
    expect(share.run('10.0.0.2', '10.0.0.2:1', false, costing(1, 'cheap'))).toBe('cheap');
  });

  it('sends a costly client to the lane, a new connection of its address too, and runs it after the searches already read', async () => {
    const share = costlyShare();
    const order: string[] = [];
    const costly = share.run('10.0.0.1', '10.0.0.1:1', false, () => order.push('costly'));
    const another = share.run('10.0.0.1', '10.0.0.1:2', false, () => order.push('new connection'));
    expect(costly).toBeInstanceOf(Promise);
    expect(another).toBeInstanceOf(Promise);
    share.run('10.0.0.2', '10.0.0.2:1', false, () => order.push('cheap'));
    await vi.runAllTimersAsync();
    expect(order).toEqual(['cheap', 'costly', 'new connection']);
  });

  it('gives the lane its share of the time while cheap searches come, and all of it alone', async () => {
    const share = costlyShare();
    let ran = 0;
    const lane = Array.from({ length: 10 }, () => share.run('10.0.0.1', '10.0.0.1:1', false, () => {
      clock += 30;
      ran += 1;
    }));
    // Cheap searches every 10 ms for 3 s: the lane may take about a tenth of that time.
    for (let t = 0; t < 3000; t += 10) {
      share.run('10.0.0.2', '10.0.0.2:1', false, costing(0.5, null));
      clock += 10;
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(ran * 30).toBeLessThanOrEqual(3000 * COSTLY_SHARE + 100);
    expect(ran).toBeGreaterThan(3);
    // Alone, the rest runs at once.
    clock += 1000;
    await vi.runAllTimersAsync();
    await Promise.all(lane);
    expect(ran).toBe(10);
  });

  it('sends a client of many new texts to the lane, and leaves one that types as people do', () => {
    const share = new SearchShare(() => clock);
    const text = (word: string): Criteria => ({ orderBy: 1, latitude: 0, longitude: 0, words: [word], categoryId: null, filters: [] });
    expect(share.freshText(text('hotel'), 0)).toBe(true);
    expect(share.freshText(text('hotel'), 0)).toBe(false);
    expect(share.freshText(text('hotle'), 30)).toBe(false);
    // A visitor: a new text every two seconds.
    for (let i = 0; i < 10; i += 1) {
      expect(share.run('10.0.0.2', '10.0.0.2:1', share.freshText(text(`visitor${i}`), 0), costing(1, 'at once'))).toBe('at once');
      clock += 2000;
    }
    // A client of fresh misspellings, as fast as they are answered.
    const answers: unknown[] = [];
    for (let i = 0; i < 2 * FRESH_PER_SECOND + 2; i += 1) answers.push(share.run('10.0.0.3', '10.0.0.3:1', share.freshText(text(`typo${i}`), 0), costing(1, i)));
    expect(answers.at(-1)).toBeInstanceOf(Promise);
    expect(answers[0]).toBe(0);
  });

  it('refuses a costly search when the lane is full', () => {
    const share = costlyShare();
    for (let i = 0; i < LANE_LENGTH; i += 1) void share.run('10.0.0.1', `10.0.0.1:${i % 2}`, false, () => null);
    expect(() => share.run('10.0.0.1', '10.0.0.1:1', false, () => null)).toThrow(LaneFull);
  });
});
