// Guards the bounded walk: the items it keeps equal a brute-force sort by (distance, item) from
// positions anywhere on the globe, filtered and after a place, over points with crowds at one spot
// (ties), points across the antimeridian and near the poles; and it gives up exactly when the queued
// walk does.
import fc from 'fast-check';
import KDBush from 'kdbush';
import { describe, expect, it } from 'vitest';
import { cosLat, haverSinDist } from './geo.js';
import { closestItems, nearestItems } from './nearest.js';

const latitude = fc.double({ min: -90, max: 90, noNaN: true });
const longitude = fc.double({ min: -180, max: 180, noNaN: true });
/** A point, or one of four crowd centres or a point at a few metres of it. */
const point = fc.oneof(
  fc.tuple(longitude, latitude),
  fc.tuple(fc.constantFrom(-56.16, 179.999, -179.999, 0), fc.constantFrom(-34.9, 0, 89.99, -60), fc.oneof(fc.constant(0), fc.double({ min: 0, max: 1e-4, noNaN: true })))
    .map(([lng, lat, d]) => [lng + d, lat - d] as [number, number]),
);

function treeOf(points: readonly [number, number][], nodeSize: number): KDBush {
  const tree = new KDBush(points.length, nodeSize);
  for (const [lng, lat] of points) tree.add(lng, lat);
  tree.finish();
  return tree;
}

/** Every item by (distance, item) from (lng, lat). */
function order(points: readonly [number, number][], lng: number, lat: number): { key: number; item: number }[] {
  const cos = cosLat(lat);
  return points.map(([x, y], item) => ({ key: haverSinDist(lng, lat, x, y, cos), item }))
    .sort((a, b) => a.key - b.key || a.item - b.item);
}

const search = fc.record({
  points: fc.array(point, { minLength: 1, maxLength: 400 }),
  at: point,
  limit: fc.integer({ min: 1, max: 60 }),
  nodeSize: fc.constantFrom(4, 16, 64),
  /** Items let through: those whose number leaves no remainder by this. */
  every: fc.constantFrom(1, 1, 2, 3),
  /** The rank of the place to start after, as a share of the points; negative for none. */
  after: fc.oneof(fc.constant(-1), fc.double({ min: 0, max: 1, noNaN: true })),
});

describe('closestItems', () => {
  it('equals a brute-force sort, filtered and after a place', () => {
    fc.assert(fc.property(search, ({ points, at: [lng, lat], limit, nodeSize, every, after }) => {
      const tree = treeOf(points, nodeSize);
      const accept = (item: number) => item % every === 0;
      const sorted = order(points, lng, lat);
      const place = after < 0 ? undefined : sorted[Math.floor(after * (sorted.length - 1))];
      const expected = sorted
        .filter((e) => accept(e.item) && (!place || e.key > place.key || (e.key === place.key && e.item > place.item)))
        .slice(0, limit).map((e) => e.item);
      expect(closestItems(tree, lng, lat, limit, accept, Infinity, place)).toEqual(expected);
    }), { numRuns: 400 });
  });

  it('gives up when the queued walk does, and finds what it finds otherwise', () => {
    fc.assert(fc.property(search, fc.integer({ min: 0, max: 400 }), ({ points, at: [lng, lat], limit, nodeSize, every }, maxTests) => {
      const tree = treeOf(points, nodeSize);
      const accept = (item: number) => item % every === 0;
      expect(closestItems(tree, lng, lat, limit, accept, maxTests)).toEqual(nearestItems(tree, lng, lat, limit, accept, maxTests));
    }), { numRuns: 400 });
  });

  it('orders a crowd at the position itself by item, across many leaves', () => {
    const points: [number, number][] = Array.from({ length: 300 }, (_, i) => (i % 3 === 0 ? [-56.16, -34.9] : [-56.16 + (i % 7) * 1e-3, -34.9 - (i % 5) * 1e-3]));
    const tree = treeOf(points, 4);
    const expected = order(points, -56.16, -34.9).map((e) => e.item);
    for (const limit of [30, 99, 100, 101]) expect(closestItems(tree, -56.16, -34.9, limit, () => true)).toEqual(expected.slice(0, limit));
  });

  it('finds nothing in an empty tree or for no items asked', () => {
    expect(closestItems(treeOf([], 16), 0, 0, 30, () => true)).toEqual([]);
    expect(closestItems(treeOf([[0, 0]], 16), 0, 0, 0, () => true)).toEqual([]);
  });
});
