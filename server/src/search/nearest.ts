// Nearest-first walk of the kd-tree of positions on the sphere.
import type KDBush from 'kdbush';
import { TopRows } from '../../../core/search/topRows.js';
import { BELOW_SLACK, boxLowerBound, boxUpperBound, cosLat, haverSinDist, haverSinDistBelow } from './geo.js';

/** A tree node taken from the walk queue: its items [left, right], split on `axis`, and its box. */
interface TakenNode {
  left: number;
  right: number;
  axis: number;
  minLng: number;
  minLat: number;
  maxLng: number;
  maxLat: number;
}

/**
 * Best-first walk of a kdbush tree on the sphere. Points come out in exact (distance, item) order:
 * a queued tree node whose bound equals a point's distance is opened before that point is taken.
 * Queue entries live in growable typed arrays, kept between walks, so that a walk allocates little;
 * a queue grown past `KEPT_ENTRIES` by one long walk is given back before the next.
 */
class WalkQueue {
  key = new Float64Array(FIRST_ENTRIES);
  /** -1 for a tree node, else the item number of a point. */
  item = new Int32Array(FIRST_ENTRIES);
  left = new Int32Array(FIRST_ENTRIES);
  right = new Int32Array(FIRST_ENTRIES);
  axis = new Uint8Array(FIRST_ENTRIES);
  box = new Float64Array(FIRST_ENTRIES * 4);
  private heap = new Int32Array(FIRST_ENTRIES);
  private free: number[] = [];
  private readonly taken: TakenNode = { left: 0, right: 0, axis: 0, minLng: 0, minLat: 0, maxLng: 0, maxLat: 0 };
  private used = 0;
  length = 0;

  private entry(): number {
    const reused = this.free.pop();
    if (reused !== undefined) return reused;
    if (this.used === this.key.length) this.grow();
    return this.used++;
  }

  private grow(): void {
    const size = this.key.length * 2;
    const grown = <T extends Float64Array | Int32Array | Uint8Array>(old: T, factor = 1): T => {
      const next = new (old.constructor as new (n: number) => T)(size * factor);
      next.set(old);
      return next;
    };
    this.key = grown(this.key);
    this.item = grown(this.item);
    this.left = grown(this.left);
    this.right = grown(this.right);
    this.axis = grown(this.axis);
    this.box = grown(this.box, 4);
    this.heap = grown(this.heap);
  }

  pushPoint(key: number, item: number): void {
    const e = this.entry();
    this.key[e] = key;
    this.item[e] = item;
    this.up(e);
  }

  pushNode(key: number, left: number, right: number, axis: number,
    minLng: number, minLat: number, maxLng: number, maxLat: number): void {
    const e = this.entry();
    this.key[e] = key;
    this.item[e] = -1;
    this.left[e] = left;
    this.right[e] = right;
    this.axis[e] = axis;
    this.box[4 * e] = minLng;
    this.box[4 * e + 1] = minLat;
    this.box[4 * e + 2] = maxLng;
    this.box[4 * e + 3] = maxLat;
    this.up(e);
  }

  /** Whether entry a comes out before entry b. */
  private before(a: number, b: number): boolean {
    const ka = this.key[a] as number;
    const kb = this.key[b] as number;
    if (ka !== kb) return ka < kb;
    const ia = this.item[a] as number;
    const ib = this.item[b] as number;
    if (ia === -1 || ib === -1) return ia === -1 && ib !== -1;
    return ia < ib;
  }

  private up(e: number): void {
    const heap = this.heap;
    let pos = this.length++;
    while (pos > 0) {
      const parent = (pos - 1) >> 1;
      const p = heap[parent] as number;
      if (!this.before(e, p)) break;
      heap[pos] = p;
      pos = parent;
    }
    heap[pos] = e;
  }

  /** Removes and returns the first entry; the caller releases it when done reading it. */
  pop(): number {
    const heap = this.heap;
    const top = heap[0] as number;
    const last = heap[--this.length] as number;
    if (this.length > 0) {
      let pos = 0;
      const half = this.length >> 1;
      while (pos < half) {
        let child = 2 * pos + 1;
        const right = child + 1;
        if (right < this.length && this.before(heap[right] as number, heap[child] as number)) child = right;
        if (!this.before(heap[child] as number, last)) break;
        heap[pos] = heap[child] as number;
        pos = child;
      }
      heap[pos] = last;
    }
    return top;
  }

