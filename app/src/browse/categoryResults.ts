// The category results screens: one implementation for the search, nearby and featured variants, whose
// differences are the variant record's data. Header with the category and its filter menus, paged rows.
import { byId, hide, show } from '../platform/dom';
import type { ListView } from '../platform/toolkit/types';
import { optionsForPosition, SearchOptions } from '../service/searchOptions';
import { queryPosition } from '../service/searchPosition';
import type { Filter } from '../service/searchTypes';
import type { App } from '../shell/appTypes';
import { fillCatalogue, requestCatalogue } from '../lists/catalogue';
import { SEARCH_WAIT_MS } from '../lists/delay';
import { onEndOfList } from '../lists/endOfList';
import { filterChoices, filterMenu, presetValue } from '../lists/filterMenus';
import { LIST_OPTIONS } from '../lists/listOptions';
import { alertNoPosition } from '../lists/noPosition';
import { createPager, type FirstPage } from '../lists/pager';
import { listTop, refitOnShow, showFirstPage, showNextPage, updateHeight } from '../lists/resultList';
import type { ResultsVariant } from './resultsVariants';
import { rowContext } from '../lists/rows';
import { onTextEdit } from '../lists/textEdit';
import { installResultsMap } from '../lists/resultsMap';
import { openNowPages } from '../lists/openNowPages';
import { rowSaves } from '../lists/rowSaves';

export interface CategoryResultsScreen {
  /** Opens the screen afresh for the module's `id_category`; run by the screen's show while the reload flag is set. */
  initResultadosBusqueda(): void;
  /** The first search of an opening, after a position query. */
  primerBusquedaComercios(text: string | null, categoryId: string | null, bannerFilters: readonly Filter[] | null): void;
  buscarResultadosCallback(answer: unknown): void;
  createCategorySelected(categoryId: string | null): void;
  /** Without the flag a fresh search with the current text and menus; with it the next page of the search on screen. */
  applyFilter(loadMore?: boolean): void;
  searchByCategory(): void;
  loadMore(): void;
  getResultadosCategoryCallback(answer: unknown): void;
  getMoreResultadosCategoryCallback(answer: unknown): void;
}

