// Builds the app over a platform and a registry of screens; nothing lives in globals, so each test starts afresh.
// The registry's eager screens are built here; the others are installed afterwards, at once (the test app) or on
// first use (installLazyScreens).
import { I18n } from '../i18n/i18n';
import type { Platform } from '../platform/platform';
import { createAnswersAhead } from '../service/answersAhead';
import { createServiceConfig } from '../service/config';
import { createCommonHandlers } from '../service/handlers';
import { createAnnouncer } from './announcer';
import type { App, ScreenOperations } from './appTypes';
import { createRuvelModule } from './modules';
import type { ScreenRegistry } from './registry';

export function createApp(platform: Platform, registry: ScreenRegistry): App {
  const ruvel = createRuvelModule();
  const i18n = new I18n(() => ruvel.lang);
  const { http, device, ...askAhead } = createAnswersAhead(platform.http, platform.device, platform.timers, platform.log);
  const app: App = {
    ...registry.modules(platform, ruvel),
    // The screens send and ask through what takes the answers asked ahead of them.
    platform: { ...platform, http, device },
    ahead: askAhead,
    i18n,
    config: createServiceConfig(platform.window.location.origin, platform.servicesUrl, platform.videoHost),
    common: createCommonHandlers(platform.dialogs, platform.toolkit.loader),
    ruvel,
    // Filled just below and by the caller's install.
    screens: {} as ScreenOperations,
    plugins: {},
    announce: createAnnouncer(platform.document),
  };
  Object.assign(app.screens, registry.eager(app));
  return app;
}
