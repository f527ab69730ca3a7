// Puts the offline guide's lines on the screens and starts the guide once home is shown and the page is idle.
import { whenIdle } from '../platform/timers';
import type { OfflineDirectory } from './offlineDirectory';
import type { App } from '../shell/appTypes';
import { showVideosOffline } from './offlineNotes';
import { installOfflineLine } from './offlineLine';
import { noteMissingTiles } from './offlineMap';
import { hideMissingPictures } from './offlinePictures';
import { installSaveGuideLine } from './saveGuideLine';

export function installOfflineScreens(app: App, offline: OfflineDirectory): void {
  const { document: doc, device, window: win } = app.platform;
  const { guide } = offline;
  offline.onUnreachable((request) => {
    if (!request.url.startsWith(`${offline.videoHost}/`)) return false;
    showVideosOffline(app, 'videos-resultados');
    return true;
  });
  device.onReady(() => {
    installOfflineLine(app, guide);
    hideMissingPictures(doc, guide);
    noteMissingTiles(doc, guide, () => app.ruvel.comercio, () => app.ruvel.lang);
    const featured = doc.getElementById('destacados-content');
    if (featured) installSaveGuideLine(app, guide, featured);
    void offline.check();
    whenIdle(win, () => guide.start());
  });
}