  release(e: number): void {
    this.free.push(e);
  }

  /** The node of entry `e`, which is released (the one object is filled again at each take). */
  take(e: number): TakenNode {
    const { taken, box } = this;
    const b = 4 * e;
    taken.left = this.left[e] as number;
    taken.right = this.right[e] as number;
    taken.axis = this.axis[e] as number;
    taken.minLng = box[b] as number;
    taken.minLat = box[b + 1] as number;
    taken.maxLng = box[b + 2] as number;
    taken.maxLat = box[b + 3] as number;
    this.release(e);
    return taken;
  }

  clear(): void {
    this.length = 0;
    this.used = 0;
    this.free = [];
    if (this.key.length > KEPT_ENTRIES) this.resize(FIRST_ENTRIES);
  }

  /** The entries still queued, compacted in heap order (which keeps the heap valid). */
  save(): QueuedEntries {
    const n = this.length;
    const saved: QueuedEntries = {
      key: new Float64Array(n), item: new Int32Array(n), left: new Int32Array(n), right: new Int32Array(n),
      axis: new Uint8Array(n), box: new Float64Array(4 * n),
    };
    const { key, item, left, right, axis, box, heap } = this;
    for (let i = 0; i < n; i += 1) {
      const e = heap[i] as number;
      saved.key[i] = key[e] as number;
      saved.item[i] = item[e] as number;
      if (item[e] !== -1) continue;
      saved.left[i] = left[e] as number;
      saved.right[i] = right[e] as number;
      saved.axis[i] = axis[e] as number;
      saved.box[4 * i] = box[4 * e] as number;
      saved.box[4 * i + 1] = box[4 * e + 1] as number;
      saved.box[4 * i + 2] = box[4 * e + 2] as number;
      saved.box[4 * i + 3] = box[4 * e + 3] as number;
    }
    return saved;
  }

  /** Makes the queue hold `saved` again (after `clear`). */
  load(saved: QueuedEntries): void {
    const n = saved.key.length;
    if (this.key.length < n) this.resize(n);
    this.key.set(saved.key);
    this.item.set(saved.item);
    this.left.set(saved.left);
    this.right.set(saved.right);
    this.axis.set(saved.axis);
    this.box.set(saved.box);
    for (let i = 0; i < n; i += 1) this.heap[i] = i;
    this.used = n;
    this.length = n;
  }

  private resize(size: number): void {
    this.key = new Float64Array(size);
    this.item = new Int32Array(size);
    this.left = new Int32Array(size);
    this.right = new Int32Array(size);
    this.axis = new Uint8Array(size);
    this.box = new Float64Array(size * 4);
    this.heap = new Int32Array(size);
  }
}

const FIRST_ENTRIES = 256;
/** About 900 KiB of queue; a walk that needed more gives it back. */
const KEPT_ENTRIES = 1 << 14;

/** Queue entries as saved between walks, in heap order. */
interface QueuedEntries {
  key: Float64Array;
  item: Int32Array;
  left: Int32Array;
  right: Int32Array;
  axis: Uint8Array;
  box: Float64Array;
}

/** Where a walk stopped: its queue, to go on from there with the same tree, position and test. */
export interface Frontier {
  tree: KDBush;
  lng: number;
  lat: number;
  entries: QueuedEntries;
}

/** Bytes a frontier holds. */
export function frontierBytes(frontier: Frontier): number {
  return frontier.entries.key.length * (8 + 4 + 4 + 4 + 1 + 32) + 200;
}

/** One queue for every walk (a walk runs to its end before another starts). */
const queue = new WalkQueue();

/** A place in the (distance, item) order: `key` is the haversine value of item `item`. */
export interface Keyset {
  key: number;
  item: number;
}

/** The key of the last item the last walk found. */
let lastKey = -1;

