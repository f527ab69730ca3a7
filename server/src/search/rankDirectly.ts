// Ranks a search's candidates by distance in a bounded heap.
import type { DirectoryIndex } from './directoryIndex.js';
import { cosLat, haverSinDist } from './geo.js';

/**
 * The first `limit` located candidates by (distance, row): a bounded max-heap over the
 * candidates, so only `limit` of them are ever ordered.
 */
export function rankDirectly(index: DirectoryIndex, lat: number, lng: number, candidates: Uint32Array,
  limit: number): number[] {
  const { latitude, longitude } = index;
  const cos = cosLat(lat);
  const keys = new Float64Array(limit);
  const rows = new Uint32Array(limit);
  let size = 0;
  // Whether heap slot i comes after slot j in the order.
  const after = (i: number, j: number): boolean => {
    const ki = keys[i] as number;
    const kj = keys[j] as number;
    return ki > kj || (ki === kj && (rows[i] as number) > (rows[j] as number));
  };
  const swap = (i: number, j: number): void => {
    const k = keys[i] as number;
    keys[i] = keys[j] as number;
    keys[j] = k;
    const r = rows[i] as number;
    rows[i] = rows[j] as number;
    rows[j] = r;
  };
  for (let i = 0; i < candidates.length; i += 1) {
    const row = candidates[i] as number;
    const rowLat = latitude[row] as number;
    if (Number.isNaN(rowLat)) continue;
    const key = haverSinDist(lng, lat, longitude[row] as number, rowLat, cos);
    if (size < limit) {
      keys[size] = key;
      rows[size] = row;
      for (let c = size++; c > 0;) {
        const p = (c - 1) >> 1;
        if (!after(c, p)) break;
        swap(c, p);
        c = p;
      }
    } else if (key < (keys[0] as number) || (key === keys[0] && row < (rows[0] as number))) {
      keys[0] = key;
      rows[0] = row;
      for (let p = 0; ;) {
        const l = 2 * p + 1;
        let top = p;
        if (l < size && after(l, top)) top = l;
        if (l + 1 < size && after(l + 1, top)) top = l + 1;
        if (top === p) break;
        swap(p, top);
        p = top;
      }
    }
  }
  const order = Array.from({ length: size }, (_, i) => i).sort((i, j) => (after(i, j) ? 1 : after(j, i) ? -1 : 0));
  return order.map((i) => rows[i] as number);
}
