// Guards the placing of a deep cursor: the item at each rank of the (distance, item) order, found
// by counting rings, equals a brute-force sort over seeded points, crowds at one spot included;
// and a crowd too big for the work allowed is refused rather than walked.
import fc from 'fast-check';
import KDBush from 'kdbush';
import { describe, expect, it } from 'vitest';
import { Random } from '../demo/random.js';
import { cosLat, haverSinDist } from './geo.js';
import { nearestItems } from './nearest.js';
import { keysetAt } from './rings.js';

/** Points clustered around a few towns, with a crowd of 300 at one spot and a few at the poles' edge. */
function points(): [number, number][] {
  const random = new Random(11);
  const towns: [number, number][] = [[-56.16, -34.9], [-54.95, -34.9], [-57.84, -34.46], [-55.5, -30.9]];
  const found: [number, number][] = [];
  for (let i = 0; i < 4000; i += 1) {
    const [lng, lat] = towns[i % towns.length] as [number, number];
    found.push([random.gauss(lng, 0.05 * (1 + (i % 3))), random.gauss(lat, 0.05)]);
  }
  for (let i = 0; i < 300; i += 1) found.push([-56.2, -34.91]);
  found.push([179.9, 89.9], [-179.9, -89.9]);
  return found;
}

const POINTS = points();
const TREE = (() => {
  const tree = new KDBush(POINTS.length, 16);
  for (const [lng, lat] of POINTS) tree.add(lng, lat);
  tree.finish();
  return tree;
})();

function order(lng: number, lat: number): { key: number; item: number }[] {
  const cos = cosLat(lat);
  return POINTS.map(([x, y], item) => ({ key: haverSinDist(lng, lat, x, y, cos), item }))
    .sort((a, b) => a.key - b.key || a.item - b.item);
}

describe('keysetAt', () => {
  it('finds the item at every rank asked, from positions near and far', () => {
    const position = fc.record({
      lng: fc.oneof(fc.double({ min: -58, max: -54, noNaN: true }), fc.constant(-56.2), fc.double({ min: -180, max: 180, noNaN: true })),
      lat: fc.oneof(fc.double({ min: -35, max: -30, noNaN: true }), fc.constant(-34.91), fc.double({ min: -90, max: 90, noNaN: true })),
    });
    fc.assert(fc.property(position, fc.integer({ min: 0, max: POINTS.length - 1 }), ({ lng, lat }, rank) => {
      expect(keysetAt(TREE, lng, lat, rank, Infinity)).toEqual(order(lng, lat)[rank]);
    }), { numRuns: 300 });
  });

  it('resumes a walk after the place it found with the rows that follow it', () => {
    const expected = order(-56.1, -34.8);
    for (const rank of [0, 299, 1500, POINTS.length - 2]) {
      const after = keysetAt(TREE, -56.1, -34.8, rank, Infinity) ?? undefined;
      expect(nearestItems(TREE, -56.1, -34.8, 30, () => true, Infinity, after)).toEqual(expected.slice(rank + 1, rank + 31).map((e) => e.item));
    }
  });

  it('gives up inside a crowd at one distance bigger than the work allowed, and past the last item', () => {
    const crowdRank = order(-56.2, -34.91).findIndex((e) => e.key === 0) + 150;
    expect(keysetAt(TREE, -56.2, -34.91, crowdRank, 200)).toBeNull();
    expect(keysetAt(TREE, -56.2, -34.91, crowdRank, 5000)).toEqual(order(-56.2, -34.91)[crowdRank]);
    expect(keysetAt(TREE, 0, 0, POINTS.length, Infinity)).toBeNull();
  });
});
