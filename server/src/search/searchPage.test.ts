// Guards the search order: every page walk of random criteria equals a brute-force sort (by
// distance and id, or by text rank and id for order 0 with a text) over a seeded fixture, with no
// gap and no repeat between consecutive cursors, and so does a page asked at any cursor with no page
// before it (a cold one too deep is refused, and answered once the pages before it are asked in order).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateMerchants } from '../demo/merchants.js';
import type { Merchant } from '../model/types.js';
import type { Criteria } from './criteria.js';
import { DirectoryIndex } from './directoryIndex.js';
import { cosLat, haverSinDist } from './geo.js';
import { DEMO_CATEGORIES } from '../demo/categories.js';
import { bruteOrder, bruteRows } from './bruteSearch.js';
import { foldedWords, foldText } from './normalize.js';
import { searchPage } from './searchPage.js';
import { PageTooDeep } from './treePage.js';
import type { NearestPlan } from './searchPage.js';

/** Demo merchants plus crowds at shared positions, so that distance ties are common. */
function fixture(): Merchant[] {
  const merchants = [...generateMerchants(1200, 7)];
  for (let i = 0; i < 120; i += 1) {
    merchants.push({
      Id: `t${String(i % 7)}-${String(1000 - i)}`, Name: i % 2 ? 'Café Común' : 'Bar Común', MainCategoryId: String(1 + (i % 4)),
      Latitude: -34.9 + (i % 3) * 0.01, Longitude: -56.16, Region: 'Montevideo', Rating: i % 6, MinPrice: (i % 5) * 1500,
      ...(i % 10 === 0 ? { Latitude: undefined, Longitude: undefined } : {}),
    });
  }
  return merchants;
}

const MERCHANTS = fixture();
const INDEX = DirectoryIndex.build(MERCHANTS, DEMO_CATEGORIES);

const BRUTE = bruteRows(MERCHANTS, DEMO_CATEGORIES);

/** Brute force: every row, filtered, ranked by text for order 0, else sorted by (distance, id); rows without position last by id. */
function oracle(c: Criteria): { id: string; key: number }[] {
  return bruteOrder(BRUTE, c);
}

/** Pages through a search, with the plan picked by cost or forced. */
function walk(c: Criteria, pageSize: number, plan?: NearestPlan): string[] {
  const ids: string[] = [];
  for (let cursor = 0; ; cursor += pageSize) {
    const page = searchPage(INDEX, c, cursor, pageSize, plan);
    expect(page.length).toBeLessThanOrEqual(pageSize);
    ids.push(...page.map((row) => INDEX.id(row)));
    if (page.length < pageSize) return ids;
  }
}

const criteria: fc.Arbitrary<Criteria> = fc.record({
  orderBy: fc.constantFrom<0 | 1>(0, 1, 1),
  latitude: fc.oneof(fc.double({ min: -35, max: -30, noNaN: true }), fc.constant(-34.9)),
  longitude: fc.oneof(fc.double({ min: -58.5, max: -53, noNaN: true }), fc.constant(-56.16)),
  words: fc.oneof(fc.constant<string[]>([]), fc.constantFrom('cafe', 'hotel', 'común', 'del puerto', 'e', 'zzz', 'brasliero', 'hotl mar', 'montevideo',
    'hrotel don andres', 'hotel don and', 'hostel', 'colon', 'oficina rivera', 'hohus', 'taxi can', 'rivera').map(foldedWords)),
  categoryId: fc.constantFrom(null, null, '1', '2', '3', '6', 'nope'),
  filters: fc.array(fc.record({
    name: fc.constantFrom('Departamentos', 'Precio', 'Estrellas', 'Otro'),
    value: fc.constantFrom('Montevideo', 'Maldonado', '$', '$$$', '3', '4', '5'),
  }), { maxLength: 2 }),
});

