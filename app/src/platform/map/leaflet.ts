// The map over Leaflet: bundled marker pictures (no path guessing), a green dot for the device, tiles from the setting.
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import L from 'leaflet';
import { placeLayer, type PlaceLayer } from './placeLayer';
import type { TileSettings } from './tiles';
import type { MapControlNames, MapEvent, MapPoint, MapService, MapView, MarkerIcon } from './types';

const GREEN_DOT =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">' +
      '<circle cx="11" cy="11" r="8" fill="#1d9a3c" stroke="#fff" stroke-width="3"/></svg>',
  );

const LEAFLET_EVENTS: Record<MapEvent, string> = { click: 'click', centerChanged: 'move', zoomChanged: 'zoom' };

/** Zoom for a single point, and the most any fitting zooms in. */
const FIT_MAX_ZOOM = 16;
/** Room kept around the fitted points; on the left, the zoom control's width besides, so no marker hides under it. */
const FIT_PADDING = { paddingTopLeft: L.point(64, 24), paddingBottomRight: L.point(24, 24) };

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function createLeafletMaps(tiles: TileSettings): MapService {
  const icons: Record<MarkerIcon, L.Icon> = {
    default: L.icon({ iconUrl, iconRetinaUrl, shadowUrl, iconSize: [25, 41], iconAnchor: [12, 41], shadowSize: [41, 41] }),
    'green-dot': L.icon({ iconUrl: GREEN_DOT, iconSize: [22, 22], iconAnchor: [11, 11] }),
  };
  return {
    create(container, names) {
      // The window's own resize is not followed: the container's size is (below), and a turn of the phone is no touch.
      const map = L.map(container, { zoomControl: false, attributionControl: false, trackResize: false });
      L.control.zoom({ zoomInTitle: names.zoomIn, zoomOutTitle: names.zoomOut }).addTo(map);
      // The attribution is a setting, shown as text; no link that would take the web view away from the app.
      L.control.attribution({ prefix: false }).addAttribution(escapeText(tiles.attribution)).addTo(map);
      // A tile that fails leaves its square blank; the markers still draw.
      L.tileLayer(tiles.url, { maxZoom: 19 }).addTo(map);
      return leafletView(map, container, icons, names);
    },
  };
}

function leafletView(map: L.Map, container: HTMLElement, icons: Record<MarkerIcon, L.Icon>, names: MapControlNames): MapView {
  // Moves the map makes by itself (fitting, resizing) are not the user's and raise no events.
  let ownMove = 0;
  const quietly = (run: () => void): void => {
    ownMove++;
    try {
      run();
    } finally {
      ownMove--;
    }
  };
  let fitted: L.LatLngBounds | null = null;
  let fittedAtSize = false;
  const hasSize = (): boolean => container.clientWidth > 0 && container.clientHeight > 0;
  const fit = (): void => {
    if (!fitted) return;
    if (hasSize()) {
      map.fitBounds(fitted, { maxZoom: FIT_MAX_ZOOM, ...FIT_PADDING, animate: false });
      fittedAtSize = true;
    } else {
      // A container without a size (hidden) cannot be fitted; the view is set and fitted once it has one.
      map.setView(fitted.getCenter(), FIT_MAX_ZOOM, { animate: false });
    }
  };
  // A map made in a hidden container learns its size when the container gets one; a map that grows or shrinks
  // keeps its centre.
  const resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (!hasSize()) return;
          quietly(() => {
            map.invalidateSize({ pan: true, animate: false });
            if (!fittedAtSize) fit();
          });
        });
  resizes?.observe(container);
  let places: PlaceLayer | null = null;

  return {
    addMarker(point, icon, label) {
      L.marker([point.lat, point.lon], { icon: icons[icon], alt: label, title: label, keyboard: false, interactive: false }).addTo(map);
    },
    showPlaces(list, card) {
      places ??= placeLayer(map, icons.default, names.cluster ?? String);
      places.show(list, card);
    },
    fitTo(points) {
      fitted = L.latLngBounds(points.map((p: MapPoint) => L.latLng(p.lat, p.lon)));
      quietly(fit);
    },
    onceIdle(handler) {
      map.whenReady(() => window.setTimeout(handler, 0));
    },
    on(event, handler) {
      map.on(LEAFLET_EVENTS[event], () => {
        if (ownMove === 0) handler();
      });
    },
    remove() {
      resizes?.disconnect();
      map.remove();
    },
  };
}
