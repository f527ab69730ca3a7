// The merchant details screen: the origin's header, the merchant fetched and drawn, then its map and distance.
import { formatDegrees } from '../geo/placePosition';
import { accessibleName } from '../i18n/accessibleNames';
import { detailsText, starsText } from '../i18n/detailsTexts';
import { byId, el, empty, hide, show } from '../platform/dom';
import type { MapView } from '../platform/map/types';
import { showPlaceNotInGuide } from '../offline/offlineNotes';
import { Comercio } from '../service/comercio';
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

  const screen: DetallesScreen = {
    initDetallesComercio(merchantId) {
      screen.showHeader();
      toolkit.loader.show();
      map?.remove();
      map = null;
      empty(content());
      const comercio = new Comercio(merchantId);
      ruvel.comercio = comercio;
      comercio.getData(
        { http: platform.http, url: config.details_comercio_serviceUrl },
        (answer) => {
          if (isCurrent(comercio)) screen.getDetailsComercioCallback(answer, comercio);
        },
        // An overtaken show's failure neither alerts nor hides the loader of the show that overtook it. A place the
        // saved guide does not hold says so, with the way home, rather than the connection alert.
        (request, statusText, errorText, status, facts) => {
          if (!isCurrent(comercio)) return;
          if (status === 404 && facts?.source === 'device') showPlaceNotInGuide(app);
          else common.ruvelAjaxErrorCallback(request, statusText, errorText, status);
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
      area.querySelector('.detalles-comercio-name')?.after(actions.element);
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
