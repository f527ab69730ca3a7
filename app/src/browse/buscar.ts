// The Search screen: categories narrowed by the one input, and merchants whose names match, searched 1000 ms after the
// last key, or at each key while the saved guide answers.
import type { Position } from '../platform/device/bridge';
import { byId, hide, show } from '../platform/dom';
import type { ListView } from '../platform/toolkit/types';
import { readMerchants } from '../service/searchAnswer';
import { SearchOptions } from '../service/searchOptions';
import { queryPosition } from '../service/searchPosition';
import type { App } from '../shell/appTypes';
import { fillCatalogue, requestCatalogue } from '../lists/catalogue';
import { categoryRow, filterListaCategorias } from '../lists/categoryRows';
import { SEARCH_WAIT_MS } from '../lists/delay';
import { onEndOfList } from '../lists/endOfList';
import { ListGeneration } from '../lists/generation';
import { LIST_OPTIONS } from '../lists/listOptions';
import { createPager } from '../lists/pager';
import { refitOnShow, showFirstPage, showNextPage } from '../lists/resultList';
import { rowContext } from '../lists/rows';
import { createProgressLine } from '../lists/progressLine';
import { onTextEdit } from '../lists/textEdit';
import { resetOpening } from '../lists/openingReset';

export interface BuscarScreen {
  initBusqueda(): void;
  resetPage(): void;
  getCategoriesCallback(answer: unknown): void;
  filterListaCategorias(filterText: string, value: string): boolean;
  showDefaultCategories(): void;
  buscarPorCategoria(categoryId: string): void;
  search(loadMore?: boolean): void;
  getComerciosPremiumCallback(answer: unknown): void;
  getMoreComerciosPremiumCallback(answer: unknown): void;
}

export function createBuscarScreen(app: App): BuscarScreen {
  const { platform, ruvel, i18n } = app;
  const { document: doc, toolkit } = platform;
  const options = LIST_OPTIONS.buscar;
  const container = (): HTMLElement => byId(doc, 'buscar-container');
  const merchantsBlock = (): HTMLElement => byId(doc, 'buscar-comercios-container');
  const merchantsList = (): ListView => toolkit.listview(byId<HTMLUListElement>(doc, 'buscar-comercios-list'));
  let categoryList: ListView | null = null;
  const openings = new ListGeneration();
  /** Under the input, from the first key until the merchants' answer is drawn. */
  const progress = createProgressLine(doc);
  const input = (): HTMLInputElement | null => categoryList?.filterInput ?? null;

  const rows = rowContext(app, () => ruvel.categories, ruvel);
  refitOnShow(toolkit, 'buscar', () => merchantsList().element);
  const pager = createPager(app, {
    list: () => merchantsList().element,
    setCursor: (cursor) => (ruvel.actual_row_number_buscar = cursor),
    onFirstPage: (answer) => screen.getComerciosPremiumCallback(answer),
    onNextPage: (answer) => screen.getMoreComerciosPremiumCallback(answer),
    onFailure: () => progress.stop(),
  });

  const screen: BuscarScreen = {
    initBusqueda() {
      toolkit.loader.show();
      hide(container());
      resetOpening(ruvel, () => screen.resetPage());
      // Only the catalogue of the latest opening is listed.
      requestCatalogue(app, openings.guard(openings.begin(), (answer: unknown) => screen.getCategoriesCallback(answer)));
      onEndOfList(merchantsList().element, () => screen.search(true), platform.log);
    },

    resetPage() {
      // Rows of an earlier search must not come back with its late answers.
      pager.reset();
      merchantsList().clear();
      const field = input();
      if (field) field.value = '';
    },

    getCategoriesCallback(answer) {
      fillCatalogue(app, ruvel, answer);

      categoryList?.destroy();
      const list = toolkit.createListView(container(), {
        inset: true,
        filter: true,
        filterPlaceholder: i18n.t('placeholder_buscar') ?? '',
        icon: 'plus',
      });
      list.element.id = 'buscar-list';
      list.element.before(progress.element);
      progress.stop();
      categoryList = list;
      for (const category of ruvel.categories.values()) {
        list.element.append(categoryRow(doc, category, ruvel.icons, (id) => screen.buscarPorCategoria(id)));
      }
      list.setFilterPredicate(filterListaCategorias);
      list.refresh();
      screen.showDefaultCategories();

      const field = list.filterInput;
      // The toolkit's own handler has emptied the input by the time the clear icon's tap comes here.
      if (field) {
        onTextEdit(field, list.clearButton, () => {
          if (field.value !== '') progress.start();
          // The guide on the device answers in a few milliseconds: the wait is for requests that go to the service.
          app.delay(() => screen.search(), platform.offline?.answersFirst() ? 0 : SEARCH_WAIT_MS);
          if (field.value === '') screen.showDefaultCategories();
        });
      }
      toolkit.loader.hide();
      show(container());
    },

    filterListaCategorias,

    showDefaultCategories() {
      const field = input();
      if (categoryList && field) {
        // An empty value keeps exactly the default categories.
        field.value = '';
        categoryList.filterChanged();
      }
      screen.search();
    },

    buscarPorCategoria(categoryId) {
      ruvel.id_category = categoryId;
      ruvel.reload_page = true;
      toolkit.changePage('#buscar-resultados');
    },

    search(loadMore = false) {
      const text = input()?.value ?? '';
      if (text === '') {
        // An emptied input also replaces the search whose answer may still be on its way.
        pager.reset();
        progress.stop();
        hide(merchantsBlock());
        return;
      }
      // A next page continues the search on screen, whatever the input holds by now.
      if (loadMore) {
        pager.next();
        return;
      }
      // Answers of the search on screen are dropped from now on: its rows are about to be replaced.
      const first = pager.begin();
      queryPosition(
        platform.device,
        platform.timers,
        (p: Position) => {
          if (!first.live) return;
          ruvel.lat = p.lat;
          ruvel.lon = p.lon;
          first.send(new SearchOptions(1, p.lat, p.lon, text, null));
        },
        () => first.send(new SearchOptions(0, null, null, text, null)),
      );
    },

    getComerciosPremiumCallback(answer) {
      showFirstPage(merchantsList(), merchantsBlock(), readMerchants(answer), options, rows);
      progress.stop();
    },

    getMoreComerciosPremiumCallback(answer) {
      showNextPage(merchantsList(), readMerchants(answer), options, rows);
    },
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    /** `buscarPorCategoria` opens the category results, also for a banner that stored its criteria in `search_options`. */
    buscar: BuscarScreen;
  }
}
