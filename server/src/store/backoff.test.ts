// Guards the spacing of reload retries: doubling from 2 s, capped at a minute, and at once again after a reset.
import { describe, expect, it } from 'vitest';
import { Backoff } from './backoff.js';

describe('Backoff', () => {
  it('waits 2 s, 4 s, ... up to a minute between failed tries, and not after a reset', () => {
    let now = 0;
    const backoff = new Backoff(() => now);
    expect(backoff.due).toBe(true);
    const delays = Array.from({ length: 8 }, () => backoff.failed());
    expect(delays).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    now += 59_999;
    expect(backoff.due).toBe(false);
    now += 1;
    expect(backoff.due).toBe(true);
    backoff.failed();
    backoff.reset();
    expect(backoff.due).toBe(true);
    expect(backoff.failed()).toBe(2000);
  });
});
