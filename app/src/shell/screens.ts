// What each screen does when shown or resumed; the shell calls these through the screen table.
import type { BuscarScreen } from '../browse/buscar';
import type { HomeScreen } from '../home/marquesina';
import type { IframePageScreen } from '../home/iframePage';
import type { VideosScreen } from '../videos/videos';

export interface ScreenOperations {
  homepage: HomeScreen;
  destacados: { getDestacados(): void };
  destacadosResultados: { initResultadosBusqueda(): void };
  buscar: BuscarScreen;
  buscarResultados: { initResultadosBusqueda(): void };
  cerca: { initBusqueda(): void; search(loadMore?: boolean): void };
  cercaResultados: { initResultadosBusqueda(): void; applyFilter(loadMore?: boolean): void };
  listaComercios: { initListaComercios(): void };
  detalles: { initDetallesComercio(): void };
  iframePage: IframePageScreen;
  videos: VideosScreen;
}

/** The screens that createApp builds over the app itself, after the pending ones. */
export type BuiltScreens = 'homepage' | 'buscar' | 'iframePage' | 'videos';

/** Screens whose content is not built yet: a show just leaves the loading indicator hidden. */
export function createPendingScreens(hideLoader: () => void): Omit<ScreenOperations, BuiltScreens> {
  const idle = (): void => hideLoader();
  return {
    destacados: { getDestacados: idle },
    destacadosResultados: { initResultadosBusqueda: idle },
    buscarResultados: { initResultadosBusqueda: idle },
    cerca: { initBusqueda: idle, search: idle },
    cercaResultados: { initResultadosBusqueda: idle, applyFilter: idle },
    listaComercios: { initListaComercios: idle },
    detalles: { initDetallesComercio: idle },
  };
}
