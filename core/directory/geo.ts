// Great-circle distance on a spherical Earth, as the haversine of the central angle: it grows with
// the distance, so nearest-first order can compare it directly.

export const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;
const HALF_RAD = Math.PI / 360;

export function haverSin(theta: number): number {
  const s = Math.sin(theta / 2);
  return s * s;
}

function partial(haverSinDLng: number, cosLat1: number, lat1: number, lat2: number): number {
  return cosLat1 * Math.cos(lat2 * RAD) * haverSinDLng + haverSin((lat1 - lat2) * RAD);
}

/** The haversine of the angle between two positions (degrees); `cosLat1` is cos of lat1. */
export function haverSinDist(lng1: number, lat1: number, lng2: number, lat2: number, cosLat1: number): number {
  return partial(haverSin((lng1 - lng2) * RAD), cosLat1, lat1, lat2);
}

export function cosLat(lat: number): number {
  return Math.cos(lat * RAD);
}

/** Kilometres for a haversine value. */
export function kilometres(h: number): number {
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** sin(x)² from below, for 0 <= x <= π/2: sin x >= x - x³/6 there, both sides at least 0. */
function sinSquaredBelow(x: number): number {
  const s = x - (x * x * x) / 6;
  return s * s;
}

/** What a distance is lifted by before haverSinDistBelow is compared with it, so that rounding never turns a point away. */
export const BELOW_SLACK = 1 + 1e-9;

/**
 * A lower bound of haverSinDist from a few products, no sine or cosine: sin²(Δlat/2) +
 * cos(lat1)·cos(lat2)·sin²(Δlng/2), each factor bounded below; rounding aside (see BELOW_SLACK).
 */
export function haverSinDistBelow(lng1: number, lat1: number, lng2: number, lat2: number, cosLat1: number): number {
  const dLng = Math.abs(lng2 - lng1);
  const phi = lat2 * RAD;
  const cosLat2 = Math.max(0, 1 - (phi * phi) / 2);
  return sinSquaredBelow(Math.abs(lat2 - lat1) * HALF_RAD) + cosLat1 * cosLat2 * sinSquaredBelow(Math.min(dLng, 360 - dLng) * HALF_RAD);
}

/** A lower bound of haverSinDist from a position to any point of a lon/lat box. */
export function boxLowerBound(lng: number, lat: number, cosLat1: number,
  minLng: number, minLat: number, maxLng: number, maxLat: number): number {
  let bound: number;
  if (lng >= minLng && lng <= maxLng) {
    if (lat < minLat) bound = haverSin((lat - minLat) * RAD);
    else if (lat > maxLat) bound = haverSin((lat - maxLat) * RAD);
    else return 0;
  } else {
    const haverSinDLng = Math.min(haverSin((lng - minLng) * RAD), haverSin((lng - maxLng) * RAD));
    const extremumLat = vertexLat(lat, haverSinDLng);
    bound = extremumLat > minLat && extremumLat < maxLat
      ? partial(haverSinDLng, cosLat1, lat, extremumLat)
      : Math.min(partial(haverSinDLng, cosLat1, lat, minLat), partial(haverSinDLng, cosLat1, lat, maxLat));
  }
  // Rounding must never lift a bound above a point inside the box: ties are ordered exactly.
  return Math.max(0, bound * (1 - 1e-9) - 1e-15);
}

/** An upper bound of haverSinDist from a position to any point of a lon/lat box. */
export function boxUpperBound(lng: number, lat: number, cosLat1: number,
  minLng: number, minLat: number, maxLng: number, maxLat: number): number {
  const dLng = Math.min(180, Math.max(Math.abs(lng - minLng), Math.abs(lng - maxLng)));
  const dLat = Math.max(Math.abs(lat - minLat), Math.abs(lat - maxLat));
  const cosMax = minLat <= 0 && maxLat >= 0 ? 1 : Math.max(Math.cos(minLat * RAD), Math.cos(maxLat * RAD));
  // Rounding must never drop a bound below a point inside the box.
  return (haverSin(dLat * RAD) + cosLat1 * cosMax * haverSin(dLng * RAD)) * (1 + 1e-9) + 1e-15;
}

function vertexLat(lat: number, haverSinDLng: number): number {
  const cosDLng = 1 - 2 * haverSinDLng;
  if (cosDLng <= 0) return lat > 0 ? 90 : -90;
  return Math.atan(Math.tan(lat * RAD) / cosDLng) / RAD;
}
