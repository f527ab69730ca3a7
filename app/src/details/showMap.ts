// The merchant on a map, with the device beside it when its position is known; the map expands its box when touched.
import type { MapControlNames, MapService, MapView } from '../platform/map/types';
import type { Comercio } from '../service/comercio';
import { toggleBox } from './collapse';

/** The markers' names and the map controls' names. */
export interface MapNames extends MapControlNames {
  readonly merchant: string;
  readonly device: string;
}

/**
 * Draws into the map area; a device at latitude 0 or longitude 0 is taken for no position and gets no marker.
 * The area is 80% of the window's height at the moment of use.
 */
export function showMap(comercio: Comercio, maps: MapService, area: HTMLElement, lat: number, lon: number, names: MapNames): MapView {
  const win = area.ownerDocument.defaultView;
  area.style.height = `${Math.round((win?.innerHeight ?? 0) * 0.8)}px`;
  const view = maps.create(area, names);
  const merchant = { lat: Number(comercio.latitude), lon: Number(comercio.longitude) };
  view.addMarker(merchant, 'default', names.merchant);
  const points = [merchant];
  if (lat !== 0 && lon !== 0) {
    const device = { lat, lon };
    view.addMarker(device, 'green-dot', names.device);
    points.push(device);
  }
  view.fitTo(points);
  const toggle = area.closest('.detalles-comercio-map')?.querySelector<HTMLElement>('.show-info, .hide-info');
  // Touching the map while its box is collapsed acts as a tap on the box's toggle.
  view.onceIdle(() => {
    const expand = (): void => {
      if (toggle?.classList.contains('show-info')) toggleBox(toggle);
    };
    view.on('click', expand);
    view.on('centerChanged', expand);
    view.on('zoomChanged', expand);
  });
  return view;
}
