// The "Saved places" screen: the places saved on this device in the order saved, with their category, distance
// when the position is known and opening state now; each opens its details or is removed, and the list is shared
// as one place address a line. Online, each place's record is refreshed once a run, and a place the directory no
// longer lists is marked, not dropped.
import { openLabel } from '../../../core/placeText/openState';
import { calculoDistancia, getTextoDistancia } from '../geo/distance';
import { fillKeepTexts, keepText } from '../i18n/keepTexts';
import { placeText } from '../i18n/placeTexts';
import { byId, el } from '../platform/dom';
import type { Position } from '../platform/device/bridge';
import type { KeptPlace } from '../platform/keptStore';
import { sharedPlaceAddress } from '../platform/placeAddress';
import { holidaysOf, type DirectoryCalendar } from '../lists/holidays';
import { asRecord } from '../service/records';
import { queryPosition } from '../service/searchPosition';
import type { App } from '../shell/appTypes';
import { refreshSavedPlace } from '../lists/refreshSaved';
import { CATEGORY_NAME, savedPlacesOf } from '../lists/savedPlaces';
import { hoursReaderOrNone, withStateNow, type HoursReader } from '../lists/stateNow';

export const SAVED_PAGE = 'lugares-guardados';

export interface LugaresGuardadosScreen {
  /** Draws the saved list, then asks for the position and refreshes the records. */
  initLugaresGuardados(): void;
}

export function createLugaresGuardadosScreen(app: App): LugaresGuardadosScreen {
  const { platform, ruvel, i18n } = app;
  const saved = savedPlacesOf(app);
  const { document: doc, toolkit, device } = platform;
  const list = (): HTMLUListElement => byId<HTMLUListElement>(doc, 'lugares-guardados-list');
  const emptyLine = (): HTMLElement => byId(doc, 'lugares-guardados-empty');
  const shareButton = (): HTMLButtonElement => byId<HTMLButtonElement>(doc, 'lugares-guardados-share');
  const status = (): HTMLElement => byId(doc, 'lugares-guardados-status');
  let position: Position | null = null;
  let calendar: DirectoryCalendar | null = null;
  let reader: HoursReader | null = null;
  /** Places whose record the directory gave (or denied) this run. */
  const refreshed = new Set<string>();
  let installed = false;

  const onScreen = (): boolean => toolkit.activePageId() === SAVED_PAGE;

  const categoryName = (record: Readonly<Record<string, unknown>>): string => {
    const id = typeof record.MainCategoryId === 'string' ? record.MainCategoryId : null;
    const known = id === null ? undefined : ruvel.categories.get(id)?.name;
    const kept = record[CATEGORY_NAME];
    return known ?? (typeof kept === 'string' && kept !== '' ? kept : i18n.translateServerData(asRecord(record.MainCategory), 'Name')) ?? '';
  };

  const distance = (record: Readonly<Record<string, unknown>>): string => {
    const { Latitude: lat, Longitude: lon } = record;
    if (!position || typeof lat !== 'number' || typeof lon !== 'number') return '';
    return getTextoDistancia(calculoDistancia(position, { lat, lon }));
  };

  const row = (place: KeptPlace): HTMLLIElement => {
    const record = calendar ? withStateNow(reader, place.record, calendar, platform.timers.now()) : place.record;
    const name = typeof record.Name === 'string' ? record.Name : place.id;
    const open = openLabel(record, ruvel.lang);
    // After the name, the category, whether it left the directory, and its state, one after the other as a list row reads.
    const facts = [
      el(doc, 'span', { class: 'category' }, [categoryName(record)]),
      place.gone && el(doc, 'span', { class: 'gone-label' }, [keepText('ya_no_esta', ruvel.lang)]),
      open !== null && el(doc, 'span', { class: `open-label ${record.OpenNow ? 'is-open' : 'is-closed'}` }, [open]),
    ].filter((fact): fact is HTMLSpanElement => fact !== false && fact.textContent !== '');
    const separated = facts.flatMap((fact, i) => (i === 0 ? [fact] : [el(doc, 'span', { class: 'open-separator', 'aria-hidden': 'true' }, [' · ']), fact]));
    const link = el(doc, 'a', { href: '#' }, [
      el(doc, 'span', { class: 'row-text' }, [el(doc, 'span', { class: 'name' }, [name]), ...separated]),
      el(doc, 'span', { class: 'ui-li-count' }, [distance(record)]),
    ]);
    link.addEventListener('click', (e) => {
      e.preventDefault();
      app.showDetailsPage(place.id, SAVED_PAGE, `#${SAVED_PAGE}`);
    });
    const remove = el(doc, 'button', { type: 'button', class: 'saved-remove', 'aria-label': keepText('quitar', ruvel.lang, { nombre: name }) }, ['✕']);
    remove.addEventListener('click', () => {
      const at = [...list().querySelectorAll('.saved-remove')].indexOf(remove);
      saved.remove(place.id);
      // The focus goes to the row that took its place, else the list's last; with none left, to the note saying so.
      const left = list().querySelectorAll<HTMLButtonElement>('.saved-remove');
      const next = left[Math.min(at, left.length - 1)];
      if (next) next.focus();
      else emptyLine().focus();
    });
    return el(doc, 'li', { class: `ui-li ui-li-has-link ui-li-has-count saved-row${place.gone ? ' is-gone' : ''}` }, [link, remove]);
  };

  const draw = (): void => {
    const places = saved.all();
    list().replaceChildren(...places.map(row));
    emptyLine().hidden = places.length > 0;
    shareButton().hidden = places.length === 0 || device.placeOrigin() === null;
  };

  /** Each place's record asked for once a run; a network failure leaves it as kept. */
  const refresh = (): void => {
    for (const place of saved.all()) {
      if (refreshed.has(place.id)) continue;
      refreshed.add(place.id);
      refreshSavedPlace(app, place.id, (answered) => {
        if (!answered) refreshed.delete(place.id);
      });
    }
  };

  const share = (): void => {
    const origin = device.placeOrigin();
    if (origin === null) return;
    status().textContent = '';
    const text = saved.all().map((place) => sharedPlaceAddress(origin, place.id, ruvel.lang)).join('\n');
    device.share({ title: keepText('lugares_guardados', ruvel.lang), text }, (outcome) => {
      status().textContent = outcome === 'copied' ? placeText('copiado_portapapeles', ruvel.lang) : outcome === 'failed' ? placeText('no_se_pudo_compartir', ruvel.lang) : '';
    });
  };

  const install = (): void => {
    if (installed) return;
    installed = true;
    // The screen's title, and the details' header for a place opened from here.
    fillKeepTexts(doc, ruvel.lang);
    emptyLine().textContent = keepText('sin_guardados', ruvel.lang);
    shareButton().textContent = keepText('compartir_lista', ruvel.lang);
    shareButton().addEventListener('click', share);
    saved.onChange(() => {
      if (onScreen()) draw();
    });
  };

  return {
    initLugaresGuardados() {
      install();
      toolkit.loader.show();
      status().textContent = '';
      Promise.all([saved.ready(), holidaysOf(app), hoursReaderOrNone()])
        .then(([, directory, hours]) => {
          calendar = directory;
          reader = hours;
          draw();
          toolkit.loader.hide();
          refresh();
        })
        .catch((err: unknown) => {
          platform.log(`saved places not drawn: ${String(err)}`);
          toolkit.loader.hide();
        });
      queryPosition(device, platform.timers, (p) => {
        position = p;
        if (onScreen()) draw();
      }, () => undefined);
    },
  };
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    lugaresGuardados: LugaresGuardadosScreen;
  }
}
