// Journeys of the screens whose code comes after home: home shows without it, a footer tap before it arrives
// waits behind the loading indicator, and code that failed to load is fetched again at the next show.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const suite = useJourneys();
const BROWSING_CODE = /\/assets\/buildScreens-[^/]*\.js$/;

const loader = (page: Page) => page.locator('.ui-loader');
const categories = (page: Page) => page.locator('#buscar-container li');

describe('screens loaded after home', () => {
  it('a footer tap before the code arrives shows the loader, then the screen; a failed load is tried again', async () => {
    const requests: Route[] = [];
    const j = await suite.journey({
      blockServiceWorker: true,
      beforeLoad: (page) => page.route(BROWSING_CODE, (route) => void requests.push(route)),
    });
    // Home is up while the code is held back.
    expect(await j.page.locator('#homepage .ui-footer a').count()).toBe(4);
    await expect.poll(() => requests.length).toBe(1);

    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await j.page.locator('#buscar.ui-page-active').waitFor();
    await expect.poll(() => loader(j.page).isVisible()).toBe(true);
    await requests[0]?.abort('connectionrefused');
    await expect.poll(() => loader(j.page).isVisible()).toBe(false);
    expect(await categories(j.page).count()).toBe(0);

    await j.page.locator('#buscar .back-btn').click();
    await j.page.locator('#homepage.ui-page-active').waitFor();
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await expect.poll(() => requests.length).toBe(2);
    await requests[1]?.continue();
    await expect.poll(() => categories(j.page).count()).toBeGreaterThan(0);
    await expect.poll(() => loader(j.page).isVisible()).toBe(false);
    await j.close();
  });
});
