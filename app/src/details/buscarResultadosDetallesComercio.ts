// The merchant details screen: the origin's header, the merchant fetched and drawn, then its map and distance.
import { accessibleName } from '../i18n/accessibleNames';
import { byId, empty, hide, show } from '../platform/dom';
import type { MapView } from '../platform/map/types';
import { Comercio } from '../service/comercio';
import { asRecord } from '../service/records';
import { queryPosition } from '../service/searchPosition';
import type { App } from '../shell/appTypes';
import { appendCollapseEvents } from './collapse';
import { loadImages } from './gallery';
import { addOpenStateLine, placeActions } from './placeActions';
import { render } from './render';
import { setDistancia } from './setDistancia';
import { showMap } from './showMap';

const HEADER_PREFIX = 'header-from-';

export interface DetallesScreen {
  /** Shows the merchant given; without one, the one the last row tap handed over (`id_comercio`). */
  initDetallesComercio(merchantId?: string): void;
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
    platform.map
      .load()
      .then((maps) => {
        if (!isCurrent(comercio)) return;
        map = showMap(comercio, maps, area, lat, lon, {
          merchant: typeof comercio.name === 'string' ? comercio.name : '',
          device: accessibleName('position', ruvel.lang),
        });
      })
      // Map code that cannot load, or coordinates the map refuses: the rest of the details stays.
      .catch((err: unknown) => platform.log(`map not drawn: ${String(err)}`));
  };

  const screen: DetallesScreen = {
    initDetallesComercio(merchantId = ruvel.id_comercio ?? '') {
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
        common.ruvelAjaxErrorCallback,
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
      area.append(render(comercio, byId(doc, 'detalles-comercio-template'), i18n));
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
            setDistancia(comercio, area, p.lat, p.lon, (key) => i18n.t(key));
            actions.setDevicePosition(p);
          },
          () => {
            if (isCurrent(comercio)) drawMap(comercio, mapArea, 0, 0);
          },
        );
      } else {
        hide(area.querySelector('.detalles-comercio-map'));
      }
      appendCollapseEvents(area);
      toolkit.loader.hide();
      show(area);
    },
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    detalles: DetallesScreen;
  }
}
