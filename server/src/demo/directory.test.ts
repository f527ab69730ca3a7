// Guards the demo directory: the same seed gives the same directory, every case the details
// screen draws is present, and the whole directory passes the import checks.
import { describe, expect, it } from 'vitest';
import { validateDirectory } from '../import/validate.js';
import { DEPARTMENTS } from './places.js';
import { demoDirectory } from './directory.js';

const demo = demoDirectory(5000);
const merchants = demo.merchants;

describe('demoDirectory', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(JSON.stringify(demoDirectory(5000).merchants)).toBe(JSON.stringify(merchants));
    expect(JSON.stringify(demoDirectory(5000, 1).merchants)).not.toBe(JSON.stringify(merchants));
  });

  it('passes the import checks', () => {
    expect(validateDirectory(JSON.parse(JSON.stringify(demo)))).toMatchObject({ ok: true });
  });

  it.each<[string, (m: (typeof merchants)[number]) => boolean]>([
    ['no phones', (m) => m.Phones === undefined],
    ['no photos', (m) => m.Photos === undefined],
    ['no position', (m) => m.Latitude === undefined],
    ['Active true', (m) => m.Active === true],
    ['Active false', (m) => m.Active === false],
    ['Active null', (m) => m.Active === null],
    ['no Active', (m) => !('Active' in m)],
    ['both prices 0', (m) => m.MinPrice === 0 && m.MaxPrice === 0],
    ['a minimum price only', (m) => (m.MinPrice ?? 0) > 0 && m.MaxPrice === 0],
    ['a maximum price only', (m) => m.MinPrice === 0 && (m.MaxPrice ?? 0) > 0],
    ['both prices', (m) => (m.MinPrice ?? 0) > 0 && (m.MaxPrice ?? 0) > 0],
    ['a decimal price', (m) => !Number.isInteger(m.MinPrice ?? 0) || !Number.isInteger(m.MaxPrice ?? 0)],
    ['a decimal rating', (m) => m.Rating !== undefined && !Number.isInteger(m.Rating)],
    ['a web entry without scheme', (m) => (m.WebPages ?? []).some((w) => !w.includes('http'))],
    ['a web entry with scheme', (m) => (m.WebPages ?? []).some((w) => w.startsWith('https://'))],
    ['a service without NameEN', (m) => (m.Services ?? []).some((s) => s.NameEN === undefined)],
    ['a service with every name', (m) => (m.Services ?? []).some((s) => s.NameEN && s.NamePT)],
    ['an accented name', (m) => m.Name !== m.Name.normalize('NFD').replace(/[\u0300-\u036f]/g, '')],
    ['a name "Café"', (m) => m.Name.startsWith('Café ')],
    ['an address without locality', (m) => m.Address !== undefined && m.Locality === undefined],
    ['no opening hours', (m) => m.OpeningHours === undefined],
    ['hours 24/7', (m) => m.OpeningHours === '24/7'],
    ['hours with a split day', (m) => /\d,\d/.test(m.OpeningHours ?? '')],
    ['hours with a closed day', (m) => (m.OpeningHours ?? '').includes(' off')],
    ['hours that close past midnight', (m) => /2\d:\d\d-0\d:\d\d/.test(m.OpeningHours ?? '')],
    ['hours closed on public holidays', (m) => /\bPH off\b/.test(m.OpeningHours ?? '')],
    ['hours with a shorter public-holiday day', (m) => /\bPH \d\d:\d\d-/.test(m.OpeningHours ?? '')],
  ])('has a merchant with %s', (_, test) => {
    expect(merchants.some(test)).toBe(true);
  });

  it('gives an availability to cash machines only', () => {
    expect(merchants.filter((m) => 'Active' in m).every((m) => m.MainCategoryId === '3')).toBe(true);
  });

  it('spreads merchants over all 19 departments', () => {
    expect(new Set(merchants.map((m) => m.Region).filter(Boolean))).toEqual(new Set(DEPARTMENTS.map((d) => d.name)));
    const located = merchants.filter((m) => m.Latitude !== undefined);
    expect(located.every((m) => m.Latitude! > -35.1 && m.Latitude! < -30 && m.Longitude! > -58.6 && m.Longitude! < -53.1)).toBe(true);
  });
});
