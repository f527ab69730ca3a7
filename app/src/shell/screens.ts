// What each screen does when shown or resumed; the shell calls these through the screen table.

export interface ScreenOperations {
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

/** Screens whose content is not built yet: a show just leaves the loading indicator hidden. */
export function createPendingScreens(hideLoader: () => void): ScreenOperations {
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
