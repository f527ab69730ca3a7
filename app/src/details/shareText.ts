// What sharing a place sends: its name, address, first phone, its own address in the guide and a map
// address of its position (for directions).
import { formatDegrees, placePosition } from '../geo/placePosition';
import type { PlacePosition } from '../geo/placePosition';
import type { ShareContent } from '../platform/device/bridge';
import { placeAddress, sharedPlaceAddress } from '../platform/placeAddress';

export interface SharedPlace {
  readonly Id?: unknown;
  readonly Name?: unknown;
  readonly Address?: unknown;
  readonly Locality?: unknown;
  readonly Region?: unknown;
  readonly Phones?: unknown;
  readonly Latitude?: unknown;
  readonly Longitude?: unknown;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The OpenStreetMap page with a marker at the position. */
export function mapAddress(position: PlacePosition): string {
  return `https://www.openstreetmap.org/?mlat=${formatDegrees(position.lat)}&mlon=${formatDegrees(position.lon)}`;
}

/**
 * One line each: name, address (street, locality, region), first phone, the place's address on `origin`
 * (where place pages are public; none without one) with the sharer's `lang` when given, map address; missing ones
 * left out. The place's address is also the share sheet's `url`.
 */
export function shareContent(place: SharedPlace, origin: string | null = null, lang: string | null = null): ShareContent {
  const name = filled(place.Name) ? place.Name : '';
  const address = filled(place.Address) ? [place.Address, place.Locality, place.Region].filter(filled).join(', ') : '';
  const phone = Array.isArray(place.Phones) ? place.Phones.find(filled) ?? '' : '';
  const position = placePosition(place);
  const url = origin === null || !filled(place.Id) ? '' : lang === null ? placeAddress(origin, place.Id) : sharedPlaceAddress(origin, place.Id, lang);
  const lines = [name, address, phone, url, position ? mapAddress(position) : ''].filter((line) => line !== '');
  return url ? { title: name, text: lines.join('\n'), url } : { title: name, text: lines.join('\n') };
}
