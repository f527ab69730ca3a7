// The Nearby screen: the merchants nearest to the device with their distances, one next page at a time, and a
// popup of every category that opens the nearby category results.
import { byId, hide, show } from '../platform/dom';
import type { ListView } from '../platform/toolkit/types';
import { readMerchants } from '../service/searchAnswer';
import { SearchOptions } from '../service/searchOptions';
import { queryPosition } from '../service/searchPosition';
import type { App } from '../shell/appTypes';
import { fillCatalogue, requestCatalogue } from './catalogue';
import { categoryRow } from './categoryRows';
import { onEndOfList } from './endOfList';
import { LIST_OPTIONS } from './listOptions';
import { alertNoPosition } from './noPosition';
import { createPager } from './pager';
import { showFirstPage, showNextPage } from './resultList';
import { rowContext } from './rows';

export interface CercaScreen {
  initBusqueda(): void;
  resetPage(): void;
  linkCategoriesPopup(): void;
  getCategoriesCallback(answer: unknown): void;
  addScrollEvent(): void;
  buscarPorCategoria(categoryId: string): void;
  /** Without the flag a position query and a first page; with it the next page of the search on screen. */
  search(loadMore?: boolean): void;
  getComerciosPremiumCallback(answer: unknown): void;
  getMoreComerciosPremiumCallback(answer: unknown): void;
}

export function createCercaScreen(app: App): CercaScreen {
  const { platform, cerca } = app;
  const { document: doc, toolkit } = platform;
  const options = LIST_OPTIONS.cerca;
  const merchantsBlock = (): HTMLElement => byId(doc, 'cerca-comercios-container');
  const merchantsList = (): ListView => toolkit.listview(byId<HTMLUListElement>(doc, 'cerca-comercios-list'));
  const categoryList = (): ListView => toolkit.listview(byId<HTMLUListElement>(doc, 'cerca-list'));
  const popup = () => toolkit.popup(byId(doc, 'cerca-container'));
  /** The popup's list and its filter input, hidden while the catalogue loads. */
  const popupContent = (): Array<Element | null> => [categoryList().element, categoryList().filterInput?.form ?? null];
  let linked = false;

  const pager = createPager(app, {
    list: () => merchantsList().element,
    setCursor: (cursor) => (cerca.actual_row_number_buscar = cursor),
    // The more-results guard: no next page may be asked for while a page is on its way.
    setIdle: (idle) => (cerca.get_more_results = idle),
    onFirstPage: (answer) => screen.getComerciosPremiumCallback(answer),
    onNextPage: (answer) => screen.getMoreComerciosPremiumCallback(answer),
  });
  // Distances are measured from where the search on screen was made.
  const rows = rowContext(app, () => cerca.categories, pager);

  const screen: CercaScreen = {
    initBusqueda() {
      toolkit.loader.show();
      popupContent().forEach(hide);
      cerca.categories.clear();
      cerca.filters.clear();
      screen.resetPage();
      cerca.lat = null;
      cerca.lon = null;
      requestCatalogue(app, (answer) => screen.getCategoriesCallback(answer));
      screen.linkCategoriesPopup();
    },

    resetPage() {
      pager.reset();
      merchantsList().clear();
      const field = categoryList().filterInput;
      if (field) field.value = '';
    },

    linkCategoriesPopup() {
      if (linked) return;
      linked = true;
      byId(doc, 'link-categories-popup').addEventListener('click', (e) => {
        e.preventDefault();
        const list = categoryList();
        if (list.filterInput) list.filterInput.value = '';
        list.filterChanged();
        popup().open();
      });
    },

    getCategoriesCallback(answer) {
      fillCatalogue(app, cerca, answer);
      toolkit.loader.hide();
      // The position is asked for first, so that the popup's rows are built while the device answers.
      screen.search();
      const list = categoryList();
      list.clear();
      for (const category of cerca.categories.values()) {
        list.element.append(categoryRow(doc, category, cerca.icons, (id) => screen.buscarPorCategoria(id), false));
      }
      list.refresh();
      popupContent().forEach(show);
      screen.addScrollEvent();
    },

    addScrollEvent() {
      onEndOfList(merchantsList().element, () => screen.search(true), platform.log);
    },

    buscarPorCategoria(categoryId) {
      cerca.id_category = categoryId;
      app.ruvel.reload_page = true;
      toolkit.changePage('#cerca-resultados');
    },

    search(loadMore = false) {
      if (loadMore) {
        if (pager.next()) toolkit.loader.show();
        return;
      }
      toolkit.loader.show();
      queryPosition(
        platform.device,
        platform.timers,
        (p) => {
          cerca.lat = p.lat;
          cerca.lon = p.lon;
          pager.first(new SearchOptions(1, p.lat, p.lon, '', null));
        },
        () => alertNoPosition(app),
      );
    },

    getComerciosPremiumCallback(answer) {
      showFirstPage(merchantsList(), merchantsBlock(), readMerchants(answer), options, rows);
      toolkit.loader.hide();
    },

    getMoreComerciosPremiumCallback(answer) {
      showNextPage(merchantsList(), readMerchants(answer), options, rows);
      toolkit.loader.hide();
    },
  };
  return screen;
}
