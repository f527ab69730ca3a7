// The modules the screens other than home are loaded from: the browsing screens, the details, the embedded page
// and the videos, each its own chunk.
import { screenChunk, type ScreenChunk } from './lazyScreens';

export const SCREEN_CHUNKS: readonly ScreenChunk[] = [
  screenChunk(
    ['buscar', 'buscarResultados', 'cerca', 'cercaResultados', 'destacados', 'destacadosResultados', 'listaComercios'],
    () => import('../browse/screens').then((m) => m.createBrowseScreens),
  ),
  screenChunk(['detalles'], () => import('../details/detallesComercio').then((m) => (app) => ({ detalles: m.createDetallesScreen(app) }))),
  screenChunk(['iframePage'], () => import('../home/iframePage').then((m) => (app) => ({ iframePage: m.createIframePageScreen(app) }))),
  screenChunk(['videos'], () => import('../videos/videos').then((m) => (app) => ({ videos: m.createVideosScreen(app) }))),
];
