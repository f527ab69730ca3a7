// Journeys of the guide saved on the device against the real service: while it is the service's version it answers
// online too; after the service took a new snapshot, a list keeps to the source and version of its first page when
// the network goes or comes between two of its pages (drawn again once, never joined); a stopped worker is replaced;
// a place the guide does not hold says so offline.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoContent } from '../server/src/store/directorySource';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot';
import { startAppServer, useJourneys, type AppServer, type Journey } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
/** Every name of the new snapshot ends so, so that a row tells which directory it came from. */
const NEW_MARK = ' (2)';
const suite = useJourneys();
const servers: AppServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const savedGuide = (page: Page) => page.evaluate(() => {
  const text = localStorage.getItem('ruvel-offline-guide');
  return text ? (JSON.parse(text) as { snapshot: string; merchants: number }) : null;
});
const names = (page: Page) => page.locator('#buscar-comercios-list li .name').allTextContents();
const notices = (page: Page) => page.locator('#buscar-comercios-list li.list-notice').allTextContents();
const scrollToEnd = (page: Page) => page.locator('#buscar-comercios-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
const directorySearches = (j: Journey) => j.requests('/GeoServicesRest.svc/search/');

/** A server of its own and the app on it, with the guide saved by itself once home was idle. */
async function withGuide(): Promise<{ j: Journey; server: AppServer }> {
  const server = await startAppServer({ snapshotGraceMs: 0 });
  servers.push(server);
  const j = await suite.journey({ locale: 'en-US', geolocation: MONTEVIDEO, offlineGuide: true }, server);
  await expect.poll(() => savedGuide(j.page), { timeout: 30_000 }).toMatchObject({ merchants: 2000 });
  return { j, server };
}

/** The service takes a new snapshot whose every name carries NEW_MARK; the replaced one is not held. */
function swapSnapshot(server: AppServer): void {
  const content = demoContent(2000);
  writeSnapshotFile(server.dbFile, { ...content, merchants: [...content.merchants].map((m) => ({ ...m, Name: m.Name + NEW_MARK })) });
  expect(server.reload()).toBe(true);
}

async function searchHotel(page: Page): Promise<void> {
  await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
  await page.locator('#buscar.ui-page-active').waitFor();
  await page.locator('#buscar-container input').pressSequentially('Hotel');
  await expect.poll(() => names(page).then((n) => n.length)).toBe(30);
}

/** One directory per list: every row of the new snapshot, or none. */
const fromOneDirectory = (rows: string[]) => rows.every((n) => n.endsWith(NEW_MARK)) || rows.every((n) => !n.endsWith(NEW_MARK));

describe('the guide saved on the device', () => {
  it('answers Search, its next page and details online while it is the service\'s version', async () => {
    const { j } = await withGuide();
    await searchHotel(j.page);
    await scrollToEnd(j.page);
    await expect.poll(() => names(j.page).then((n) => n.length)).toBeGreaterThan(30);
    await j.page.locator('#buscar-comercios-list li a').first().click();
    await j.page.locator('#custom-content:not([hidden]) .detalles-comercio').waitFor();
    expect(directorySearches(j)).toEqual([]);
    expect(j.requests('/GeoServicesRest.svc/merchant/')).toEqual([]);
    expect(await j.page.locator('#offline-line').isVisible()).toBe(false);
    expect(j.dialogs).toEqual([]);
    await j.close();
  });

  it('draws a list of the service again from the guide, once, when the network goes before its next page', async () => {
    const { j, server } = await withGuide();
    // The guide stays the older version: its update is held back.
    await j.page.route('**/offline/pack*', (route) => route.abort());
    swapSnapshot(server);
    // The check at start learns the service's new version: the service answers from then on.
    const checked = j.page.waitForResponse((r) => r.request().method() === 'HEAD' && r.url().includes('/categories'));
    await j.page.reload();
    await j.ready();
    expect((await checked).headers().etag).not.toBe(`"${(await savedGuide(j.page))?.snapshot}"`);
    await searchHotel(j.page);
    expect(directorySearches(j).length).toBeGreaterThan(0);
    const served = await names(j.page);
    expect(served.every((n) => n.endsWith(NEW_MARK))).toBe(true);

    await j.context.setOffline(true);
    await scrollToEnd(j.page);
    await expect.poll(() => notices(j.page)).toEqual(['The guide was updated: the list starts again.']);
    await expect.poll(() => names(j.page).then((n) => n.length)).toBe(30);
    const drawn = await names(j.page);
    expect(drawn.some((n) => n.endsWith(NEW_MARK))).toBe(false);
    await scrollToEnd(j.page);
    await expect.poll(() => names(j.page).then((n) => n.length)).toBe(60);
    expect(fromOneDirectory(await names(j.page))).toBe(true);
    expect(await notices(j.page)).toHaveLength(1);
    expect(j.dialogs).toEqual([]);
    await j.close();
  }, 90_000);

  it('draws a list of the guide again, once, when the network comes back with a newer guide before its next page', async () => {
    const { j, server } = await withGuide();
    const older = await savedGuide(j.page);
    swapSnapshot(server);
    await j.context.setOffline(true);
    await searchHotel(j.page);
    expect((await names(j.page)).some((n) => n.endsWith(NEW_MARK))).toBe(false);

    // Back online the app learns the new version and saves its guide in the background.
    await j.context.setOffline(false);
    await expect.poll(async () => (await savedGuide(j.page))?.snapshot, { timeout: 30_000 }).not.toBe(older?.snapshot);
    await scrollToEnd(j.page);
    await expect.poll(() => notices(j.page)).toEqual(['The guide was updated: the list starts again.']);
    await expect.poll(() => names(j.page).then((n) => n.length)).toBe(30);
    expect((await names(j.page)).every((n) => n.endsWith(NEW_MARK))).toBe(true);
    await scrollToEnd(j.page);
    await expect.poll(() => names(j.page).then((n) => n.length)).toBe(60);
    expect(fromOneDirectory(await names(j.page))).toBe(true);
    expect(j.dialogs).toEqual([]);
    await j.close();
  }, 90_000);

  it('answers Search offline after its worker stopped, from a new worker', async () => {
    const { j } = await withGuide();
    await j.context.setOffline(true);
    const workers = j.page.workers();
    expect(workers.length).toBeGreaterThan(0);
    await Promise.all(workers.map((w) => w.evaluate(() => close()).catch(() => undefined)));
    await searchHotel(j.page);
    expect(await j.page.locator('#offline-line').textContent()).toMatch(/^Offline · guide of /);
    expect(j.dialogs).toEqual([]);
    await j.close();
  }, 60_000);

  it('says offline that a place is not in the saved guide, and leads home', async () => {
    const { j, server } = await withGuide();
    const { page } = j;
    // The service worker in charge serves the app at a place's address without a network.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      while (registration.installing || registration.waiting) await new Promise((r) => setTimeout(r, 50));
    });
    await page.reload();
    await j.ready();
    await j.context.setOffline(true);
    await page.goto(`${server.url}/place/nowhere-known`);
    await page.locator('#buscar-resultados-detalles-comercio.ui-page-active').waitFor();
    await expect.poll(() => page.locator('#custom-content .place-not-in-guide p').textContent()).toBe('This place is not in the saved guide.');
    await page.locator('#custom-content .place-not-in-guide a').click();
    await page.locator('#homepage.ui-page-active').waitFor();
    expect(j.dialogs).toEqual([]);
    await j.close();
  }, 60_000);
});
