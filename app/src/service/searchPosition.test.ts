// Guards the position query: the app's location options, one answer per query, a throwing bridge read as a failure.
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../platform/fakes';
import { queryPosition } from './searchPosition';

describe('queryPosition', () => {
  it('asks with maximum age 8000, timeout 8000 and high accuracy, and hands the position on', () => {
    const device = new FakeDevice();
    const got: unknown[] = [];
    queryPosition(device, (p) => got.push(p), (e) => got.push(e));
    expect(device.position().options).toEqual({ maximumAge: 8000, timeout: 8000, enableHighAccuracy: true });
    device.position().resolve({ lat: 0, lon: -56 });
    expect(got).toEqual([{ lat: 0, lon: -56 }]);
  });

  it('reports a bridge that throws as an unavailable position', () => {
    const device = new FakeDevice();
    device.getCurrentPosition = () => {
      throw new Error('no geolocation');
    };
    const got: unknown[] = [];
    queryPosition(device, (p) => got.push(p), (e) => got.push(e));
    expect(got).toEqual(['unavailable']);
  });
});
