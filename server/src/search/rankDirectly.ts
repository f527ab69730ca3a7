// Ranks a search's candidates by distance in a bounded heap.
import { TopRows } from '../../../core/search/topRows.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { cosLat, haverSinDist } from './geo.js';

const RAD = Math.PI / 180;
/** Widens the spans so that rounding never turns away a row that could enter. */
const SLACK = 1 + 1e-7;

/** Degrees of latitude and of longitude beyond which a row's distance from (lat, ·) is past `key`. */
function spans(key: number, lat: number, cos: number): { lat: number; lng: number } {
  if (!(key < 1)) return { lat: Infinity, lng: Infinity };
  const latSpan = (2 * Math.asin(Math.sqrt(key)) / RAD) * SLACK + 1e-9;
  // The band's rows are at most this far from the equator: their parallels are at least this short.
  const farthest = Math.min(90, Math.max(Math.abs(lat - latSpan), Math.abs(lat + latSpan)));
  const ratio = key / (cos * Math.cos(farthest * RAD));
  const lngSpan = ratio < 1 && farthest < 90 ? (2 * Math.asin(Math.sqrt(ratio)) / RAD) * SLACK + 1e-9 : Infinity;
  return { lat: latSpan, lng: lngSpan };
}

/**
 * The first `limit` located candidates by (distance, row), ordering only `limit` of them. Once the
 * heap is full, a row farther in latitude or longitude than its largest distance is passed over
 * without working out its distance.
 */
export function rankDirectly(index: DirectoryIndex, lat: number, lng: number, candidates: Uint32Array,
  limit: number): number[] {
  const { latitude, longitude } = index;
  const cos = cosLat(lat);
  const top = new TopRows(limit);
  let worst = Infinity;
  let latSpan = Infinity;
  let lngSpan = Infinity;
  for (let i = 0; i < candidates.length; i += 1) {
    const row = candidates[i] as number;
    const rowLat = latitude[row] as number;
    if (Number.isNaN(rowLat) || Math.abs(rowLat - lat) > latSpan) continue;
    const rowLng = longitude[row] as number;
    const dLng = Math.abs(rowLng - lng);
    if (Math.min(dLng, 360 - dLng) > lngSpan) continue;
    top.offer(haverSinDist(lng, lat, rowLng, rowLat, cos), row);
    if (top.worst !== worst) {
      worst = top.worst;
      ({ lat: latSpan, lng: lngSpan } = spans(worst, lat, cos));
    }
  }
  return top.sorted();
}
