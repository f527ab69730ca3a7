// Builds every module of the app over a platform; nothing lives in globals, so each test starts afresh.
import { I18n } from '../i18n/i18n';
import type { Platform } from '../platform/platform';
import { createDelay } from '../browse/delay';
import { installBrowseScreens } from '../browse/screens';
import { createDetallesScreen } from '../details/detallesComercio';
import { showDetailsPage } from '../browse/showDetailsPage';
import { createIframePageScreen } from '../home/iframePage';
import { createHomeScreen } from '../home/marquesina';
import { createServiceConfig } from '../service/config';
import { createCommonHandlers } from '../service/handlers';
import { createVideosScreen } from '../videos/videos';
import type { App } from './appTypes';
import {
  createCercaModule,
  createDestacadosModule,
  createIframePageModule,
  createListaComerciosModule,
  createRuvelModule,
  createVideosModule,
} from './modules';
import { createPendingScreens, type ScreenOperations } from './screens';

export function createApp(platform: Platform): App {
  const ruvel = createRuvelModule();
  const i18n = new I18n(() => ruvel.lang);
  const app: App = {
    platform,
    i18n,
    config: createServiceConfig(platform.window.location.origin, platform.servicesUrl, platform.videoHost),
    common: createCommonHandlers(platform.dialogs, platform.toolkit.loader),
    ruvel,
    cerca: createCercaModule(),
    destacados: createDestacadosModule(),
    lista_comercios: createListaComerciosModule(),
    videos: createVideosModule(),
    iframe_page: createIframePageModule(),
    // The screens that are built replace their pending entries just below.
    screens: createPendingScreens(() => platform.toolkit.loader.hide()) as ScreenOperations,
    // Merchant browsing: one debounce timer for the whole app, and the hand-over to the details screen.
    delay: createDelay(platform.timers, platform.log),
    showDetailsPage: (merchantId, origin, backTarget) => showDetailsPage(ruvel, platform.toolkit, merchantId, origin, backTarget),
    plugins: {},
  };
  // Screens that are built replace their pending operations here.
  installBrowseScreens(app);
  app.screens.detalles = createDetallesScreen(app);
  app.screens.homepage = createHomeScreen(app);
  app.screens.iframePage = createIframePageScreen(app);
  app.screens.videos = createVideosScreen(app);
  return app;
}
