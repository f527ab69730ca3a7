// Ranks a search's candidates by distance in a bounded heap.
import { TopRows } from '../../../core/search/topRows.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { cosLat, haverSinDist } from './geo.js';

const HALF_RAD = Math.PI / 360;
/** Rounding of the bound must never turn away a row that could enter. */
const SLACK = 1 + 1e-9;

/** sin(x)² from below, for 0 <= x <= π/2: sin x >= x - x³/6 there, both sides at least 0. */
function sinSquaredBelow(x: number): number {
  const s = x - (x * x * x) / 6;
  return s * s;
}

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
    if (past !== Infinity) {
      // haverSinDist = sin²(Δlat/2) + cos(lat)·cos(rowLat)·sin²(Δlng/2), each factor bounded below.
      const dLng = Math.abs(rowLng - lng);
      const phi = rowLat * 2 * HALF_RAD;
      const cosRow = Math.max(0, 1 - (phi * phi) / 2);
      const below = sinSquaredBelow(Math.abs(rowLat - lat) * HALF_RAD) + cos * cosRow * sinSquaredBelow(Math.min(dLng, 360 - dLng) * HALF_RAD);
      if (below > past) continue;
    }
    top.offer(haverSinDist(lng, lat, rowLng, rowLat, cos), row);
    past = top.worst * SLACK;
  }
  return top.sorted();
}
