// What each screen does when shown or resumed; the shell calls these through the screen table.
import type { BuscarScreen } from '../browse/buscar';
import type { CategoryResultsScreen } from '../browse/categoryResults';
import type { CercaScreen } from '../browse/cerca';
import type { DestacadosScreen } from '../browse/destacados';
import type { ListaComerciosScreen } from '../browse/listaComercios';
import type { IframePageScreen } from '../home/iframePage';
import type { HomeScreen } from '../home/marquesina';
import type { VideosScreen } from '../videos/videos';

/** The operations the shell itself calls. */
export interface PendingScreens {
  homepage: { createCarousel(): void; getMarquesina(): void };
  destacados: { getDestacados(): void };
  destacadosResultados: { initResultadosBusqueda(): void };
  buscar: { initBusqueda(): void };
  buscarResultados: { initResultadosBusqueda(): void };
  cerca: { initBusqueda(): void; search(loadMore?: boolean): void };
  cercaResultados: { initResultadosBusqueda(): void; applyFilter(loadMore?: boolean): void };
  listaComercios: { initListaComercios(): void };
  detalles: { initDetallesComercio(): void };
  iframePage: { loadContent(): void };
  videos: { init(): void; searchByTag(): void; playVideo(): void };
}

/** Every screen's operations, as the screens built so far offer them to the shell and to each other. */
export interface ScreenOperations extends PendingScreens {
  homepage: HomeScreen;
  destacados: DestacadosScreen;
  /** The nearby and featured variants have no `primerBusquedaComercios` of their own. */
  destacadosResultados: Omit<CategoryResultsScreen, 'primerBusquedaComercios'>;
  /** `buscarPorCategoria` opens the category results, also for a banner that stored its criteria in `search_options`. */
  buscar: BuscarScreen;
  buscarResultados: CategoryResultsScreen;
  cerca: CercaScreen;
  cercaResultados: Omit<CategoryResultsScreen, 'primerBusquedaComercios' | 'buscarResultadosCallback'>;
  /** Shows the merchants of `merchants_list` of the `lista_comercios` module on every show. */
  listaComercios: ListaComerciosScreen;
  iframePage: IframePageScreen;
  /** `stopVideo` pauses the player left behind when the player screen is hidden. */
  videos: VideosScreen;
}

/** Screens whose content is not built yet: a show just leaves the loading indicator hidden. */
export function createPendingScreens(hideLoader: () => void): PendingScreens {
  const idle = (): void => hideLoader();
  return {
    homepage: { createCarousel: idle, getMarquesina: idle },
    destacados: { getDestacados: idle },
    destacadosResultados: { initResultadosBusqueda: idle },
    buscar: { initBusqueda: idle },
    buscarResultados: { initResultadosBusqueda: idle },
    cerca: { initBusqueda: idle, search: idle },
    cercaResultados: { initResultadosBusqueda: idle, applyFilter: idle },
    listaComercios: { initListaComercios: idle },
    detalles: { initDetallesComercio: idle },
    iframePage: { loadContent: idle },
    videos: { init: idle, searchByTag: idle, playVideo: idle },
  };
}
