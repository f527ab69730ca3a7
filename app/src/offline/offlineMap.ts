// While the device answers, the details map shows the tiles already seen; where a tile is missing, a plain
// note under the map gives the place's coordinates instead of leaving only a grey box.
import { el } from '../platform/dom';
import { offlineText } from '../i18n/offlineTexts';
import type { Lang } from '../i18n/strings';
import type { OfflineGuide } from './offlineGuide';

export const MAP_NOTE_CLASS = 'map-offline-note';

/** The place the note names: its coordinates, as the details screen holds them. */
export interface MapPlace {
  latitude?: number | null;
  longitude?: number | null;
}

const degrees = (value: number): string => value.toFixed(4);

export function noteMissingTiles(doc: Document, guide: OfflineGuide, place: () => MapPlace | null, lang: () => Lang): void {
  doc.addEventListener('error', (event) => {
    const tile = event.target;
    const view = doc.defaultView;
    if (!guide.state.answering || !view || !(tile instanceof view.HTMLImageElement) || !tile.classList.contains('leaflet-tile')) return;
    const canvas = tile.closest<HTMLElement>('.map_canvas');
    const at = place();
    if (!canvas || !at || typeof at.latitude !== 'number' || typeof at.longitude !== 'number') return;
    if (canvas.nextElementSibling?.classList.contains(MAP_NOTE_CLASS)) return;
    const where = `${degrees(at.latitude)}, ${degrees(at.longitude)}`;
    canvas.after(el(doc, 'p', { class: MAP_NOTE_CLASS, role: 'note' }, [offlineText('mapa_sin_conexion', lang(), { lugar: where })]));
  }, true);
}