export function createCategoryResultsScreen(app: App, variant: ResultsVariant): CategoryResultsScreen {
  const { platform, i18n } = app;
  const { document: doc, toolkit } = platform;
  const state = variant.module(app);
  const options = LIST_OPTIONS[variant.list];
  const page = (): HTMLElement => byId(doc, variant.screenId);
  const content = (): HTMLElement | null => page().querySelector<HTMLElement>(':scope > [data-role="content"]');
  const view = (): ListView => toolkit.listview(page().querySelector<HTMLUListElement>('.list-category-results') as HTMLUListElement);
  const input = (): HTMLInputElement | null => (variant.textFilter ? view().filterInput : null);
  const menus = (): HTMLSelectElement[] => Array.from(page().querySelectorAll<HTMLSelectElement>('.category-header-filter select'));
  /** The banner's filters of the latest opening, for the preselection of its menus. */
  let openingFilters: readonly Filter[] | null = null;
  let installed = false;

  refitOnShow(toolkit, variant.screenId, () => view().element);
  installResultsMap(app, variant.screenId, () => view().element);
  const pager = createPager(app, {
    list: () => view().element,
    setCursor: (cursor) => (state.actual_row_number = cursor),
    onFirstPage: (answer) => screen.getResultadosCategoryCallback(answer),
    onNextPage: (answer) => screen.getMoreResultadosCategoryCallback(answer),
  });
  // Distances are measured from where the search on screen was made.
  const rows = rowContext(app, () => state.categories, pager, () => state.id_category);
  // Rows without a bubble have room for the save control.
  const saves = options.bubble === 'none' ? rowSaves(app, (id) => (id === undefined ? undefined : state.categories.get(id)?.name)) : null;
  const openNow = openNowPages({
    doc,
    lang: () => app.ruvel.lang,
    next: () => pager.next(),
    drawFirst: (merchants) => {
      // Shown before the rows are drawn, so that the list's height is measured where it stands.
      show(content());
      showFirstPage(view(), content(), merchants, options, rows);
      saves?.decorate(view().element, merchants);
      toolkit.loader.hide();
    },
    drawNext: (merchants) => {
      showNextPage(view(), merchants, options, rows);
      saves?.decorate(view().element, merchants);
      toolkit.loader.hide();
    },
    searchAgain: () => screen.applyFilter(),
  });

  /** Criteria under the variant's order rule, from a position or from none. */
  const ordered = (lat: number | null, lon: number | null, text: string | null, categoryId: string | null): SearchOptions =>
    variant.order === 'nearest' ? new SearchOptions(1, lat, lon, text, categoryId) : optionsForPosition(lat, lon, text, categoryId);

  const installActions = (): void => {
    if (installed) return;
    installed = true;
    content()?.prepend(openNow.toggle);
    const field = input();
    if (field) onTextEdit(field, view().clearButton, () => app.delay(() => screen.searchByCategory(), SEARCH_WAIT_MS));
    onEndOfList(view().element, () => screen.loadMore(), platform.log);
  };

  /** Banner criteria, read once: the text goes into the text filter. */
  const takeBannerCriteria = (): { text: string | null; filters: readonly Filter[] | null } => {
    const stored = variant.bannerCriteria ? app.ruvel.search_options : null;
    if (!stored) return { text: null, filters: null };
    app.ruvel.search_options = null;
    const text = typeof stored.Search === 'string' ? stored.Search : null;
    const field = input();
    if (field && text !== null) field.value = text;
    return { text, filters: Array.isArray(stored.Filters) ? stored.Filters : null };
  };

  /**
   * Asks the device for its position for the search `first`; a found one becomes the module's position before `found`
   * runs. Without one, the variant's stand-in (the town chosen on Nearby) is taken as found, with no message. Once a
   * newer search began, the answer is dropped: neither the position nor a message.
   */
  const withPosition = (first: FirstPage, found: (lat: number, lon: number) => void, none: () => void): void => {
    const take = (p: { lat: number | null; lon: number | null }): void => {
      if (p.lat === null || p.lon === null) return;
      state.lat = p.lat;
      state.lon = p.lon;
      found(p.lat, p.lon);
    };
    queryPosition(
      platform.device,
      platform.timers,
      (p) => {
        if (first.live) take(p);
      },
      () => {
        if (!first.live) return;
        const standIn = variant.standIn(app);
        if (standIn) take(standIn);
        else none();
      },
    );
  };

  /** What a failed position query leaves to send: criteria without a position, or nothing after the GPS alert. */
  const withoutPosition = (text: string | null, categoryId: string | null): SearchOptions | null => {
    switch (variant.positionFailed) {
      case 'alert':
        alertNoPosition(app);
        return null;
      case 'forget':
        state.lat = null;
        state.lon = null;
        return ordered(null, null, text, categoryId);
      case 'unordered':
        return new SearchOptions(0, null, null, text, categoryId);
    }
  };

  /** `primerBusquedaComercios` for the search `first`, begun when the user opened the screen: a position query, then the page. */
  const firstSearch = (first: FirstPage, text: string | null, categoryId: string | null, bannerFilters: readonly Filter[] | null): void => {
    const go = (searchOptions: SearchOptions): void => {
      if (bannerFilters) searchOptions.setFilters(bannerFilters);
      first.send(searchOptions);
    };
    withPosition(
      first,
      (lat, lon) => go(new SearchOptions(1, lat, lon, text, categoryId)),
      () => {
        const fallback = withoutPosition(text, categoryId);
        if (fallback) go(fallback);
      },
    );
  };

  const screen: CategoryResultsScreen = {
    initResultadosBusqueda() {
      const field = input();
      if (field) field.value = '';
      state.actual_row_number = 0;
      if (variant.forgetsPosition) {
        state.lat = null;
        state.lon = null;
      }
      pager.reset();
      hide(content());
      toolkit.loader.show();
      const categoryId = state.id_category;
      const banner = takeBannerCriteria();
      openingFilters = banner.filters;
      installActions();
      if (variant.asksPosition === 'every-fresh-search') {
        screen.createCategorySelected(categoryId);
        screen.applyFilter();
        return;
      }
      // The opening's search is numbered now: a slow catalogue or position of an older opening never draws here.
      const first = pager.begin((answer) => screen.buscarResultadosCallback(answer));
      const search = (): void => firstSearch(first, banner.text, categoryId, banner.filters);
      if (variant.requestsCatalogue && state.categories.size === 0) {
        requestCatalogue(app, (answer) => {
          if (!first.live) return;
          fillCatalogue(app, state, answer);
          search();
        });
      } else {
        search();
      }
    },

    primerBusquedaComercios(text, categoryId, bannerFilters) {
      firstSearch(pager.begin((answer) => screen.buscarResultadosCallback(answer)), text, categoryId, bannerFilters);
    },

    buscarResultadosCallback(answer) {
      screen.getResultadosCategoryCallback(answer);
      screen.createCategorySelected(state.id_category);
      // The header now stands above the list: fit it again so that it ends at the window's bottom.
      updateHeight(view().element);
    },

    createCategorySelected(categoryId) {
      page().querySelector('.category-header-filter')?.remove();
      const category = categoryId === null ? undefined : state.categories.get(categoryId);
      if (!category) return;
      const header = byId(doc, 'category-header-template').cloneNode(true) as HTMLElement;
      header.removeAttribute('id');
      const name = header.querySelector('.category-name') as HTMLElement;
      name.textContent = category.name;
      const icon = category.getIcon(state.icons, doc);
      if (icon) name.before(icon);
      header.querySelector('.category-close')?.setAttribute('href', variant.closeTarget);
      const area = header.querySelector('.filters') as HTMLElement;
      for (const filterName of category.filters ?? []) {
        const menu = filterMenu(doc, filterName, i18n.t(filterName) ?? '', state.filters, presetValue(openingFilters, filterName));
        menu.addEventListener('change', () => screen.applyFilter());
        area.append(menu);
        toolkit.selectMenu(menu);
      }
      listTop(view().element).before(header);
    },

    applyFilter(loadMore = false) {
      if (loadMore) {
        if (pager.next()) toolkit.loader.show();
        return;
      }
      toolkit.loader.show();
      const text = input()?.value ?? null;
      const categoryId = state.id_category;
      const choices = filterChoices(menus());
      const criteria = (searchOptions: SearchOptions): SearchOptions => {
        searchOptions.setFilters(choices);
        return variant.textFilter ? searchOptions : searchOptions.withoutSearchKey();
      };
      if (variant.asksPosition === 'at-opening') {
        pager.first(criteria(ordered(state.lat, state.lon, text, categoryId)));
        return;
      }
      // Numbered at the menu change: a slow position of an earlier change never draws over this one.
      const first = pager.begin();
      const send = (searchOptions: SearchOptions | null): void => {
        if (searchOptions) first.send(criteria(searchOptions));
      };
      withPosition(
        first,
        (lat, lon) => send(ordered(lat, lon, text, categoryId)),
        () => send(withoutPosition(text, categoryId)),
      );
    },

    searchByCategory: () => screen.applyFilter(),
    loadMore: () => screen.applyFilter(true),

    getResultadosCategoryCallback(answer) {
      openNow.firstPage(answer);
    },

    getMoreResultadosCategoryCallback(answer) {
      openNow.nextPage(answer);
    },
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    buscarResultados: CategoryResultsScreen;
    /** The nearby and featured variants have no `primerBusquedaComercios` of their own. */
    cercaResultados: Omit<CategoryResultsScreen, 'primerBusquedaComercios' | 'buscarResultadosCallback'>;
    destacadosResultados: Omit<CategoryResultsScreen, 'primerBusquedaComercios'>;
  }
}
