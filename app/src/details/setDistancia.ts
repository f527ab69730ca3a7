// The distance and compass direction from the device to the merchant, after the heading's location icon.
import { GEOCoordinates } from '../geo/coordinates';
import { getDirection, type DirectionKey } from '../geo/direction';
import { calculoDistancia, getTextoDistancia } from '../geo/distance';
import { el } from '../platform/dom';
import type { Comercio } from '../service/comercio';

export function setDistancia(
  comercio: Comercio,
  content: HTMLElement,
  lat: number,
  lon: number,
  t: (key: DirectionKey) => string | undefined,
): void {
  const mine = new GEOCoordinates(lat, lon);
  const other = new GEOCoordinates(Number(comercio.latitude), Number(comercio.longitude));
  const distance = calculoDistancia(mine, other);
  if (Number.isNaN(distance)) return;
  const heading = content.querySelector('.distance');
  heading?.append(el(content.ownerDocument, 'span', { class: 'distance-text' }, [`${getTextoDistancia(distance)} · ${getDirection(mine, other, t)}`]));
}
