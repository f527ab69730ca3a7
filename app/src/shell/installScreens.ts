// Builds every screen other than home at once, for an app whose code is all at hand (the unit tests' app).
import { createBrowseScreens } from '../browse/screens';
import { createDetallesScreen } from '../details/detallesComercio';
import { createIframePageScreen } from '../home/iframePage';
import { createVideosScreen } from '../videos/videos';
import type { App } from './appTypes';

export function installScreens(app: App): void {
  Object.assign(app.screens, createBrowseScreens(app), {
    detalles: createDetallesScreen(app),
    iframePage: createIframePageScreen(app),
    videos: createVideosScreen(app),
  });
}
