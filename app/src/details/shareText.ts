// What sharing a place sends: its name, address, first phone and a map address of its position.
import { formatDegrees, placePosition } from '../geo/placePosition';
import type { PlacePosition } from '../geo/placePosition';
import type { ShareContent } from '../platform/device/bridge';

export interface SharedPlace {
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

/** One line each: name, address (street, locality, region), first phone, map address; missing ones left out. */
export function shareContent(place: SharedPlace): ShareContent {
  const name = filled(place.Name) ? place.Name : '';
  const address = filled(place.Address) ? [place.Address, place.Locality, place.Region].filter(filled).join(', ') : '';
  const phone = Array.isArray(place.Phones) ? place.Phones.find(filled) ?? '' : '';
  const position = placePosition(place);
  const lines = [name, address, phone, position ? mapAddress(position) : ''].filter((line) => line !== '');
  return { title: name, text: lines.join('\n') };
}
