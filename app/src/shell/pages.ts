// Runs the registry's show rules: what every screen does when first built, shown and hidden, and the reload flag.
import type { App } from './appTypes';
import type { ScreenRule } from './registry';

/** Orientation calls are made on Android only. */
export function setOrientation(app: App, value: 'portrait' | 'fullSensor'): void {
  const { device } = app.platform;
  if (device.platformName().includes('Android')) device.orientation?.set(value);
}

export function contentArea(app: App, id: string): HTMLElement | null {
  return app.platform.toolkit.page(id).querySelector<HTMLElement>(':scope > [data-role="content"]');
}

/** Registers the build, show and hide handlers of every screen with the toolkit. */
export function initPages(app: App, rules: readonly ScreenRule[]): void {
  const { toolkit } = app.platform;
  for (const screen of rules) {
    const { create, hide } = screen;
    if (create) toolkit.onPage(screen.id, 'create', () => create(app));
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
    if (hide) toolkit.onPage(screen.id, 'hide', () => hide(app));
  }
}
