// Bearing from the device to a merchant in the plane of raw degree differences, and its compass word.
import { GEOAngle, type GEOCoordinates } from './coordinates';

/** Bearing of the other position, clockwise from north, as seen from a device heading `myAngleToNorth`. */
export function myAngleToCoordinate(mine: GEOCoordinates, other: GEOCoordinates, myAngleToNorth: GEOAngle): GEOAngle {
  const diffLon = other.lon - mine.lon;
  const diffLat = other.lat - mine.lat;
  const q = diffLon / diffLat;
  let theta: number;
  if (diffLat >= 0 && diffLon >= 0) theta = Math.atan(q);
  else if (diffLat < 0 && diffLon >= 0) theta = Math.PI + Math.atan(q);
  else if (diffLat >= 0 && diffLon < 0) theta = 2 * Math.PI + Math.atan(q);
  else theta = Math.PI + Math.atan(q);
  return new GEOAngle(theta).substractAngle(myAngleToNorth);
}

/** Bearing in degrees with the device heading fixed at north (no compass is read). */
export function calculateAngle(mine: GEOCoordinates, other: GEOCoordinates): number {
  const north = new GEOAngle((0 * Math.PI) / 180);
  return myAngleToCoordinate(mine, other, north).getAngleInDegrees();
}

export type DirectionKey = 'norte' | 'este' | 'sur' | 'oeste';

/** The compass word of the bearing, looked up at the call so it follows the current language. */
export function getDirection(
  mine: GEOCoordinates,
  other: GEOCoordinates,
  t: (key: DirectionKey) => string | undefined,
): string {
  return t(directionKey(calculateAngle(mine, other))) ?? '';
}

/** Quarters centred on the four points; the boundaries 45 and 315 are north, 135 east, 225 south, not-a-number west. */
export function directionKey(bearing: number): DirectionKey {
  if (bearing >= 315 || bearing <= 45) return 'norte';
  if (bearing >= 45 && bearing <= 135) return 'este';
  if (bearing >= 135 && bearing <= 225) return 'sur';
  return 'oeste';
}
