// Nearby without a device position: after the GPS alert, a line offering the departments' capitals (and Punta del
// Este) to search from; nothing is searched until a place is chosen, and the line then says where distances are from.
import { PLACES, type NamedPlace } from '../geo/places';
import { listText } from '../i18n/listTexts';
import type { Lang } from '../i18n/strings';
import { el } from '../platform/dom';

export interface PlaceChoice {
  /** Offers the places, with none chosen. */
  offer(): void;
  /** Takes the line away: the device gives a position again, or the screen opens afresh. */
  withdraw(): void;
}

const MENU_ID = 'cerca-place-menu';

export function createPlaceChoice(doc: Document, lang: () => Lang, anchor: () => HTMLElement, choose: (place: NamedPlace) => void): PlaceChoice {
  let line: { root: HTMLElement; menu: HTMLSelectElement; from: HTMLElement } | null = null;

  const build = (): NonNullable<typeof line> => {
    const menu = el(doc, 'select', { id: MENU_ID, class: 'ui-select' }, [
      el(doc, 'option', { value: '' }, [listText('elegir_lugar', lang())]),
      ...PLACES.map((place, i) => el(doc, 'option', { value: String(i) }, [place.name])),
    ]);
    const from = el(doc, 'p', { class: 'no-location-from', hidden: true });
    const root = el(doc, 'div', { class: 'no-location', hidden: true }, [
      el(doc, 'label', { for: MENU_ID }, [listText('ubicacion_apagada', lang())]),
      menu,
      from,
    ]);
    menu.addEventListener('change', () => {
      const place = PLACES[Number(menu.value)];
      if (menu.value === '' || !place) return;
      from.textContent = listText('distancias_desde', lang(), { lugar: place.name });
      from.hidden = false;
      choose(place);
    });
    anchor().before(root);
    return { root, menu, from };
  };

  return {
    offer() {
      line ??= build();
      line.menu.value = '';
      line.from.hidden = true;
      line.root.hidden = false;
    },
    withdraw() {
      if (line) line.root.hidden = true;
    },
  };
}