/** The haversine key of the last item the last walk found; taken right after it, before another walk runs. */
export function lastItemKey(): number {
  return lastKey;
}

/** Where the last walk stopped; taken right after it, before another walk runs. */
export function lastFrontier(tree: KDBush, lng: number, lat: number): Frontier {
  return { tree, lng, lat, entries: queue.save() };
}

/**
 * Up to `limit` items of the index nearest to (lng, lat) that `accept` lets through, nearest first,
 * ties by item number; with `after`, only the items that come after that place; with `from`, the
 * walk goes on where an earlier one (same tree, position and test) stopped. The walk stops as
 * soon as `limit` items are found, or gives up (null) once it has tested `maxTests` points.
 * Resuming opens only the nodes that reach past `after`'s distance: the nearer ones are skipped whole.
 */
export function nearestItems(index: KDBush, lng: number, lat: number, limit: number,
  accept: (item: number) => boolean, maxTests = Infinity, after?: Keyset, from?: Frontier): number[] | null {
  const result: number[] = [];
  let tests = 0;
  if (limit <= 0 || index.numItems === 0) return result;
  const { ids, coords, nodeSize } = index;
  const cos = cosLat(lat);
  const resumed = from !== undefined && from.tree === index && from.lng === lng && from.lat === lat;
  // A frontier holds only what comes after the place it stopped at: nothing to skip then.
  const afterKey = resumed ? -1 : after?.key ?? -1;
  const afterItem = resumed ? -1 : after?.item ?? -1;
  // Whether a point of this key and item comes after `after`.
  const later = (key: number, item: number) => key > afterKey || (key === afterKey && item > afterItem);
  // Whether a box holds only points before `after`.
  const passed = (minLng: number, minLat: number, maxLng: number, maxLat: number) =>
    afterKey >= 0 && boxUpperBound(lng, lat, cos, minLng, minLat, maxLng, maxLat) < afterKey;
  queue.clear();
  if (resumed) queue.load(from.entries);
  else queue.pushNode(0, 0, ids.length - 1, 0, -180, -90, 180, 90);
  while (queue.length > 0) {
    const e = queue.pop();
    const item = queue.item[e] as number;
    if (item !== -1) {
      lastKey = queue.key[e] as number;
      queue.release(e);
      result.push(item);
      if (result.length === limit) return result;
      continue;
    }
    const { left, right, axis, minLng, minLat, maxLng, maxLat } = queue.take(e);
    if (right - left <= nodeSize) {
      tests += right - left + 1;
      if (tests > maxTests) return null;
      for (let i = left; i <= right; i += 1) {
        const id = ids[i] as number;
        if (!accept(id)) continue;
        const key = haverSinDist(lng, lat, coords[2 * i] as number, coords[2 * i + 1] as number, cos);
        if (later(key, id)) queue.pushPoint(key, id);
      }
      continue;
    }
    const m = (left + right) >> 1;
    const midLng = coords[2 * m] as number;
    const midLat = coords[2 * m + 1] as number;
    const midId = ids[m] as number;
    if (accept(midId)) {
      const key = haverSinDist(lng, lat, midLng, midLat, cos);
      if (later(key, midId)) queue.pushPoint(key, midId);
    }
    const next = 1 - axis;
    const lMaxLng = axis === 0 ? midLng : maxLng;
    const lMaxLat = axis === 1 ? midLat : maxLat;
    const rMinLng = axis === 0 ? midLng : minLng;
    const rMinLat = axis === 1 ? midLat : minLat;
    if (m - 1 >= left && !passed(minLng, minLat, lMaxLng, lMaxLat)) {
      queue.pushNode(boxLowerBound(lng, lat, cos, minLng, minLat, lMaxLng, lMaxLat), left, m - 1, next, minLng, minLat, lMaxLng, lMaxLat);
    }
    if (right >= m + 1 && !passed(rMinLng, rMinLat, maxLng, maxLat)) {
      queue.pushNode(boxLowerBound(lng, lat, cos, rMinLng, rMinLat, maxLng, maxLat), m + 1, right, next, rMinLng, rMinLat, maxLng, maxLat);
    }
  }
  return result;
}

