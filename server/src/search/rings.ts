// The place of a deep row in the nearest-first order, found without walking the rows before it.
// A strided sample of the tree (its items lie in space order, so the sample is spread evenly)
// guesses two distance rings around the wanted rank; one descent then counts the items within the
// inner ring by whole nodes (a node inside counts its size, one outside nothing: only the nodes on
// the rings are opened) and gathers the few between the rings, of which the wanted one is selected.
// A guess that missed is widened.
import type KDBush from 'kdbush';
import { boxLowerBound, boxUpperBound, cosLat } from './geo.js';
import type { Keyset } from './nearest.js';

/** Points of the sample. */
const SAMPLE = 512;
/** Sample points on each side of the guessed rank, at first; widened twofold on a miss. */
const FIRST_MARGIN = 2;
const RAD = Math.PI / 180;

/** Growable buffers of the items between the rings, kept between calls (one call runs at a time). */
let ringKeys = new Float64Array(4096);
let ringItems = new Int32Array(4096);

/** Node stack of a descent: range, axis and box of each node still to visit. */
const stack = { range: new Int32Array(3 * 256), box: new Float64Array(4 * 256) };

/**
 * One descent of the tree: how many items lie at or within `low`, the items within (low, high]
 * gathered into the ring buffers (their count is `gathered`), and the distances worked out; null once more than `maxTests`
 * distances were worked out. One loop with its state in locals: this is most of the work.
 */
function gather(tree: KDBush, lng: number, lat: number, cos: number, low: number, high: number,
  maxTests: number): { inner: number; gathered: number; tests: number } | null {
  const { ids, coords, nodeSize } = tree;
  if (ids.length === 0) return { inner: 0, gathered: 0, tests: 0 };
  let keys = ringKeys;
  let items = ringItems;
  let inner = 0;
  let gathered = 0;
  let tests = 0;
  const { range, box } = stack;
  range[0] = 0;
  range[1] = ids.length - 1;
  range[2] = 0;
  box.set([-180, -90, 180, 90], 0);
  let top = 1;
  while (top > 0) {
    top -= 1;
    const left = range[3 * top] as number;
    const right = range[3 * top + 1] as number;
    const axis = range[3 * top + 2] as number;
    const minLng = box[4 * top] as number;
    const minLat = box[4 * top + 1] as number;
    const maxLng = box[4 * top + 2] as number;
    const maxLat = box[4 * top + 3] as number;
    probe.nodes += 1;
    const lower = boxLowerBound(lng, lat, cos, minLng, minLat, maxLng, maxLat);
    if (lower > high) continue;
    const upper = boxUpperBound(lng, lat, cos, minLng, minLat, maxLng, maxLat);
    if (upper <= low) {
      inner += right - left + 1;
      continue;
    }
    const leaf = (lower > low && upper <= high) || right - left <= nodeSize;
    const m = (left + right) >> 1;
    const from = leaf ? left : m;
    const to = leaf ? right : m;
    tests += to - from + 1;
    if (tests > maxTests) return null;
    if (gathered + to - from + 1 > keys.length) {
      const size = 2 * (gathered + to - from + 1);
      const grownKeys = new Float64Array(size);
      grownKeys.set(keys.subarray(0, gathered));
      const grownItems = new Int32Array(size);
      grownItems.set(items.subarray(0, gathered));
      ringKeys = keys = grownKeys;
      ringItems = items = grownItems;
    }
    for (let i = from; i <= to; i += 1) {
      // haverSinDist, written out.
      const pLat = coords[2 * i + 1] as number;
      const sLng = Math.sin((lng - (coords[2 * i] as number)) * RAD / 2);
      const sLat = Math.sin((lat - pLat) * RAD / 2);
      const key = cos * Math.cos(pLat * RAD) * (sLng * sLng) + sLat * sLat;
      if (key <= low) inner += 1;
      else if (key <= high) {
        keys[gathered] = key;
        items[gathered++] = ids[i] as number;
      }
    }
    if (leaf) continue;
    const midLng = coords[2 * m] as number;
    const midLat = coords[2 * m + 1] as number;
    if ((top + 2) * 3 > range.length) {
      const grownRange = new Int32Array(range.length * 2);
      grownRange.set(range);
      const grownBox = new Float64Array(box.length * 2);
      grownBox.set(box);
      stack.range = grownRange;
      stack.box = grownBox;
      return gather(tree, lng, lat, cos, low, high, maxTests);
    }
    if (m - 1 >= left) {
      range[3 * top] = left;
      range[3 * top + 1] = m - 1;
      range[3 * top + 2] = 1 - axis;
      box[4 * top] = minLng;
      box[4 * top + 1] = minLat;
      box[4 * top + 2] = axis === 0 ? midLng : maxLng;
      box[4 * top + 3] = axis === 1 ? midLat : maxLat;
      top += 1;
    }
    if (right >= m + 1) {
      range[3 * top] = m + 1;
      range[3 * top + 1] = right;
      range[3 * top + 2] = 1 - axis;
      box[4 * top] = axis === 0 ? midLng : minLng;
      box[4 * top + 1] = axis === 1 ? midLat : minLat;
      box[4 * top + 2] = maxLng;
      box[4 * top + 3] = maxLat;
      top += 1;
    }
  }
  probe.tests += tests; probe.gathered += gathered; probe.calls += 1;
  return { inner, gathered, tests };
}
export const probe = { nodes: 0, tests: 0, gathered: 0, calls: 0 };

