// Guards the bearing rules of the four quarters, their boundaries, not-a-number, and the compass word per language.
import { describe, expect, it } from 'vitest';
import { I18n } from '../i18n/i18n';
import type { Lang } from '../i18n/strings';
import { GEOAngle, GEOCoordinates } from './coordinates';
import { calculateAngle, getDirection, myAngleToCoordinate } from './direction';

const at = (lat: number, lon: number) => new GEOCoordinates(lat, lon);
const words = (lang: Lang) => {
  const i18n = new I18n(() => lang);
  return (key: string) => i18n.t(key);
};

describe('calculateAngle and getDirection', () => {
  it.each([
    ['due north', at(0, 0), at(1, 0), 0, 'Norte'],
    ['due east', at(0, 0), at(0, 1), 90, 'Este'],
    ['due south', at(0, 0), at(-1, 0), 180, 'Sur'],
    ['due west', at(0, 0), at(0, -1), 270, 'Oeste'],
    ['north-east boundary', at(0, 0), at(1, 1), 45, 'Norte'],
    ['south-east boundary', at(0, 0), at(-1, 1), 135, 'Este'],
    ['south-west boundary', at(0, 0), at(-1, -1), 225, 'Sur'],
    ['north-west boundary', at(0, 0), at(1, -1), 315, 'Norte'],
    ['south-west in the south', at(-30, -50), at(-31, -51), 225, 'Sur'],
    ['raw degree differences, not great circle', at(60, 0), at(61, 2), (Math.atan(2) * 180) / Math.PI, 'Este'],
  ])('%s', (_name, mine, other, bearing, word) => {
    expect(calculateAngle(mine, other)).toBeCloseTo(bearing, 12);
    expect(getDirection(mine, other, words('es'))).toBe(word);
  });

  it('gives exact boundary values, so the tests of the quarters see 45, 135, 225 and 315', () => {
    expect([at(1, 1), at(-1, 1), at(-1, -1), at(1, -1)].map((p) => calculateAngle(at(0, 0), p))).toEqual([45, 135, 225, 315]);
  });

  it.each([
    ['identical positions', at(-34.9, -56.2), at(-34.9, -56.2)],
    ['a coordinate that is not a number', at(0, 0), at(Number.NaN, 1)],
  ])('%s: the bearing is not-a-number and the word is west', (_name, mine, other) => {
    expect(calculateAngle(mine, other)).toBeNaN();
    expect(getDirection(mine, other, words('es'))).toBe('Oeste');
  });

  it('looks the word up in the current language', () => {
    expect(getDirection(at(0, 0), at(1, 0), words('en'))).toBe(words('en')('norte'));
    expect(words('en')('norte')).not.toBe('Norte');
  });
});

describe('GEOAngle', () => {
  it.each([
    ['a larger minus a smaller angle', 2, 0.5, 1.5],
    ['a smaller angle wraps once around the turn', 0.5, 2, 2 * Math.PI + 0.5 - 2],
    ['equal angles give 0', 1, 1, 0],
  ])('%s', (_name, a, b, result) => {
    expect(new GEOAngle(a).substractAngle(new GEOAngle(b)).radians).toBe(result);
  });

  it('passes not-a-number through the subtraction', () => {
    expect(new GEOAngle(Number.NaN).substractAngle(new GEOAngle(1)).radians).toBeNaN();
  });

  it('measures the bearing against the device heading', () => {
    const eastHeading = new GEOAngle(Math.PI / 2);
    expect(myAngleToCoordinate(at(0, 0), at(1, 0), eastHeading).getAngleInDegrees()).toBeCloseTo(270, 12);
  });
});
