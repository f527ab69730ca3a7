import type KDBush from 'kdbush';
import { boxLowerBound, boxUpperBound, cosLat, haverSinDist } from './geo.js';
import type { Keyset } from './nearest.js';

// The place of a deep row in the nearest-first order, found without walking the rows before it:
// the items within a distance are counted by whole tree nodes (a node inside the circle counts
// its size, one outside nothing), so only the nodes on the circle are opened. Distance rings are
// narrowed until few items are left between them; those few are sorted.

/** Items left between two rings before they are sorted. */
const RING_ITEMS = 512;
/** Rings tried before giving up. */
const MAX_RINGS = 48;

interface Visit {
  tree: KDBush;
  lng: number;
  lat: number;
  cos: number;
  /** Points whose distance was worked out. */
  tests: number;
}

/**
 * Calls `inside(left, right)` for each tree node whose every item lies within (low, high] and
 * `point(i, key)` for each other item of ids[] in that ring; nodes wholly outside are skipped.
 */
function visitRing(v: Visit, low: number, high: number, inside: (left: number, right: number) => void,
  point: (i: number, key: number) => void): void {
  const { ids, coords, nodeSize } = v.tree;
  const { lng, lat, cos } = v;
  const test = (i: number) => {
    v.tests += 1;
    const key = haverSinDist(lng, lat, coords[2 * i] as number, coords[2 * i + 1] as number, cos);
    if (key > low && key <= high) point(i, key);
  };
  const visit = (left: number, right: number, axis: number, minLng: number, minLat: number, maxLng: number, maxLat: number): void => {
    const lower = boxLowerBound(lng, lat, cos, minLng, minLat, maxLng, maxLat);
    if (lower > high) return;
    const upper = boxUpperBound(lng, lat, cos, minLng, minLat, maxLng, maxLat);
    if (upper <= low) return;
    if (upper <= high && lower > low) {
      inside(left, right);
      return;
    }
    if (right - left <= nodeSize) {
      for (let i = left; i <= right; i += 1) test(i);
      return;
    }
    const m = (left + right) >> 1;
    test(m);
    const midLng = coords[2 * m] as number;
    const midLat = coords[2 * m + 1] as number;
    if (m - 1 >= left) visit(left, m - 1, 1 - axis, minLng, minLat, axis === 0 ? midLng : maxLng, axis === 1 ? midLat : maxLat);
    if (right >= m + 1) visit(m + 1, right, 1 - axis, axis === 0 ? midLng : minLng, axis === 1 ? midLat : minLat, maxLng, maxLat);
  };
  if (ids.length > 0) visit(0, ids.length - 1, 0, -180, -90, 180, 90);
}

/** How many items lie within `high` (haversine value), counting whole nodes where they can. */
function countWithin(v: Visit, high: number): number {
  let count = 0;
  visitRing(v, -1, high, (left, right) => {
    count += right - left + 1;
  }, () => {
    count += 1;
  });
  return count;
}

/**
 * The place of the item at `rank` (from 0) in the (distance, item) order from (lng, lat), or null
 * when it cannot be found within `maxTests` distances worked out (many items at one distance).
 */
export function keysetAt(tree: KDBush, lng: number, lat: number, rank: number, maxTests: number): Keyset | null {
  if (rank < 0 || rank >= tree.numItems) return null;
  const v: Visit = { tree, lng, lat, cos: cosLat(lat), tests: 0 };
  // Rings (low, high] with count(low) <= rank < count(high).
  let low = -1;
  let lowCount = 0;
  let high = 1.5;
  let highCount = tree.numItems;
  for (let ring = 0; highCount - lowCount > RING_ITEMS && ring < MAX_RINGS; ring += 1) {
    if (v.tests > maxTests) return null;
    const from = Math.max(low, 0);
    // Turn by turn: a guess by the share of items (even density), then a halving in log scale
    // (densities vary by orders of magnitude between a town and the country).
    const share = (rank + 0.5 - lowCount) / (highCount - lowCount);
    const guess = ring % 2 === 0 ? from + (high - from) * share : Math.sqrt(Math.max(from, 1e-18) * high);
    if (!(guess > from && guess < high)) break;
    const count = countWithin(v, guess);
    if (count <= rank) {
      low = guess;
      lowCount = count;
    } else {
      high = guess;
      highCount = count;
    }
  }
  if (highCount - lowCount > RING_ITEMS && v.tests + highCount - lowCount > maxTests) return null;
  // The few items between the rings, sorted; the wanted one is at rank - lowCount among them.
  const keys: number[] = [];
  const items: number[] = [];
  const { ids, coords } = tree;
  const take = (i: number, key: number) => {
    keys.push(key);
    items.push(ids[i] as number);
  };
  visitRing(v, low, high, (left, right) => {
    for (let i = left; i <= right; i += 1) take(i, haverSinDist(lng, lat, coords[2 * i] as number, coords[2 * i + 1] as number, v.cos));
  }, take);
  const order = keys.map((_, i) => i).sort((a, b) => (keys[a] as number) - (keys[b] as number) || (items[a] as number) - (items[b] as number));
  const at = order[rank - lowCount];
  return at === undefined ? null : { key: keys[at] as number, item: items[at] as number };
}
