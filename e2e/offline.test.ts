// The offline guide's journey against the real service: online first, the pack saved; then the network
// cut and a reload: Search, Nearby, a category with a filter and a details screen answer from the device
// under the offline line, with no alert and no page error, and the videos say they need the network;
// back online, a new snapshot is picked up and replaces the pack. Home shows the banners last seen.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoContent } from '../server/src/store/directorySource';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot';
import { launchChromium, openApp, startAppServer } from './harness';
import type { AppServer } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };

let browser: Browser;
let server: AppServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startAppServer({ demoSize: 2000 })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

const savedGuide = (page: Page) => page.evaluate(() => {
  const text = localStorage.getItem('ruvel-offline-guide');
  return text ? (JSON.parse(text) as { snapshot: string; merchants: number }) : null;
});

const footer = (page: Page, id: string) => page.locator(`#homepage .ui-footer a[href="#${id}"]`).click();

describe('the guide in your pocket', () => {
  it('answers Search, Nearby, a filtered category and details offline, and takes a new snapshot back online', async () => {
    const j = await openApp(browser, server, { locale: 'en-US', geolocation: MONTEVIDEO, offlineGuide: true });
    const { page, context, dialogs } = j;
    await j.ready();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      while (registration.installing || registration.waiting) await new Promise((r) => setTimeout(r, 50));
    });
    // A start with the service worker in charge: it keeps the banners and their pictures.
    await page.reload();
    await j.ready();
    await page.locator('#home-slider-entries img').first().waitFor({ state: 'attached' });
    // Under 5 MB the guide is saved by itself once home is idle.
    await expect.poll(() => savedGuide(page), { timeout: 30_000 }).toMatchObject({ merchants: 2000 });
    const first = await savedGuide(page);
    await footer(page, 'destacados');
    await expect.poll(() => page.locator('#offline-guide-line .offline-guide-saved').textContent()).toMatch(/^Saved for offline use · 2,000 places · \d{1,2} \w{3}$/);
    await page.locator('#destacados .back-btn').click();

    await context.setOffline(true);
    await page.reload();
    await j.ready();
    // The banners last seen, kept by the service worker with their pictures.
    await page.locator('#home-slider-entries img').first().waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('#home-slider-entries img').evaluateAll((images) =>
      images.length > 0 && images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true);

    // Search by text.
    await footer(page, 'buscar');
    await page.locator('#buscar.ui-page-active').waitFor();
    await page.locator('#buscar-container input').pressSequentially('Hotel');
    await page.locator('#buscar-comercios-list li .name').first().waitFor();
    const found = await page.locator('#buscar-comercios-list li .name').allTextContents();
    expect(found.length).toBe(30);
    await expect(page.locator('#offline-line').textContent()).resolves.toMatch(/^Offline · guide of \d{1,2} \w{3}$/);
    expect(await page.locator('#offline-line').isVisible()).toBe(true);

    // Details of the first row.
    const name = found[0];
    await page.locator('#buscar-comercios-list li a').filter({ hasText: name ?? '' }).first().click();
    await page.locator('#buscar-resultados-detalles-comercio.ui-page-active').waitFor();
    await page.locator('#buscar-resultados-detalles-comercio.ui-page-active #custom-content:not([hidden]) .detalles-comercio').waitFor();
    expect(await page.locator('#custom-content .detalles-comercio .detalles-comercio-name').textContent()).toContain(name);
    await page.locator('#header-from-buscar .back-btn').click();
    await page.locator('#buscar.ui-page-active').waitFor();
    await page.locator('#buscar .back-btn').click();

    // Nearby.
    await footer(page, 'cerca');
    await page.locator('#cerca.ui-page-active').waitFor();
    await expect.poll(() => page.locator('#cerca-comercios-list li .name').count()).toBe(30);
    await page.locator('#cerca .back-btn').click();

    // A featured category with a filter.
    await footer(page, 'destacados');
    await page.locator('#collapsible-destacados .ui-collapsible-toggle').nth(1).click();
    await page.locator('#destacados-resultados .category-header-filter').waitFor();
    await page.locator('#destacados-resultados .list-category-results li .name').first().waitFor();
    await page.locator('#destacados-resultados .filters select').first().selectOption('Rocha');
    await expect.poll(async () => {
      const rows = await page.locator('#destacados-resultados .list-category-results li .name').count();
      return rows > 0 && rows <= 30;
    }).toBe(true);
    await page.locator('#destacados-resultados .back-btn').click();
    await page.locator('#destacados .back-btn').click();

    // Videos need the network.
    await footer(page, 'videos');
    await page.locator('#videos-list li a').first().click();
    await page.locator('#videos-resultados.ui-page-active').waitFor();
    await expect.poll(() => page.locator('#videos-resultados .offline-note').textContent()).toBe('Videos need an internet connection.');
    expect(dialogs).toEqual([]);

    // Back online, a new snapshot is served: the next start picks it up and replaces the pack.
    await context.setOffline(false);
    writeSnapshotFile(server.dbFile, demoContent(2001));
    expect(server.reload()).toBe(true);
    await page.goto(server.url + '/');
    await j.ready();
    await expect.poll(async () => (await savedGuide(page))?.snapshot, { timeout: 30_000 }).not.toBe(first?.snapshot);
    expect((await savedGuide(page))?.merchants).toBe(2001);
    expect(dialogs).toEqual([]);
    await j.close();
  }, 120_000);
});
