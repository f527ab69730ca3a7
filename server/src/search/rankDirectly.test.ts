// Guards direct ranking: the rows it passes over without working out their distance never change
// the answer, which equals a full sort by (distance, row) from positions anywhere on the globe,
// with crowds at one point (ties), rows across the antimeridian and near the poles.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DirectoryIndex } from './directoryIndex.js';
import type { MerchantSummary } from './directoryIndex.js';
import { cosLat, haverSinDist } from './geo.js';
import { rankDirectly } from './rankDirectly.js';

const latitude = fc.double({ min: -90, max: 90, noNaN: true });
const longitude = fc.double({ min: -180, max: 180, noNaN: true });
/** A point, or a point at a few metres of one of four crowd centres. */
const point = fc.oneof(
  fc.tuple(latitude, longitude),
  fc.tuple(fc.constantFrom(-34.9, 0, 89.99, -60), fc.constantFrom(-56.16, 179.999, -179.999, 0), fc.double({ min: 0, max: 1e-4, noNaN: true }))
    .map(([lat, lng, d]) => [lat - d, lng + d] as [number, number]),
);

function indexOf(points: readonly [number, number][]): DirectoryIndex {
  const merchants: MerchantSummary[] = points.map(([lat, lng], i) => ({
    Id: `m${String(i).padStart(4, '0')}`, Name: 'Bar', MainCategoryId: '1', Latitude: lat, Longitude: lng,
  }));
  return DirectoryIndex.build(merchants);
}

describe('rankDirectly', () => {
  it('equals a full sort by distance and row', () => {
    fc.assert(fc.property(fc.array(point, { minLength: 1, maxLength: 300 }), point, fc.integer({ min: 1, max: 40 }), (points, [lat, lng], limit) => {
      const index = indexOf(points);
      const rows = Uint32Array.from(points.keys());
      const cos = cosLat(lat);
      const expected = [...rows]
        .map((row) => ({ row, key: haverSinDist(lng, lat, index.longitude[row] as number, index.latitude[row] as number, cos) }))
        .sort((a, b) => a.key - b.key || a.row - b.row).slice(0, limit).map((hit) => hit.row);
      expect(rankDirectly(index, lat, lng, rows, limit)).toEqual(expected);
    }), { numRuns: 300 });
  });
});
