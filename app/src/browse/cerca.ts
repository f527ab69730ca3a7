// The Nearby screen: the merchants nearest to the device with their distances, one next page at a time, and a
// popup of every category that opens the nearby category results.
import { byId, hide, show } from '../platform/dom';
import type { Position } from '../platform/device/bridge';
import type { ListView } from '../platform/toolkit/types';
import { queryPosition } from '../service/searchPosition';
import type { App } from '../shell/appTypes';
import { catalogueOfRun, fillCatalogue } from '../lists/catalogue';
import { categoryRow } from '../lists/categoryRows';
import { onEndOfList } from '../lists/endOfList';
import { LIST_OPTIONS } from '../lists/listOptions';
import { alertNoPosition } from '../lists/noPosition';
import { createPager, type FirstPage } from '../lists/pager';
import { ListGeneration } from '../lists/generation';
import { nearbySearch } from './nearbyAhead';
import { createPlaceChoice } from './nearbyPlaceChoice';
import { refitOnShow, showFirstPage, showNextPage } from '../lists/resultList';
import { rowContext } from '../lists/rows';
import { resetOpening } from '../lists/openingReset';
import { installResultsMap } from '../lists/resultsMap';
import { openNowPages } from '../lists/openNowPages';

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
  /** Whether the popup's rows show the catalogue on hand; they are built when the popup first opens. */
  let popupListed = false;
  /** The opening still waiting for its catalogue or its position; null once settled or replaced. */
  let opening: Opening | null = null;
  const openings = new ListGeneration();
  /** Without a device position, a chosen place stands in for it: a search begun at the choice. */
  const places = createPlaceChoice(doc, () => app.ruvel.lang, merchantsBlock, (place) => {
    toolkit.loader.show();
    opening = null;
    cerca.chosen_place = place;
    searchFrom(place, pager.begin());
  });

  refitOnShow(toolkit, 'cerca', () => merchantsList().element);
  installResultsMap(app, 'cerca', () => merchantsList().element);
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
  const openNow = openNowPages({
    doc,
    lang: () => app.ruvel.lang,
    next: () => pager.next(),
    drawFirst: (merchants) => {
      showFirstPage(merchantsList(), merchantsBlock(), merchants, options, rows);
      toolkit.loader.hide();
    },
    drawNext: (merchants) => {
      showNextPage(merchantsList(), merchants, options, rows);
      toolkit.loader.hide();
    },
    searchAgain: () => screen.search(),
  });
  merchantsBlock().before(openNow.toggle);

  const screen: CercaScreen = {
    initBusqueda() {
      toolkit.loader.show();
      popupContent().forEach(hide);
      places.withdraw();
      // A fresh opening asks the device again; the town is chosen again if it still gives none.
      cerca.chosen_place = null;
      resetOpening(cerca, () => screen.resetPage());
      // The position, the search and the catalogue go at once; the rows wait for the catalogue.
      const current: Opening = { first: pager.begin((answer) => holdUntilListed(current, answer)), catalogue: 'waiting' };
      opening = current;
      const positioned = (position: Position | null): void => {
        if (current !== opening) return;
        current.position = position;
        if (position) searchFromDevice(position, current.first);
        else settle(current);
      };
      queryPosition(platform.device, platform.timers, positioned, () => positioned(null));
      // Only the catalogue of the latest opening is listed; it comes from this run's cache when kept there.
      const generation = openings.begin();
      catalogueOfRun(
        app,
        openings.guard(generation, (answer: unknown) => screen.getCategoriesCallback(answer)),
        openings.guard(generation, () => catalogueFailed(current)),
      );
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
        if (!popupListed) listCategories();
        const list = categoryList();
        if (list.filterInput) list.filterInput.value = '';
        list.filterChanged();
        popup().open();
      });
    },

    getCategoriesCallback(answer) {
      fillCatalogue(app, cerca, answer);
      popupListed = false;
      popupContent().forEach(show);
      screen.addScrollEvent();
      // The loading indicator stays shown until the opening's first page is drawn.
      if (!opening) return;
      opening.catalogue = 'listed';
      settle(opening);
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
      // A fresh search replaces the opening's, should it still wait.
      opening = null;
      // Numbered now: a slow position of an earlier search never draws over this one.
      const first = pager.begin();
      queryPosition(
        platform.device,
        platform.timers,
        (p) => {
          if (first.live) searchFromDevice(p, first);
        },
        () => {
          if (!first.live) return;
          // Without a position, the town chosen on this opening stands in for it again.
          if (cerca.chosen_place) searchFrom(cerca.chosen_place, first);
          else noPosition();
        },
      );
    },

    getComerciosPremiumCallback(answer) {
      openNow.firstPage(answer);
    },

    getMoreComerciosPremiumCallback(answer) {
      openNow.nextPage(answer);
    },
  };

  /** The device gave its position: the offer of places is no longer needed. */
  function searchFromDevice(p: Position, first: FirstPage): void {
    places.withdraw();
    cerca.chosen_place = null;
    searchFrom(p, first);
  }

  /** The GPS alert, then the places to search from instead. */
  function noPosition(): void {
    alertNoPosition(app);
    places.offer();
  }

  /** Nearest first from the position, which the module keeps. */
  function searchFrom(p: Position, first: FirstPage): void {
    cerca.lat = p.lat;
    cerca.lon = p.lon;
    first.send(nearbySearch(p));
  }

  /** The opening's first page, drawn once its catalogue is listed; held until then. */
  function holdUntilListed(o: Opening, answer: unknown): boolean {
    if (o.catalogue === 'listed') {
      if (o === opening) opening = null;
      screen.getComerciosPremiumCallback(answer);
      return true;
    }
    o.page = { answer };
    return false;
  }

  /** With the catalogue listed: the held first page drawn, or the GPS alert for a position refused. */
  function settle(o: Opening): void {
    if (o !== opening || o.catalogue !== 'listed') return;
    if (o.page) {
      opening = null;
      screen.getComerciosPremiumCallback(o.page.answer);
      pager.fill(o.page.answer);
    } else if (o.position === null) {
      opening = null;
      noPosition();
    }
  }

  /** The common handler told the user; the opening draws nothing, and its search still on its way is dropped. */
  function catalogueFailed(o: Opening): void {
    if (o !== opening) return;
    opening = null;
    pager.reset();
  }

  function listCategories(): void {
    popupListed = true;
    const list = categoryList();
    list.clear();
    for (const category of cerca.categories.values()) {
      list.element.append(categoryRow(doc, category, cerca.icons, (id) => screen.buscarPorCategoria(id), false));
    }
    list.refresh();
  }

  return screen;
}

interface Opening {
  /** The opening's search, begun at the opening; it sends nothing once a newer search of the list began. */
  readonly first: FirstPage;
  catalogue: 'waiting' | 'listed';
  /** The device position, null when it could not be had; absent until the device answers. */
  position?: Position | null;
  /** The first page, come before the catalogue was listed. */
  page?: { readonly answer: unknown };
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    cerca: CercaScreen;
  }
}
