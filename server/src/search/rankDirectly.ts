// Ranks a search's candidates by distance in a bounded heap.
import { TopRows } from '../../../core/search/topRows.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { BELOW_SLACK, cosLat, haverSinDist, haverSinDistBelow } from './geo.js';

/**
 * The first `limit` located candidates by (distance, row), ordering only `limit` of them. Once the
 * heap is full, a row whose distance is surely past its largest (by a bound of a few products,
 * no sine or cosine) is passed over without working out its distance.
 */
export function rankDirectly(index: DirectoryIndex, lat: number, lng: number, candidates: Uint32Array,
  limit: number): number[] {
  const { latitude, longitude } = index;
  const cos = cosLat(lat);
  const top = new TopRows(limit);
  let past = Infinity;
  for (let i = 0; i < candidates.length; i += 1) {
    const row = candidates[i] as number;
    const rowLat = latitude[row] as number;
    if (Number.isNaN(rowLat)) continue;
    const rowLng = longitude[row] as number;
    if (past !== Infinity && haverSinDistBelow(lng, lat, rowLng, rowLat, cos) > past) continue;
    top.offer(haverSinDist(lng, lat, rowLng, rowLat, cos), row);
    past = top.worst * BELOW_SLACK;
  }
  return top.sorted();
}
