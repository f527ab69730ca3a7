// The screen table: what every screen does when first built, shown and hidden, and the reload flag.
import type { ScreenId } from './screenIds';
import type { App } from './appTypes';

interface ScreenEntry {
  readonly id: ScreenId;
  /** The screen's load; `always` screens run it on every show, the others only while the flag is set. */
  readonly load: (app: App) => void;
  readonly always: boolean;
  /** Clears the reload flag right after starting the load. */
  readonly clearsFlag: boolean;
  /** Shown without the flag, the content area is shown again. */
  readonly showsContentWhenClear: boolean;
  readonly hidesContentOnHide: boolean;
}

const entry = (
  id: ScreenId,
  load: (app: App) => void,
  flags: Partial<Omit<ScreenEntry, 'id' | 'load'>> = {},
): ScreenEntry => ({
  id,
  load,
  always: false,
  clearsFlag: true,
  showsContentWhenClear: false,
  hidesContentOnHide: false,
  ...flags,
});

const always = { always: true, clearsFlag: false } as const;

export const SCREEN_TABLE: readonly ScreenEntry[] = [
  entry('homepage', (app) => {
    app.screens.homepage.getMarquesina();
    app.ruvel.reload_page = true;
  }, always),
  entry('destacados', (app) => app.screens.destacados.getDestacados()),
  entry('destacados-resultados', (app) => app.screens.destacadosResultados.initResultadosBusqueda(), { showsContentWhenClear: true }),
  entry('buscar', (app) => app.screens.buscar.initBusqueda()),
  entry('buscar-resultados', (app) => app.screens.buscarResultados.initResultadosBusqueda(), {
    showsContentWhenClear: true,
    hidesContentOnHide: true,
  }),
  entry('cerca', (app) => app.screens.cerca.initBusqueda()),
  entry('cerca-resultados', (app) => app.screens.cercaResultados.initResultadosBusqueda(), { showsContentWhenClear: true }),
  entry('lista-comercios', (app) => app.screens.listaComercios.initListaComercios(), always),
  entry('buscar-resultados-detalles-comercio', (app) => app.screens.detalles.initDetallesComercio(), {
    ...always,
    hidesContentOnHide: true,
  }),
  entry('iframe-page', (app) => app.screens.iframePage.loadContent(), always),
  entry('videos', (app) => app.screens.videos.init()),
  entry('videos-resultados', (app) => app.screens.videos.searchByTag(), { showsContentWhenClear: true, hidesContentOnHide: true }),
  entry('videos-player', (app) => {
    setOrientation(app, 'fullSensor');
    app.screens.videos.playVideo();
  }, always),
];

/** Orientation calls are made on Android only. */
export function setOrientation(app: App, value: 'portrait' | 'fullSensor'): void {
  const { device } = app.platform;
  if (device.platformName().includes('Android')) device.orientation?.set(value);
}

export function contentArea(app: App, id: ScreenId): HTMLElement | null {
  return app.platform.toolkit.page(id).querySelector<HTMLElement>(':scope > [data-role="content"]');
}

/** Registers the build, show and hide handlers of every screen with the toolkit. */
export function initPages(app: App): void {
  const { toolkit } = app.platform;
  toolkit.onPage('homepage', 'create', () => app.screens.homepage.createCarousel());
  for (const screen of SCREEN_TABLE) {
    toolkit.onPage(screen.id, 'show', () => {
      if (screen.always || app.ruvel.reload_page) {
        screen.load(app);
        if (screen.clearsFlag) app.ruvel.reload_page = false;
      } else if (screen.showsContentWhenClear) {
        contentArea(app, screen.id)?.removeAttribute('hidden');
      }
    });
    if (screen.hidesContentOnHide) {
      toolkit.onPage(screen.id, 'hide', () => contentArea(app, screen.id)?.setAttribute('hidden', ''));
    }
  }
  toolkit.onPage('videos-player', 'hide', () => {
    setOrientation(app, 'portrait');
    app.screens.videos.stopVideo();
  });
}
