// Guards the position query: the app's location options, one answer per query, a throwing bridge read as a failure,
// and the 8000 ms limit of the app's own.
import { describe, expect, it } from 'vitest';
import { FakeDevice, FakeTimers } from '../testing/fakes';
import { queryPosition } from './searchPosition';

describe('queryPosition', () => {
  it('asks with maximum age 8000, timeout 8000 and high accuracy, and hands the position on', () => {
    const device = new FakeDevice();
    const got: unknown[] = [];
    // Both callbacks push to one array, so a second call, or a call to the wrong one, shows up in
    // the comparison.
    queryPosition(device, new FakeTimers(), (p) => got.push(p), (e) => got.push(e));
    expect(device.position().options).toEqual({ maximumAge: 8000, timeout: 8000, enableHighAccuracy: true });
    // A latitude of 0 has to arrive as a position like any other, not be taken for a missing one.
    device.position().resolve({ lat: 0, lon: -56 });
    expect(got).toEqual([{ lat: 0, lon: -56 }]);
  });

  it('reports a bridge that throws as an unavailable position', () => {
    const device = new FakeDevice();
    // Throws inside the call itself, before either callback could run, so the `catch` in
    // `queryPosition` is what settles the query.
    device.getCurrentPosition = () => {
      throw new Error('no geolocation');
    };
    const got: unknown[] = [];
    queryPosition(device, new FakeTimers(), (p) => got.push(p), (e) => got.push(e));
    expect(got).toEqual(['unavailable']);
  });

  it('gives up after 8000 ms when the platform never answers, and ignores a later answer', () => {
    const device = new FakeDevice();
    const timers = new FakeTimers();
    const got: unknown[] = [];
    queryPosition(device, timers, (p) => got.push(p), (e) => got.push(e));
    // One millisecond short of the limit nothing has been reported; the next one makes 8000 and
    // fires the timeout.
    timers.advance(7999);
    expect(got).toEqual([]);
    timers.advance(1);
    expect(got).toEqual(['timeout']);
    // The `settled` flag is already set, so this late position is dropped and the caller is not
    // called twice.
    device.position().resolve({ lat: -34.9, lon: -56.2 });
    expect(got).toEqual(['timeout']);
  });

  it('stops its limit once the platform has answered', () => {
    const device = new FakeDevice();
    const timers = new FakeTimers();
    const got: unknown[] = [];
    queryPosition(device, timers, (p) => got.push(p), (e) => got.push(e));
    device.position().reject('denied');
    timers.advance(10_000);
    expect(got).toEqual(['denied']);
    // The answers alone would not show a timer left running, since `settled` would silence it; the
    // pending count shows that it was cleared.
    expect(timers.pendingCount).toBe(0);
  });
});
