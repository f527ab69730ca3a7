// The load stage: composes the real platform, the screen registry and the shell, and lets the toolkit run its init hook.
import { preloadMarkers } from './lists/markers';
import { installOfflineScreens } from './offline/offlineScreens';
import { loadedLater } from './platform/carousel/loadedLater';
import { createDeviceBridge, isNativeShell } from './platform/device';
import { createWindowDialogs } from './platform/dialogs';
import { createFetchHttp } from './platform/http';
import { importAgainOnFailure } from './platform/importAgain';
import { createKeptStore, createMemoryKeptStore } from './platform/keptStore';
import { createMapLoader } from './platform/map';
import { tileSettings } from './platform/map/tiles';
import type { Platform } from './platform/platform';
import { registerServiceWorker } from './platform/serviceWorker';
import { createRunStorage } from './platform/storage';
import { createWindowTimers, whenIdle } from './platform/timers';
import { createToolkit } from './platform/toolkit/toolkit';
import { SCREENS } from './screens';
import { createOfflineDirectory } from './offline/offlineDirectory';
import { createApp } from './shell/app';
import { fetchLater, laterFiles } from './shell/laterFiles';
import { loadStylesheet } from './shell/laterStyles';
import { installLazyScreens } from './shell/lazyScreens';
import { startApp } from './shell/start';
import { warmFonts } from './shell/warmFonts';
import { warmOnTouch } from './shell/warmOnTouch';
import laterStyles from '../pages/styles/app.css?url';

const log = (line: string): void => {
  if (import.meta.env.DEV) console.debug(line);
};

// Home's first frame comes from the start page alone; the styles of the other screens follow at once, unblocking.
const stylesLoaded = loadStylesheet(document, laterStyles);
// Code fetched after the start, fetched again on the next use when it could not be fetched.
const carouselCode = importAgainOnFailure(() => import('./platform/carousel/embla'));
const playerCode = importAgainOnFailure(() => import('./platform/player/html5'));

// The Capacitor bridge is loaded only inside its shell; elsewhere the bridge is there at once.
void createDeviceBridge(window).then((device) => {
  const offline = createOfflineDirectory(window, import.meta.env.RUVEL_SERVICES_URL ?? '', import.meta.env.RUVEL_VIDEO_HOST ?? '', createFetchHttp(undefined, log),
    device);
  const platform: Platform = {
    window,
    document,
    toolkit: createToolkit(document, log),
    device,
    http: offline.http,
    offline: offline.guide,
    timers: createWindowTimers(window),
    storage: createRunStorage(window),
    kept: 'indexedDB' in window ? createKeptStore() : createMemoryKeptStore(),
    dialogs: createWindowDialogs(window),
    map: createMapLoader(tileSettings(import.meta.env.RUVEL_TILES_URL, import.meta.env.RUVEL_TILES_ATTRIBUTION)),
    // Made after home is first drawn, so its code need not be there at start.
    carousel: loadedLater(() => carouselCode().then((m) => m.createEmblaCarousel), log),
    loadPlayer: () => playerCode().then((player) => player.createPlayer(window)),
    log,
    servicesUrl: import.meta.env.RUVEL_SERVICES_URL ?? '',
    videoHost: import.meta.env.RUVEL_VIDEO_HOST ?? '',
  };
  const app = createApp(platform, SCREENS);
  installOfflineScreens(app, offline);
  const screens = installLazyScreens(app, SCREENS.chunks, () => stylesLoaded);
  warmOnTouch(document, SCREENS.rules, (key) => screens.warm(key), (rule) => {
    try {
      rule.ahead?.(app);
    } catch (err) {
      log(`${rule.id} not asked ahead: ${String(err)}`);
    }
    // While the finger rests, the screen's own layout takes the toolkit's look, so that the release only shows it.
    platform.toolkit.prepare(rule.id);
  });
  startApp(app, SCREENS.rules);
  platform.toolkit.runInit();
  // Home is shown at device ready; the other screens' code is fetched, not run, when the browser has a moment, and
  // the lists' fonts are looked up then.
  device.onReady(() => whenIdle(window, () => {
    fetchLater(document, laterFiles(document));
    warmFonts(document);
  }));
});

// In a browser the app is kept for starts without a network; a native shell holds its files itself.
if (import.meta.env.PROD && !isNativeShell(window)) registerServiceWorker(window);
preloadMarkers(window);
