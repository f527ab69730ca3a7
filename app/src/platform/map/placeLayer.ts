// The places of a list on a Leaflet map: supercluster gathers those that crowd into counted clusters, drawn again
// after each move; markers that stay in view are kept, so a card open on one stays open while the map pans.
import L from 'leaflet';
import Supercluster from 'supercluster';
import type { MapPlace } from './types';

/** Places closer than this on screen gather into one cluster. */
const CLUSTER_RADIUS_PX = 56;
/** Above this zoom every place stands alone. */
const CLUSTER_MAX_ZOOM = 17;

interface PlaceProps {
  readonly place: number;
}

export interface PlaceLayer {
  show(places: readonly MapPlace[], card: (place: MapPlace) => HTMLElement): void;
}

export function placeLayer(map: L.Map, icon: L.Icon, clusterName: (count: number) => string): PlaceLayer {
  const layer = L.layerGroup().addTo(map);
  const drawn = new Map<string, L.Marker>();
  let index: Supercluster<PlaceProps> | null = null;
  let places: readonly MapPlace[] = [];
  let card: (place: MapPlace) => HTMLElement = () => L.DomUtil.create('div');

  const clusterMarker = (lat: number, lon: number, count: number, clusterId: number): L.Marker => {
    const label = clusterName(count);
    const face = L.DomUtil.create('span', 'results-cluster-count');
    face.textContent = String(count);
    const marker = L.marker([lat, lon], {
      icon: L.divIcon({ html: face, className: 'results-cluster', iconSize: [44, 44] }),
      title: label,
      keyboard: true,
    });
    marker.on('click', () => {
      const zoom = Math.min(index?.getClusterExpansionZoom(clusterId) ?? map.getZoom() + 1, map.getMaxZoom());
      map.setView([lat, lon], zoom);
    });
    marker.on('add', () => marker.getElement()?.setAttribute('aria-label', label));
    return marker;
  };

  const placeMarker = (place: MapPlace): L.Marker =>
    L.marker([place.point.lat, place.point.lon], { icon, title: place.label, alt: place.label, keyboard: true })
      .bindPopup(() => card(place), { className: 'results-card', maxWidth: 260 });

  const draw = (): void => {
    if (!index) return;
    // A margin around the view, so that markers just outside it are there before a pan brings them in.
    const b = map.getBounds().pad(0.25);
    const box: [number, number, number, number] = [
      Math.max(-180, b.getWest()), Math.max(-85, b.getSouth()), Math.min(180, b.getEast()), Math.min(85, b.getNorth()),
    ];
    const wanted = new Map<string, () => L.Marker>();
    for (const feature of index.getClusters(box, Math.round(map.getZoom()))) {
      const [lon, lat] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        wanted.set(`c${props.cluster_id}`, () => clusterMarker(lat, lon, props.point_count, props.cluster_id));
      } else {
        const place = places[(props as PlaceProps).place];
        if (place) wanted.set(`p${(props as PlaceProps).place}`, () => placeMarker(place));
      }
    }
    for (const [key, marker] of drawn) {
      if (wanted.has(key)) continue;
      layer.removeLayer(marker);
      drawn.delete(key);
    }
    for (const [key, make] of wanted) {
      if (drawn.has(key)) continue;
      const marker = make();
      drawn.set(key, marker);
      layer.addLayer(marker);
    }
  };
  map.on('moveend', draw);

  return {
    show(next, nextCard) {
      places = next;
      card = nextCard;
      index = new Supercluster<PlaceProps>({ radius: CLUSTER_RADIUS_PX, maxZoom: CLUSTER_MAX_ZOOM }).load(
        next.map((place, i) => ({
          type: 'Feature',
          properties: { place: i },
          geometry: { type: 'Point', coordinates: [place.point.lon, place.point.lat] },
        })),
      );
      // The places are new: every marker is made again.
      layer.clearLayers();
      drawn.clear();
      // A map not yet given a view has no bounds: the places are drawn once it has one.
      map.whenReady(draw);
    },
  };
}