describe('searchPage', () => {
  it.each<[string, NearestPlan | undefined]>([['by the cheaper plan', undefined], ['ranking candidates', 'direct'], ['walking the tree', 'walk']])(
    'walks pages of 30 into the brute-force order, %s', (_, plan) => {
    fc.assert(fc.property(criteria, (c) => {
      const expected = oracle(c);
      const got = walk(c, 30, plan);
      expect(got).toEqual(expected.map((e) => e.id));
      expect(new Set(got).size).toBe(got.length);
    }), { numRuns: 150 });
  });

  it('gives non-decreasing distances nearest first, at page sizes that split ties', () => {
    const nearest = criteria.map((c) => ({ ...c, orderBy: 1 as const }));
    fc.assert(fc.property(nearest, fc.integer({ min: 1, max: 7 }), fc.constantFrom<NearestPlan>('direct', 'walk'), (c, size, plan) => {
      const expected = oracle(c);
      const got = walk(c, size, plan);
      expect(got).toEqual(expected.map((e) => e.id));
      for (let i = 1; i < expected.length; i += 1) expect(expected[i]!.key).toBeGreaterThanOrEqual(expected[i - 1]!.key);
    }), { numRuns: 60 });
  });

  it('answers a page asked cold at any cursor, with no page before it answered, as the brute-force order', () => {
    const cold = DirectoryIndex.build(MERCHANTS, DEMO_CATEGORIES);
    fc.assert(fc.property(criteria, fc.double({ min: 0, max: 1, noNaN: true }), fc.integer({ min: 1, max: 40 }), (c, at, size) => {
      const expected = oracle(c).map((e) => e.id);
      const cursor = Math.floor(at * expected.length);
      expect(searchPage(cold, c, cursor, size).map((row) => cold.id(row))).toEqual(expected.slice(cursor, cursor + size));
    }), { numRuns: 300 });
  });

  it('answers a deep page asked again (resumed where it was first found) and the page after it as the brute-force order', () => {
    const cold = DirectoryIndex.build(MERCHANTS, DEMO_CATEGORIES);
    fc.assert(fc.property(criteria, fc.oneof(fc.integer({ min: 260, max: 300 }), fc.integer({ min: 301, max: MERCHANTS.length })), fc.integer({ min: 1, max: 40 }), (c, at, size) => {
      const expected = oracle(c).map((e) => e.id);
      const cursor = Math.min(at, expected.length);
      const ids = (from: number) => searchPage(cold, c, from, size).map((row) => cold.id(row));
      for (const from of [cursor, cursor, cursor + size, cursor]) expect(ids(from)).toEqual(expected.slice(from, from + size));
    }), { numRuns: 300 });
  });

  it('matches names ignoring case and accents, the exact name first', () => {
    const c: Criteria = { orderBy: 0, latitude: 0, longitude: 0, words: foldedWords('CAFÉ brasilero'), categoryId: null, filters: [] };
    const rows = searchPage(INDEX, c, 0, 100);
    expect(INDEX.name(rows[0] ?? 0)).toBe('Café Brasilero');
    const cafes = INDEX.byCategory.get('6');
    expect(rows.every((row) => foldText(INDEX.name(row)).includes('cafe') || cafes?.set.has(row))).toBe(true);
  });

  it('puts merchants without a position after every located one', () => {
    const c: Criteria = { orderBy: 1, latitude: -34.9, longitude: -56.16, words: [], categoryId: null, filters: [] };
    const rows = searchPage(INDEX, c, 0, INDEX.size);
    const firstUnlocated = rows.findIndex((row) => !INDEX.isLocated(row));
    expect(firstUnlocated).toBeGreaterThan(0);
    expect(rows.slice(firstUnlocated).every((row) => !INDEX.isLocated(row))).toBe(true);
  });

  it('answers pages at and past the last match empty, and the page before it with the last rows', () => {
    fc.assert(fc.property(criteria, fc.constantFrom<NearestPlan | undefined>(undefined, 'direct', 'walk'), (c, plan) => {
      const expected = oracle(c).map((e) => e.id);
      for (const cursor of [expected.length, expected.length + 1, 2147483647]) expect(searchPage(INDEX, c, cursor, 100, plan)).toEqual([]);
      const last = searchPage(INDEX, c, Math.max(0, expected.length - 7), 30, plan).map((row) => INDEX.id(row));
      expect(last).toEqual(expected.slice(-7));
    }), { numRuns: 100 });
  });
});

describe('searchPage deep in a large directory', () => {
  const large = DirectoryIndex.build(generateMerchants(24_000, 3));
  const c: Criteria = { orderBy: 1, latitude: -34.9, longitude: -56.16, words: [], categoryId: null, filters: [] };

  it('refuses a cold page past the depth it can place, and answers it right after the page before', () => {
    expect(() => searchPage(large, c, 21_000, 30)).toThrow(PageTooDeep);
    const walked: number[] = [];
    for (let cursor = 0; cursor <= 21_000; cursor += 30) walked.push(...searchPage(large, c, cursor, 30));
    const cos = cosLat(c.latitude);
    const key = (row: number) => haverSinDist(c.longitude, c.latitude, large.longitude[row] as number, large.latitude[row] as number, cos);
    const expected = Array.from(large.locatedRows).sort((a, b) => key(a) - key(b) || a - b).slice(0, walked.length);
    expect(walked).toEqual(expected);
  });
});