/** The haversine values of every `stride`-th item of the tree, increasing. */
function sampleKeys(tree: KDBush, lng: number, lat: number, cos: number, stride: number): Float64Array {
  const { coords } = tree;
  const keys = new Float64Array(Math.ceil(tree.numItems / stride));
  for (let i = 0, j = 0; i < tree.numItems; i += stride, j += 1) {
    const pLat = coords[2 * i + 1] as number;
    const sLng = Math.sin((lng - (coords[2 * i] as number)) * RAD / 2);
    const sLat = Math.sin((lat - pLat) * RAD / 2);
    keys[j] = cos * Math.cos(pLat * RAD) * (sLng * sLng) + sLat * sLat;
  }
  return keys.sort();
}

/** Whether ring entry a comes before entry b in (distance, item) order. */
function before(a: number, b: number): boolean {
  const ka = ringKeys[a] as number;
  const kb = ringKeys[b] as number;
  return ka < kb || (ka === kb && (ringItems[a] as number) < (ringItems[b] as number));
}

function swap(a: number, b: number): void {
  const k = ringKeys[a] as number;
  ringKeys[a] = ringKeys[b] as number;
  ringKeys[b] = k;
  const i = ringItems[a] as number;
  ringItems[a] = ringItems[b] as number;
  ringItems[b] = i;
}

/** Puts the entry of order `at` among the first `count` ring entries at position `at` (quickselect). */
function select(count: number, at: number): void {
  let left = 0;
  let right = count - 1;
  while (left < right) {
    swap((left + right) >> 1, right);
    let store = left;
    for (let i = left; i < right; i += 1) if (before(i, right)) swap(i, store++);
    swap(store, right);
    if (store === at) return;
    if (store < at) left = store + 1;
    else right = store - 1;
  }
}

/**
 * The place of the item at `rank` (from 0) in the (distance, item) order from (lng, lat), or null
 * when it cannot be found within `maxTests` distances worked out (many items at one distance).
 */
export function keysetAt(tree: KDBush, lng: number, lat: number, rank: number, maxTests: number): Keyset | null {
  if (rank < 0 || rank >= tree.numItems) return null;
  const cos = cosLat(lat);
  const stride = Math.max(1, Math.floor(tree.numItems / SAMPLE));
  const keys = sampleKeys(tree, lng, lat, cos, stride);
  let budget = maxTests;
  // Sample rank of the guess; after a miss it is moved by how far the counted rank was off.
  let guess = rank / stride;
  for (let margin = FIRST_MARGIN; budget > 0; margin *= 2) {
    const from = Math.floor(guess) - margin;
    const to = Math.ceil(guess) + margin;
    const low = from < 0 ? -1 : (keys[from] as number);
    const high = to >= keys.length ? Infinity : (keys[to] as number);
    const ring = gather(tree, lng, lat, cos, low, high, budget);
    if (ring === null) return null;
    budget -= ring.tests;
    const at = rank - ring.inner;
    if (at >= 0 && at < ring.gathered) {
      select(ring.gathered, at);
      return { key: ringKeys[at] as number, item: ringItems[at] as number };
    }
    if (low < 0 && high === Infinity) return null;
    // The counts at the two rings tell where the rank lies between the sample's.
    const counted = at < 0 ? ring.inner : ring.inner + ring.gathered;
    const sampled = at < 0 ? Math.max(0, from) : Math.min(keys.length, to);
    guess = Math.min(keys.length - 1, Math.max(0, sampled + (rank - counted) / stride));
  }
  return null;
}
