// The service worker's runtime caches for the offline guide: the banners' answer and the pictures last
// seen, and map tiles already seen (a few hundred at most, as the tile policy allows; never a bulk download).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import type { RouteHandlerCallback } from 'workbox-core/types';
import { createPackStore } from './offline/packStore';

const DAY_S = 24 * 60 * 60;
export const MAX_TILES = 300;
export const MAX_PICTURES = 200;
const TILE_PATH = /\/\d+\/\d+\/\d+\.png$/;

const BANNERS = 'ruvel-banners';

/**
 * The banners from the network, their last answer kept; without a network the kept answer is given
 * only where the offline guide is saved: without one, the app's connection alert stays as it was.
 */
const lastBanners: RouteHandlerCallback = async ({ request }) => {
  const cache = await caches.open(BANNERS);
  try {
    const answer = await fetch(request);
    if (answer.ok) await cache.put(request, answer.clone());
    return answer;
  } catch (error) {
    const kept = (await createPackStore().has().catch(() => false)) ? await cache.match(request) : undefined;
    if (kept) return kept;
    throw error;
  }
};

export function registerRuntimeCaches(): void {
  registerRoute(({ url, request }) => request.method === 'GET' && url.pathname.endsWith('/GeoServicesRest.svc/banners'), lastBanners);
  // A tile's address ends in /{z}/{x}/{y}.png.
  registerRoute(({ url, request }) => request.destination === 'image' && TILE_PATH.test(url.pathname),
    new CacheFirst({
      cacheName: 'ruvel-tiles',
      plugins: [new CacheableResponsePlugin({ statuses: [0, 200] }), new ExpirationPlugin({ maxEntries: MAX_TILES, maxAgeSeconds: 30 * DAY_S })],
    }));
  registerRoute(({ request }) => request.destination === 'image',
    new StaleWhileRevalidate({
      cacheName: 'ruvel-pictures',
      plugins: [new CacheableResponsePlugin({ statuses: [0, 200] }), new ExpirationPlugin({ maxEntries: MAX_PICTURES, maxAgeSeconds: 30 * DAY_S })],
    }));
}