/** The best items a bounded walk has seen (one walk runs at a time). */
const best = new TopRows(32);

/**
 * Offers `best` the tree's points [from, to] that `accept` lets through and that come after
 * (afterKey, afterItem); a point surely past the worst kept (`past`) is passed over without working
 * out its distance. Returns the new `past`.
 */
function offerPoints(tree: KDBush, from: number, to: number, accept: (item: number) => boolean,
  lng: number, lat: number, cos: number, afterKey: number, afterItem: number, past: number): number {
  const { ids, coords } = tree;
  for (let i = from; i <= to; i += 1) {
    const pointLng = coords[2 * i] as number;
    const pointLat = coords[2 * i + 1] as number;
    // The bound first: it reads only what the loop reads anyway, where the test may read far.
    if (past !== Infinity && haverSinDistBelow(lng, lat, pointLng, pointLat, cos) > past) continue;
    const id = ids[i] as number;
    if (!accept(id)) continue;
    const key = haverSinDist(lng, lat, pointLng, pointLat, cos);
    if (key < afterKey || (key === afterKey && id <= afterItem)) continue;
    best.offer(key, id);
    past = best.worst * BELOW_SLACK;
  }
  return past;
}

/**
 * The items `nearestItems` finds (same arguments but `from`), found by keeping only the best `limit` seen:
 * points are never queued, and nodes that cannot hold a better point than the worst kept are not
 * opened. It opens the same leaves, so it gives up exactly when that walk does. It leaves no
 * frontier to take.
 */
export function closestItems(index: KDBush, lng: number, lat: number, limit: number,
  accept: (item: number) => boolean, maxTests = Infinity, after?: Keyset): number[] | null {
  if (limit <= 0 || index.numItems === 0) return [];
  const { ids, coords, nodeSize } = index;
  const cos = cosLat(lat);
  const afterKey = after?.key ?? -1;
  const afterItem = after?.item ?? -1;
  best.reset(limit);
  let past = Infinity;
  let tests = 0;
  queue.clear();
  queue.pushNode(0, 0, ids.length - 1, 0, -180, -90, 180, 90);
  while (queue.length > 0) {
    const e = queue.pop();
    if ((queue.key[e] as number) > best.worst) break;
    const { left, right, axis, minLng, minLat, maxLng, maxLat } = queue.take(e);
    if (right - left <= nodeSize) {
      tests += right - left + 1;
      if (tests > maxTests) return null;
      past = offerPoints(index, left, right, accept, lng, lat, cos, afterKey, afterItem, past);
      continue;
    }
    const m = (left + right) >> 1;
    past = offerPoints(index, m, m, accept, lng, lat, cos, afterKey, afterItem, past);
    const midLng = coords[2 * m] as number;
    const midLat = coords[2 * m + 1] as number;
    const next = 1 - axis;
    const lMaxLng = axis === 0 ? midLng : maxLng;
    const lMaxLat = axis === 1 ? midLat : maxLat;
    const rMinLng = axis === 0 ? midLng : minLng;
    const rMinLat = axis === 1 ? midLat : minLat;
    // A box is not queued when it cannot hold a better point, or lies wholly before `after`.
    if (m - 1 >= left) {
      const bound = boxLowerBound(lng, lat, cos, minLng, minLat, lMaxLng, lMaxLat);
      if (bound <= best.worst && !(afterKey >= 0 && boxUpperBound(lng, lat, cos, minLng, minLat, lMaxLng, lMaxLat) < afterKey)) {
        queue.pushNode(bound, left, m - 1, next, minLng, minLat, lMaxLng, lMaxLat);
      }
    }
    if (right >= m + 1) {
      const bound = boxLowerBound(lng, lat, cos, rMinLng, rMinLat, maxLng, maxLat);
      if (bound <= best.worst && !(afterKey >= 0 && boxUpperBound(lng, lat, cos, rMinLng, rMinLat, maxLng, maxLat) < afterKey)) {
        queue.pushNode(bound, m + 1, right, next, rMinLng, rMinLat, maxLng, maxLat);
      }
    }
  }
  return best.sorted();
}
