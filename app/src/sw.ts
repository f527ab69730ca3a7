// The service worker: precaches the app's own files so the app starts without a network; a new build takes
// over as soon as it is installed, and every start online asks the server for the start page first.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: { __WB_MANIFEST: Array<PrecacheEntry | string>; skipWaiting(): Promise<void> };

const START_PAGE = 'index.html';
/** How long a start waits for the network before it shows the stored start page. */
const NETWORK_WAIT_MS = 4000;

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

// Registered before the precache route, so navigations reach the server first: a new build is served at the
// next start online, and the precached start page only when the network fails.
registerRoute(
  new NavigationRoute(async ({ request }) => {
    try {
      return await Promise.race([
        fetch(request),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('network too slow')), NETWORK_WAIT_MS)),
      ]);
    } catch {
      return (await matchPrecache(START_PAGE)) ?? Response.error();
    }
  }),
);

// Only the build's own files are listed; directory and video answers never pass through a cache.
precacheAndRoute(self.__WB_MANIFEST);
