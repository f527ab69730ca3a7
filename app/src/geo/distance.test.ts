// Guards the haversine distance in whole metres and the metres / kilometres text, ties and not-a-number included.
import { describe, expect, it } from 'vitest';
import { GEOCoordinates } from './coordinates';
import { calculoDistancia, getTextoDistancia } from './distance';

const at = (lat: number, lon: number) => new GEOCoordinates(lat, lon);

describe('calculoDistancia', () => {
  it.each([
    ['one degree north of (0, 0)', at(0, 0), at(1, 0), 111194],
    ['one degree east of (0, 0)', at(0, 0), at(0, 1), 111194],
    ['one degree north-east of (0, 0)', at(0, 0), at(1, 1), 157249],
    ['south-west in the south', at(-30, -50), at(-31, -51), 146775],
    ['identical positions', at(-34.9, -56.2), at(-34.9, -56.2), 0],
  ])('%s', (_name, mine, other, metres) => {
    expect(calculoDistancia(mine, other)).toBe(metres);
  });

  it('truncates toward zero rather than rounding', () => {
    // 0.0000076 degrees of latitude is about 0.85 m.
    expect(calculoDistancia(at(0, 0), at(0.0000076, 0))).toBe(0);
  });

  it.each([
    ['my latitude', at(Number.NaN, 0), at(1, 1)],
    ['the other longitude', at(0, 0), at(1, Number.NaN)],
  ])('is not-a-number when %s is not a number', (_name, mine, other) => {
    expect(calculoDistancia(mine, other)).toBeNaN();
  });
});

describe('getTextoDistancia', () => {
  it.each([
    [Number.NaN, ''],
    [0, '0 m'],
    [850, '850 m'],
    [1000, '1000 m'],
    [Math.trunc(1000.9), '1000 m'],
    [1001, '1.0 km'],
    [1050, '1.1 km'],
    // The double nearest 1.15 lies below it.
    [1150, '1.1 km'],
    // 1.25 and 2.25 are exact doubles: a tie goes to the larger tenth.
    [1250, '1.3 km'],
    [2250, '2.3 km'],
    [1949, '1.9 km'],
    [111194, '111.2 km'],
  ])('%s m reads "%s"', (metres, text) => {
    expect(getTextoDistancia(metres)).toBe(text);
  });
});
