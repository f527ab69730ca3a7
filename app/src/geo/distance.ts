// Distance between the device and a merchant in whole metres, and the text shown for it.
import type { GEOCoordinates } from './coordinates';

const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in whole metres, truncated toward zero; not-a-number when a coordinate is not a number. */
export function calculoDistancia(mine: GEOCoordinates, other: GEOCoordinates): number {
  const dLat = toRadians(other.lat - mine.lat);
  const dLon = toRadians(other.lon - mine.lon);
  const lat1 = toRadians(mine.lat);
  const lat2 = toRadians(other.lat);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) + Math.sin(dLon / 2) * Math.sin(dLon / 2) * Math.cos(lat1) * Math.cos(lat2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const metres = EARTH_RADIUS_KM * c * 1000;
  return Number.isNaN(metres) ? Number.NaN : Math.trunc(metres);
}

/** "" for not-a-number, kilometres with one decimal above 1000 m, else whole metres. */
export function getTextoDistancia(metres: number): string {
  if (Number.isNaN(metres)) return '';
  if (metres > 1000) return `${roundToTenth(metres / 1000)} km`;
  return `${metres} m`;
}

/**
 * The multiple of 0.1 nearest to the exact value of the double, the larger one on an exact tie.
 * `toFixed` is defined on the exact binary value (1.15 is stored just below itself, 1.25 exactly),
 * which is the rule wanted; distances stay far below the 1e21 where it switches to exponent form.
 */
function roundToTenth(km: number): string {
  return km.toFixed(1);
}
