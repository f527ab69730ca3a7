// The device's back button and resume event, the exit question and leaving the app.
import { NO_CONNECTION } from '../platform/device/bridge';
import type { App } from './appTypes';
import type { ScreenRule } from './registry';

export const NO_NETWORK_MESSAGE = 'Esta aplicación requiere conexión a Internet';

/** The back target of the header on screen: on the details screen, the header of the origin. */
export function backTarget(app: App, pageId: string): string | null {
  const page = app.platform.toolkit.page(pageId);
  for (const link of Array.from(page.querySelectorAll<HTMLAnchorElement>('[data-role="header"] .back-btn'))) {
    if (!link.closest('[hidden]')) return link.getAttribute('href');
  }
  return null;
}

export function onBackButton(app: App): void {
  const { toolkit } = app.platform;
  const active = toolkit.activePageId();
  if (active === 'homepage') {
    confirm(app, app.i18n.t('salir_app') ?? '', () => exitApplication(app));
    return;
  }
  const target = backTarget(app, active);
  if (!target) return;
  app.ruvel.reload_page = false;
  toolkit.changePage(target);
}

/** The resume rule of the screen on show, if it has one. */
export function onResume(app: App, rules: readonly ScreenRule[]): void {
  const active = app.platform.toolkit.activePageId();
  rules.find((screen) => screen.id === active)?.resume?.(app);
}

export function exitApplication(app: App): void {
  app.platform.toolkit.loader.hide();
  app.platform.device.exitApp();
}

/** Asks yes or no; the yes action runs only on yes. Returns at once. */
export function confirm(app: App, message: string, yes: () => void): void {
  const { device, dialogs } = app.platform;
  const { t } = bind(app);
  if (!device.nativeConfirm) {
    if (dialogs.prompt(message)) yes();
    return;
  }
  device.nativeConfirm(message, (button) => {
    if (button === 1) yes();
  }, t('salir'), [t('si'), t('no')].join(','));
}

/** Without a connection: the message, then the exit. A check that cannot run is left to start-up to ignore. */
export function checkConnection(app: App): false | undefined {
  if (app.platform.device.connectionType() !== NO_CONNECTION || app.platform.offline?.state.pack) return undefined;
  app.platform.dialogs.alert(NO_NETWORK_MESSAGE);
  exitApplication(app);
  return false;
}

function bind(app: App): { t: (key: string) => string } {
  return { t: (key) => app.i18n.t(key) ?? '' };
}
