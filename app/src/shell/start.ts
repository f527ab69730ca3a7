// Start-up: the load stage, the toolkit's init hook and the device-ready sequence.
import { fillAccessTexts } from '../i18n/accessTexts';
import { accessibleName, labelControls } from '../i18n/accessibleNames';
import { chooseLanguage } from '../i18n/i18n';
import { followPlaceLinks } from '../platform/device/placeLinks';
import type { App } from './appTypes';
import { initRuvelCache } from './cache';
import { applyLayoutFix, installResizeRule, needsLayoutFix } from './layout';
import { checkConnection, onBackButton, onResume } from './navigation';
import { initPages, setOrientation } from './pages';
import type { ScreenRule } from './registry';

/** Load stage: the layout fix listens for device ready, and the two init-hook handlers are registered. */
export function startApp(app: App, rules: readonly ScreenRule[]): void {
  const { device, toolkit } = app.platform;
  device.onReady(() => layoutFix(app));
  toolkit.onInit(() => settingsHandler(app));
  toolkit.onInit(() => startHandler(app, rules));
}

function layoutFix(app: App): void {
  const { device, document } = app.platform;
  if (needsLayoutFix(device.platformName(), device.osVersion())) applyLayoutFix(document);
}

function settingsHandler(app: App): void {
  const { settings } = app.platform.toolkit;
  settings.allowCrossDomainPages = true;
  settings.backBtnText = 'Atrás';
  settings.backBtnTheme = 'a';
  settings.loaderTheme = 'a';
  settings.loaderHtml = '';
  installResizeRule(app.platform.window);
}

function startHandler(app: App, rules: readonly ScreenRule[]): void {
  const { device, toolkit } = app.platform;
  initRuvelCache(app);
  toolkit.settings.autoInitializePage = false;
  toolkit.settings.defaultTransition = 'none';
  device.onReady(() => deviceReady(app, rules));
}

export function deviceReady(app: App, rules: readonly ScreenRule[]): void {
  const { device, toolkit, window: win, log } = app.platform;
  device.onBackButton(() => guard(log, () => onBackButton(app)));
  device.onResume(() => guard(log, () => onResume(app, rules)));
  setOrientation(app, 'portrait');
  let tag: string | undefined;
  try {
    tag = device.languageTag();
  } catch {
    tag = undefined;
  }
  app.ruvel.lang = chooseLanguage(tag);
  app.i18n.translate_application(app.platform.document);
  labelControls(app.platform.document, app.ruvel.lang);
  fillAccessTexts(app.platform.document, app.ruvel.lang);
  toolkit.settings.clearText = accessibleName('clear', app.ruvel.lang);
  toolkit.loader.setText(app.i18n.t('cargando') ?? '', true);
  try {
    checkConnection(app);
  } catch (err) {
    log(`connection check skipped: ${String(err)}`);
  }
  initPages(app, rules);
  try {
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
  } catch {
    // Pages opened from files cannot rewrite their address; the start screen is set below anyway.
  }
  toolkit.initializePage('homepage');
  // A place's address opens its details over home, where back leads.
  followPlaceLinks(device, win.location.origin, (id) => guard(log, () => app.showDetailsPage(id, 'lista-comercios', '#homepage')));
}

function guard(log: (line: string) => void, run: () => void): void {
  try {
    run();
  } catch (err) {
    log(`handler failed: ${String(err)}`);
  }
}
