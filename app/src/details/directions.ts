// The address that opens the device's maps app with a place as the destination, built from numbers.
import { formatDegrees } from '../geo/placePosition';
import type { PlacePosition } from '../geo/placePosition';

const pair = (p: PlacePosition) => `${formatDegrees(p.lat)},${formatDegrees(p.lon)}`;

/**
 * Android: a geo: address; iOS: an Apple Maps directions address; elsewhere: OpenStreetMap
 * directions from the device's position when it is known.
 */
export function directionsAddress(platform: string, to: PlacePosition, from: PlacePosition | null): string {
  const kind = platform.toLowerCase();
  if (kind === 'android') return `geo:${pair(to)}?q=${pair(to)}`;
  if (kind === 'ios') return `https://maps.apple.com/?daddr=${pair(to)}`;
  return `https://www.openstreetmap.org/directions?route=${from ? pair(from) : ''}%3B${pair(to)}`;
}
