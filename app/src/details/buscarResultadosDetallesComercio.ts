// The merchant details screen: the origin's header, the merchant fetched and drawn, then its map and distance.
import { formatDegrees } from '../geo/placePosition';
import { accessibleName } from '../i18n/accessibleNames';
import { detailsText, starsText } from '../i18n/detailsTexts';
import { keepText, type KeepTextKey } from '../i18n/keepTexts';
import { saveButton, type SaveButton } from '../lists/saveButton';
import { CATEGORY_NAME, savedPlacesOf } from '../lists/savedPlaces';
import { hoursReaderOrNone, loadHoursReader, withStateNow } from '../lists/stateNow';
import { byId, el, empty, hide, show } from '../platform/dom';
import type { MapView } from '../platform/map/types';
import { showPlaceNotInGuide } from '../offline/offlineNotes';
import { Comercio } from '../service/comercio';
import { holidaysOf } from '../lists/holidays';
import { asRecord } from '../service/records';
import { queryPosition } from '../service/searchPosition';
import type { App } from '../shell/appTypes';
import { appendCollapseEvents } from './collapse';
import { loadImages } from './gallery';
import { addOpenStateLine, placeActions } from './placeActions';
import { render } from './render';
import { setDistancia, setDistanceUnknown } from './setDistancia';
import { showMap } from './showMap';
import { fitToggles, nameToggles } from './toggles';
import { weekTable } from './weekTable';

const HEADER_PREFIX = 'header-from-';

export interface DetallesScreen {
  /** Shows the merchant given: the one a row tap handed over, or on a resume the one on screen. */
  initDetallesComercio(merchantId: string): void;
  showHeader(): void;
  /** Draws the answer given for the merchant of this show. */
  getDetailsComercioCallback(answer: unknown, comercio: Comercio): void;
}

/**
 * Every show makes a new record; answers (the merchant, the position, the map code) draw only while their
 * record is still the current one, so a show that overtakes another ends with one merchant, map and distance.
 */
