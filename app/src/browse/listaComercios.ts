// The merchant list a banner chose: its catalogue once per run, then the merchants asked for on every show.
import { byId } from '../platform/dom';
import { createCategories } from '../service/category';
import { asRecord } from '../service/records';
import { readMerchants } from '../service/searchAnswer';
import type { App } from '../shell/appTypes';
import { requestCatalogue } from '../lists/catalogue';
import { ListGeneration } from '../lists/generation';
import { LIST_OPTIONS } from '../lists/listOptions';
import { showFirstPage } from '../lists/resultList';
import { resultsMessage } from '../lists/resultsNews';
import { rowContext } from '../lists/rows';

export interface ListaComerciosScreen {
  initListaComercios(): void;
  /** Replaces the module's catalogue by every item of the answer. */
  createCategories(items: unknown): void;
  getComerciosCallback(answer: unknown): void;
}

export function createListaComerciosScreen(app: App): ListaComerciosScreen {
  const { platform, lista_comercios: module, common } = app;
  const { document: doc, toolkit } = platform;
  const generation = new ListGeneration();
  const rows = rowContext(app, () => module.categories, { lat: null, lon: null });

  /** The list of one showing: sent, and drawn, only while that showing is the latest. */
  const requestList = (showing: number, body: { MerchantsIds: string[] | null }): void => {
    if (!generation.isCurrent(showing)) return;
    platform.http.request(
      { method: 'POST', url: app.config.merchants_list_serviceUrl, body },
      generation.guard(showing, (answer: unknown) => screen.getComerciosCallback(answer)),
      common.ruvelAjaxErrorCallback,
      common.ruvelAjaxCompleteCallback,
    );
  };

  const screen: ListaComerciosScreen = {
    initListaComercios() {
      toolkit.loader.show();
      // The showing is numbered now, at the tap, not when its catalogue arrives.
      const showing = generation.begin();
      const body = { MerchantsIds: module.merchants_list };
      if (module.categories !== null) {
        requestList(showing, body);
        return;
      }
      requestCatalogue(app, (answer) => {
        screen.createCategories(asRecord(answer).Items);
        requestList(showing, body);
      });
    },

    createCategories(items) {
      module.categories = createCategories(new Map(), items, 'list', app.i18n);
    },

    getComerciosCallback(answer) {
      const list = toolkit.listview(byId<HTMLUListElement>(doc, 'lista-comercios-list'));
      const merchants = readMerchants(answer, 'SearchMerchantsRestResult');
      showFirstPage(list, byId(doc, 'lista-comercios-container'), merchants, LIST_OPTIONS.listaComercios, rows);
      toolkit.loader.hide();
      app.announce(resultsMessage(merchants?.length ?? null, app.ruvel.lang));
    },
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    /** Shows the merchants of `merchants_list` of the `lista_comercios` module on every show. */
    listaComercios: ListaComerciosScreen;
  }
}
