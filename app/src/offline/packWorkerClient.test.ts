// Guards the pack worker's client: a worker that could not start (or stopped) is told as a failure and ended, and the
// next message starts a new worker rather than being lost on the broken one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPackWorker } from './packWorkerClient';

class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('the pack worker client', () => {
  it('tells of a worker that could not start, ends it, and starts a new one for the next message', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const client = createPackWorker();
    const failures = vi.fn();
    const messages = vi.fn();
    client.onFailure(failures);
    client.onMessage(messages);
    expect(FakeWorker.made).toEqual([]);
    client.post({ kind: 'load' });
    const [first] = FakeWorker.made;
    first?.dispatchEvent(new Event('error'));
    expect(failures).toHaveBeenCalledTimes(1);
    expect(first?.terminated).toBe(true);
    client.post({ kind: 'load' });
    const second = FakeWorker.made[1];
    expect(second?.posted).toEqual([{ kind: 'load' }]);
    second?.dispatchEvent(new MessageEvent('message', { data: { kind: 'loaded', pack: null } }));
    expect(messages).toHaveBeenCalledWith({ kind: 'loaded', pack: null });
    // The ended worker's late events are not the new one's.
    first?.dispatchEvent(new Event('error'));
    expect(failures).toHaveBeenCalledTimes(1);
    expect(second?.terminated).toBe(false);
  });
});