export function createDetallesScreen(app: App): DetallesScreen {
  const { platform, ruvel, config, common, i18n } = app;
  const { document: doc, toolkit, device } = platform;
  const page = (): HTMLElement => toolkit.page('buscar-resultados-detalles-comercio');
  const content = (): HTMLElement => byId(doc, 'custom-content');
  const isCurrent = (comercio: Comercio): boolean => ruvel.comercio === comercio;
  let map: MapView | null = null;
  /** The save control of the place on screen, following the saved list until the next show. */
  let saveControl: SaveButton | null = null;

  const drawMap = (comercio: Comercio, area: HTMLElement, lat: number, lon: number): void => {
    const lang = ruvel.lang;
    platform.map
      .load()
      .then((maps) => {
        if (!isCurrent(comercio)) return;
        map = showMap(comercio, maps, area, lat, lon, {
          merchant: typeof comercio.name === 'string' ? comercio.name : '',
          device: accessibleName('position', lang),
          zoomIn: detailsText('acercar', lang),
          zoomOut: detailsText('alejar', lang),
        });
        fitToggles(content());
      })
      // Map code that cannot load (offline), or coordinates the map refuses: a note with the place's coordinates
      // instead of an empty box; the next show loads the code again.
      .catch((err: unknown) => {
        platform.log(`map not drawn: ${String(err)}`);
        if (!isCurrent(comercio)) return;
        const [placeLat, placeLon] = [comercio.latitude, comercio.longitude].map((v) => formatDegrees(Number(v)));
        area.replaceChildren(el(doc, 'p', { class: 'map-unavailable' }, [detailsText('mapa_no_disponible', lang, { lat: placeLat, lon: placeLon })]));
      });
  };
  const distanceUnknown = (area: HTMLElement): void => setDistanceUnknown(area, detailsText('distancia_desconocida', ruvel.lang));
  // A turn of the phone changes what fits in each collapsed box.
  doc.defaultView?.addEventListener('resize', () => {
    if (!content().hidden) fitToggles(content());
  });

  /** The category's name as the lists of this run show it; none before a catalogue was listed. */
  const shownCategory = (id: unknown): string | undefined =>
    typeof id === 'string' ? [ruvel, app.cerca, app.destacados].map((m) => m.categories.get(id)?.name).find((name) => !!name) : undefined;

  /** Why a kept record is shown: gone from the directory, no network, or another failure. */
  const keptNote = (status: number | undefined): KeepTextKey => (status === 404 ? 'ya_no_esta' : status === 0 || status === undefined ? 'guardado_sin_red' : 'datos_guardados');

  /** A saved place the directory did not answer for: its kept record, its state read again now, under a note. */
  const drawKept = (comercio: Comercio, status: number | undefined): Promise<void> => {
    if (status === 404) savedPlacesOf(app).markGone(comercio.id);
    return Promise.all([holidaysOf(app), hoursReaderOrNone()]).then(([calendar, reader]) => {
      const kept = savedPlacesOf(app).get(comercio.id);
      if (!isCurrent(comercio) || !kept) return;
      const record = withStateNow(reader, kept.record, calendar, platform.timers.now());
      comercio.setData(record);
      screen.getDetailsComercioCallback(record, comercio);
      content().prepend(el(doc, 'p', { class: 'kept-note', role: 'status' }, [keepText(keptNote(status), ruvel.lang)]));
    });
  };

  /** The week's hours under the address, once the directory's holidays are known. */
  const addWeek = (comercio: Comercio, area: HTMLElement, hours: unknown): void => {
    if (typeof hours !== 'string') return;
    Promise.all([holidaysOf(app), loadHoursReader()]).then(([calendar, reader]) => {
      if (!isCurrent(comercio)) return;
      const days = reader.weekHours(hours, platform.timers.now(), calendar.zone, calendar.dates);
      if (!days) return;
      const table = weekTable(doc, days, calendar.holidays, ruvel.lang);
      const after = area.querySelector('.detalles-comercio-location') ?? area.querySelector('.detalles-comercio-name');
      after?.after(table);
    }).catch((err: unknown) => platform.log(`week's hours not drawn: ${String(err)}`));
  };

  const screen: DetallesScreen = {
    initDetallesComercio(merchantId) {
      screen.showHeader();
      toolkit.loader.show();
      map?.remove();
      map = null;
      saveControl?.remove();
      saveControl = null;
      empty(content());
      const comercio = new Comercio(merchantId);
      ruvel.comercio = comercio;
      const saved = savedPlacesOf(app);
      comercio.getData(
        { http: platform.http, url: config.details_comercio_serviceUrl },
        (answer) => {
          // A saved place keeps the directory's latest record.
          void saved.ready().then(() => saved.refresh(merchantId, asRecord(answer)));
          if (isCurrent(comercio)) screen.getDetailsComercioCallback(answer, comercio);
        },
        // An overtaken show's failure neither alerts nor hides the loader of the show that overtook it. A saved
        // place is drawn from its kept record instead, marked when the directory no longer has it; a place the
        // saved guide does not hold says so, with the way home, rather than the connection alert.
        (request, statusText, errorText, status, facts) => {
          if (!isCurrent(comercio)) return;
          void saved.ready().then(() => {
            if (!isCurrent(comercio)) return;
            if (saved.isSaved(merchantId)) return drawKept(comercio, status);
            if (status === 404 && facts?.source === 'device') showPlaceNotInGuide(app);
            else common.ruvelAjaxErrorCallback(request, statusText, errorText, status);
          }).catch((err: unknown) => platform.log(`saved place not drawn: ${String(err)}`));
        },
        common.ruvelAjaxCompleteCallback,
      );
    },

    showHeader() {
      const headers = Array.from(page().querySelectorAll<HTMLElement>('.header-details'));
      headers.forEach(hide);
      // An origin without a header of its own keeps a header, so back still works.
      show(headers.find((h) => h.id === HEADER_PREFIX + ruvel.last_page) ?? headers[0]);
      for (const link of Array.from(page().querySelectorAll<HTMLAnchorElement>('.header-details .back-btn'))) {
        if (ruvel.last_page_url) link.setAttribute('href', ruvel.last_page_url);
      }
    },

    getDetailsComercioCallback(given, comercio) {
      const area = content();
      area.append(
        render(comercio, byId(doc, 'detalles-comercio-template'), {
          t: (key) => i18n.t(key),
          translateServerData: (record, field) => i18n.translateServerData(record, field),
          starsLabel: (count) => starsText(count, ruvel.lang),
        }),
      );
      const answer = asRecord(given);
      addOpenStateLine(area, answer, ruvel.lang, platform.timers.now());
      const actions = placeActions({ doc, device, lang: ruvel.lang }, answer);
      saveControl?.remove();
      saveControl = saveButton(doc, ruvel.lang, savedPlacesOf(app), comercio.id, () => ({
        ...answer, Id: comercio.id, [CATEGORY_NAME]: shownCategory(answer.MainCategoryId),
      }));
      actions.element.prepend(saveControl.element);
      area.querySelector('.detalles-comercio-name')?.after(actions.element);
      addWeek(comercio, area, answer.OpeningHours);
      area.querySelectorAll<HTMLAnchorElement>('.webpages a, .facebooks a, .twitters a').forEach((link) => {
        link.addEventListener('click', (e) => {
          e.preventDefault();
          device.openExternal(link.getAttribute('href') ?? '');
        });
      });
      loadImages(comercio, area, (n) => `${accessibleName('photo', ruvel.lang)} ${n}`);
      const mapArea = area.querySelector<HTMLElement>('.map_canvas');
      if (comercio.locationAvailable() && mapArea) {
        queryPosition(
          device,
          platform.timers,
          (p) => {
            if (!isCurrent(comercio)) return;
            drawMap(comercio, mapArea, p.lat, p.lon);
            if (!setDistancia(comercio, area, p.lat, p.lon, (key) => i18n.t(key))) distanceUnknown(area);
            actions.setDevicePosition(p);
          },
          () => {
            if (!isCurrent(comercio)) return;
            drawMap(comercio, mapArea, 0, 0);
            distanceUnknown(area);
          },
        );
      } else {
        hide(area.querySelector('.detalles-comercio-map'));
        distanceUnknown(area);
      }
      nameToggles(area, ruvel.lang);
      appendCollapseEvents(area);
      toolkit.loader.hide();
      show(area);
      fitToggles(area);
    },
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    detalles: DetallesScreen;
  }
}
