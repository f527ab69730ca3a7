// Ranks a search's candidates by distance in a bounded heap.
import { TopRows } from '../../../core/search/topRows.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { cosLat, haverSinDist } from './geo.js';

/** The first `limit` located candidates by (distance, row), ordering only `limit` of them. */
export function rankDirectly(index: DirectoryIndex, lat: number, lng: number, candidates: Uint32Array,
  limit: number): number[] {
  const { latitude, longitude } = index;
  const cos = cosLat(lat);
  const top = new TopRows(limit);
  for (let i = 0; i < candidates.length; i += 1) {
    const row = candidates[i] as number;
    const rowLat = latitude[row] as number;
    if (Number.isNaN(rowLat)) continue;
    top.offer(haverSinDist(lng, lat, longitude[row] as number, rowLat, cos), row);
  }
  return top.sorted();
}
