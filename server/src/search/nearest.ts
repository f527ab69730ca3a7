// Nearest-first walk of the kd-tree of positions on the sphere.
import type KDBush from 'kdbush';
import { boxLowerBound, cosLat, haverSinDist } from './geo.js';

/**
 * Best-first walk of a kdbush tree on the sphere. Points come out in exact (distance, item) order:
 * a queued tree node whose bound equals a point's distance is opened before that point is taken.
 * Queue entries live in growable typed arrays, kept between walks, so that a walk allocates little.
 */
class WalkQueue {
  key = new Float64Array(256);
  /** -1 for a tree node, else the item number of a point. */
  item = new Int32Array(256);
  left = new Int32Array(256);
  right = new Int32Array(256);
  axis = new Uint8Array(256);
  box = new Float64Array(256 * 4);
  private heap = new Int32Array(256);
  private free: number[] = [];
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

  clear(): void {
    this.length = 0;
    this.used = 0;
    this.free.length = 0;
  }
}

/** One queue for every walk (a walk runs to its end before another starts), grown once. */
const queue = new WalkQueue();

/**
 * Up to `limit` items of the index nearest to (lng, lat) that `accept` lets through, nearest first,
 * ties by item number. The walk stops as soon as `limit` items are found, or gives up (null) once
 * it has tested `maxTests` points.
 */
export function nearestItems(index: KDBush, lng: number, lat: number, limit: number,
  accept: (item: number) => boolean, maxTests = Infinity): number[] | null {
  const result: number[] = [];
  let tests = 0;
  if (limit <= 0 || index.numItems === 0) return result;
  const { ids, coords, nodeSize } = index;
  const cos = cosLat(lat);
  queue.clear();
  queue.pushNode(0, 0, ids.length - 1, 0, -180, -90, 180, 90);
  while (queue.length > 0) {
    const e = queue.pop();
    const item = queue.item[e] as number;
    if (item !== -1) {
      queue.release(e);
      result.push(item);
      if (result.length === limit) return result;
      continue;
    }
    const left = queue.left[e] as number;
    const right = queue.right[e] as number;
    const axis = queue.axis[e] as number;
    const b = 4 * e;
    const minLng = queue.box[b] as number;
    const minLat = queue.box[b + 1] as number;
    const maxLng = queue.box[b + 2] as number;
    const maxLat = queue.box[b + 3] as number;
    queue.release(e);
    if (right - left <= nodeSize) {
      tests += right - left + 1;
      if (tests > maxTests) return null;
      for (let i = left; i <= right; i += 1) {
        const id = ids[i] as number;
        if (accept(id)) queue.pushPoint(haverSinDist(lng, lat, coords[2 * i] as number, coords[2 * i + 1] as number, cos), id);
      }
      continue;
    }
    const m = (left + right) >> 1;
    const midLng = coords[2 * m] as number;
    const midLat = coords[2 * m + 1] as number;
    const midId = ids[m] as number;
    if (accept(midId)) queue.pushPoint(haverSinDist(lng, lat, midLng, midLat, cos), midId);
    const next = 1 - axis;
    const lMaxLng = axis === 0 ? midLng : maxLng;
    const lMaxLat = axis === 1 ? midLat : maxLat;
    const rMinLng = axis === 0 ? midLng : minLng;
    const rMinLat = axis === 1 ? midLat : minLat;
    if (m - 1 >= left) {
      queue.pushNode(boxLowerBound(lng, lat, cos, minLng, minLat, lMaxLng, lMaxLat), left, m - 1, next, minLng, minLat, lMaxLng, lMaxLat);
    }
    if (right >= m + 1) {
      queue.pushNode(boxLowerBound(lng, lat, cos, rMinLng, rMinLat, maxLng, maxLat), m + 1, right, next, rMinLng, rMinLat, maxLng, maxLat);
    }
  }
  return result;
}
