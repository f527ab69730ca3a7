// The service worker: precaches the app's own files so the app starts without a network; a new build takes
// over as soon as it is installed, and every start online asks the server for the start page first. A place
// page (/place/<id>) is asked for in the same way, and without a network the start page opens that place.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isPlacePagePath, withBase } from './platform/startPageBase';
import { registerRuntimeCaches } from './swRuntimeCaches';

declare const self: { __WB_MANIFEST: Array<PrecacheEntry | string>; skipWaiting(): Promise<void>; registration: { scope: string } };

const START_PAGE = 'index.html';
/** How long a start waits for the network before it shows the stored start page. */
const NETWORK_WAIT_MS = 4000;

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

/** The stored start page; at a place's address, with its own addresses at the app's root. */
async function storedStartPage(url: URL): Promise<Response | undefined> {
  const page = await matchPrecache(START_PAGE);
  if (!page || !isPlacePagePath(url.pathname)) return page;
  const html = withBase(await page.text(), new URL(self.registration.scope).pathname);
  return new Response(html, { status: page.status, headers: page.headers });
}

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
      return (await storedStartPage(new URL(request.url))) ?? Response.error();
    }
  }),
);

// Only the build's own files are listed; of the directory's answers only the banners are kept (below).
precacheAndRoute(self.__WB_MANIFEST);
registerRuntimeCaches();
