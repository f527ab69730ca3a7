// The one list of screens: the families' modules, and for each screen its id, the chunk its code is loaded from
// and its show rule. A new screen is added here and in its own folder (its layout in pages/index.html).
import { askNearbyAhead } from './browse/nearbyAhead';
import { createBrowseModules } from './browse/state';
import { createHomeScreen } from './home/homepage';
import { createHomeModules } from './home/state';
import { askCatalogueAhead } from './lists/catalogueRequest';
import { createDelay } from './lists/delay';
import { importAgainOnFailure } from './platform/importAgain';
import { LOCATION_OPTIONS } from './service/searchPosition';
import { showDetailsPage } from './lists/showDetailsPage';
import { screenChunk } from './shell/lazyScreens';
import { setOrientation } from './shell/pages';
import { ALWAYS, rule, type ScreenRegistry } from './shell/registry';
import { createVideosModules } from './videos/state';

// Each family's code, fetched again on the next use when it could not be fetched.
const browseCode = importAgainOnFailure(() => import('./browse/buildScreens'));
const detailsCode = importAgainOnFailure(() => import('./details/buscarResultadosDetallesComercio'));
const iframePageCode = importAgainOnFailure(() => import('./home/iframePage'));
const videosCode = importAgainOnFailure(() => import('./videos/videos'));

// A merchant row leads to its details: once the lists are built, the details follow at idle.
const BROWSE = screenChunk(
  ['buscar', 'buscarResultados', 'cerca', 'cercaResultados', 'destacados', 'destacadosResultados', 'listaComercios', 'lugaresGuardados'],
  () => browseCode().then((m) => m.createBrowseScreens),
  ['detalles'],
);
const DETAILS = screenChunk(['detalles'], () => detailsCode().then((m) => (app) => ({ detalles: m.createDetallesScreen(app) })));
const IFRAME_PAGE = screenChunk(['iframePage'], () => iframePageCode().then((m) => (app) => ({ iframePage: m.createIframePageScreen(app) })));
const VIDEOS = screenChunk(['videos'], () => videosCode().then((m) => (app) => ({ videos: m.createVideosScreen(app) })));

export const SCREENS: ScreenRegistry = {
  modules: (platform, ruvel) => ({
    ...createBrowseModules(),
    ...createHomeModules(),
    ...createVideosModules(),
    // Merchant browsing: one debounce timer for the whole app, and the hand-over to the details screen.
    delay: createDelay(platform.timers, platform.log),
    showDetailsPage: (merchantId, origin, backTarget) => showDetailsPage(ruvel, platform.toolkit, merchantId, origin, backTarget),
  }),
  // Home is built at start; every other screen waits for its chunk.
  eager: (app) => ({ homepage: createHomeScreen(app) }),
  chunks: [BROWSE, DETAILS, IFRAME_PAGE, VIDEOS],
  rules: [
    rule('homepage', 'homepage', (app) => {
      app.screens.homepage.getMarquesina();
      app.ruvel.reload_page = true;
      // A visitor who allowed the position finds it ready when they open what is nearby.
      app.ahead.positionIfAllowed({ ...LOCATION_OPTIONS });
    }, { ...ALWAYS, create: (app) => app.screens.homepage.createCarousel() }),
    rule('destacados', 'destacados', (app) => app.screens.destacados.getDestacados(), { ahead: askCatalogueAhead }),
    rule('destacados-resultados', 'destacadosResultados', (app) => app.screens.destacadosResultados.initResultadosBusqueda(), { showsContentWhenClear: true }),
    rule('buscar', 'buscar', (app) => app.screens.buscar.initBusqueda(), { ahead: askCatalogueAhead }),
    rule('buscar-resultados', 'buscarResultados', (app) => app.screens.buscarResultados.initResultadosBusqueda(), {
      showsContentWhenClear: true,
      hidesContentOnHide: true,
    }),
    rule('cerca', 'cerca', (app) => app.screens.cerca.initBusqueda(), { resume: (app) => app.screens.cerca.search(), ahead: askNearbyAhead }),
    rule('cerca-resultados', 'cercaResultados', (app) => app.screens.cercaResultados.initResultadosBusqueda(), {
      showsContentWhenClear: true,
      resume: (app) => app.screens.cercaResultados.applyFilter(),
    }),
    rule('lista-comercios', 'listaComercios', (app) => app.screens.listaComercios.initListaComercios(), ALWAYS),
    rule('lugares-guardados', 'lugaresGuardados', (app) => app.screens.lugaresGuardados.initLugaresGuardados(), ALWAYS),
    // A show takes the merchant the last row tap handed over (`id_comercio`); a resume shows the same one afresh.
    rule('buscar-resultados-detalles-comercio', 'detalles', (app) => app.screens.detalles.initDetallesComercio(app.ruvel.id_comercio ?? ''), {
      ...ALWAYS,
      hidesContentOnHide: true,
      resume: (app) => app.screens.detalles.initDetallesComercio(app.ruvel.comercio?.id ?? ''),
    }),
    rule('iframe-page', 'iframePage', (app) => app.screens.iframePage.loadContent(), ALWAYS),
    rule('videos', 'videos', (app) => app.screens.videos.init()),
    rule('videos-resultados', 'videos', (app) => app.screens.videos.searchByTag(), { showsContentWhenClear: true, hidesContentOnHide: true }),
    rule('videos-player', 'videos', (app) => {
      setOrientation(app, 'fullSensor');
      app.screens.videos.playVideo();
    }, {
      ...ALWAYS,
      hide: (app) => {
        setOrientation(app, 'portrait');
        app.screens.videos.stopVideo();
      },
    }),
  ],
};

/** Every screen's element id, in the order of the list. */
export const SCREEN_IDS: readonly string[] = SCREENS.rules.map((screen) => screen.id);
