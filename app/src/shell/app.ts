// Builds every module of the app over a platform; nothing lives in globals, so each test starts afresh.
// Home is built here; the other screens are installed afterwards, at once (installScreens) or on first use
// (installLazyScreens).
import { I18n } from '../i18n/i18n';
import type { Platform } from '../platform/platform';
import { createDelay } from '../browse/delay';
import { showDetailsPage } from '../browse/showDetailsPage';
import { createHomeScreen } from '../home/marquesina';
import { createServiceConfig } from '../service/config';
import { createCommonHandlers } from '../service/handlers';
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
    // Home replaces its pending entry just below; the other screens are installed by the caller.
    screens: createPendingScreens(() => platform.toolkit.loader.hide()) as ScreenOperations,
    // Merchant browsing: one debounce timer for the whole app, and the hand-over to the details screen.
    delay: createDelay(platform.timers, platform.log),
    showDetailsPage: (merchantId, origin, backTarget) => showDetailsPage(ruvel, platform.toolkit, merchantId, origin, backTarget),
    plugins: {},
  };
  app.screens.homepage = createHomeScreen(app);
  return app;
}
