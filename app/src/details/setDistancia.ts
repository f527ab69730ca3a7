// The distance and compass direction from the device to the merchant, after the heading's location icon.
import { GEOCoordinates } from '../geo/coordinates';
import { getDirection, type DirectionKey } from '../geo/direction';
import { calculoDistancia, getTextoDistancia } from '../geo/distance';
import { el } from '../platform/dom';
import type { Comercio } from '../service/comercio';

/** Appends the distance text; false, with nothing appended, when the distance comes out not-a-number. */
export function setDistancia(
  comercio: Comercio,
  content: HTMLElement,
  lat: number,
  lon: number,
  t: (key: DirectionKey) => string | undefined,
): boolean {
  const mine = new GEOCoordinates(lat, lon);
  const other = new GEOCoordinates(Number(comercio.latitude), Number(comercio.longitude));
  const distance = calculoDistancia(mine, other);
  if (Number.isNaN(distance)) return false;
  const heading = content.querySelector('.distance');
  heading?.append(el(content.ownerDocument, 'span', { class: 'distance-text' }, [`${getTextoDistancia(distance)} · ${getDirection(mine, other, t)}`]));
  return true;
}

/** Says in the distance heading that no distance can be given, instead of leaving the bar empty. */
export function setDistanceUnknown(content: HTMLElement, text: string): void {
  content.querySelector('.distance')?.append(el(content.ownerDocument, 'span', { class: 'distance-unknown' }, [text]));
}
