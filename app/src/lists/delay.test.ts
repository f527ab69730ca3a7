// Guards the app's single debounce timer: a new call replaces the pending one, whoever scheduled it.
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../testing/fakes';
import { createDelay } from './delay';

describe('delay', () => {
  it('runs once, 1000 ms after the second of two calls 900 ms apart', () => {
    const timers = new FakeTimers();
    const delay = createDelay(timers);
    const runs: number[] = [];
    const start = timers.now();
    delay(() => runs.push(timers.now() - start), 1000);
    timers.advance(900);
    delay(() => runs.push(timers.now() - start), 1000);
    timers.advance(5000);
    expect(runs).toEqual([1900]);
  });

  it('lets a call from another screen cancel the pending action', () => {
    const timers = new FakeTimers();
    const delay = createDelay(timers);
    const runs: string[] = [];
    delay(() => runs.push('search screen'), 1000);
    delay(() => runs.push('featured screen'), 1000);
    timers.advance(1000);
    expect(runs).toEqual(['featured screen']);
    expect(timers.pendingCount).toBe(0);
  });

  it('runs an action of no wait at once, in place of the one still waiting', () => {
    const timers = new FakeTimers();
    const delay = createDelay(timers);
    const runs: string[] = [];
    delay(() => runs.push('waiting'), 1000);
    delay(() => runs.push('now'), 0);
    expect(runs).toEqual(['now']);
    timers.advance(1000);
    expect([runs, timers.pendingCount]).toEqual([['now'], 0]);
  });

  it('keeps working after an action that throws', () => {
    const timers = new FakeTimers();
    const logs: string[] = [];
    const delay = createDelay(timers, (l) => void logs.push(l));
    delay(() => {
      throw new Error('boom');
    }, 10);
    timers.advance(10);
    let ran = false;
    delay(() => (ran = true), 10);
    timers.advance(10);
    expect([ran, logs.length]).toEqual([true, 1]);
  });
});
