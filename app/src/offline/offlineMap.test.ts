// Guards the details map's offline note: a tile that fails while the device answers adds one note with the
// place's coordinates under the map; online, other pictures and a place without a position add none.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { GuideState, OfflineGuide } from './offlineGuide';
import { MAP_NOTE_CLASS, noteMissingTiles, type MapPlace } from './offlineMap';

function setUp(answering: boolean, place: MapPlace | null) {
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = '<div class="map"><div class="map_canvas"><img class="leaflet-tile"><img class="leaflet-tile"></div><img class="photo"></div>';
  const state = { answering } as GuideState;
  const guide = { state } as OfflineGuide;
  noteMissingTiles(doc, guide, () => place, () => 'en');
  const fail = (selector: string) => doc.querySelectorAll(selector).forEach((img) => img.dispatchEvent(new win.Event('error') as unknown as Event));
  const notes = () => Array.from(doc.querySelectorAll(`.${MAP_NOTE_CLASS}`)).map((n) => n.textContent);
  return { fail, notes };
}

describe('the offline map note', () => {
  it('says once where the place is when tiles are missing while the device answers', () => {
    const s = setUp(true, { latitude: -34.906712, longitude: -56.19921 });
    s.fail('.leaflet-tile');
    expect(s.notes()).toEqual(['Map not available offline · -34.9067, -56.1992']);
  });

  it.each([
    ['online', false, { latitude: -34.9, longitude: -56.1 }, '.leaflet-tile'],
    ['a place without a position', true, { latitude: null, longitude: null }, '.leaflet-tile'],
    ['a picture that is no map tile', true, { latitude: -34.9, longitude: -56.1 }, '.photo'],
  ] as const)('adds nothing for %s', (_case, answering, place, selector) => {
    const s = setUp(answering, place);
    s.fail(selector);
    expect(s.notes()).toEqual([]);
  });
});
