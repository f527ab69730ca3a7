// Journeys of the Search screen against the real service: nearest-first results, the order without a position,
// the next page on scrolling to the end, and the alert when the service is down.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startAppServer, useJourneys, type AppServer, type Journey, type JourneyOptions } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };

const suite = useJourneys();

interface Merchant {
  Name: string;
  MainCategoryId: string;
  CategoriesId?: string[];
  Latitude: number;
  Longitude: number;
}

/** Hotels, and Hostels: "hostel" is one slip from "hotel". */
const HOTEL_CATEGORIES = ['1', '11'];

async function openSearch(options: JourneyOptions, on?: AppServer): Promise<Journey> {
  const j = await suite.journey(options, on);
  await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
  await j.page.locator('#buscar.ui-page-active').waitFor();
  return j;
}

/** Types the text and waits for the answer of the search that leaves 1000 ms after the last key. */
async function typeAndWait(page: Page, text: string, cursor = 0): Promise<Merchant[]> {
  const answer = page.waitForResponse((r) => r.url().includes(`/search/${cursor}/30`));
  await page.locator('#buscar-container input').pressSequentially(text);
  const body = (await (await answer).json()) as { SearchRestResult: { Merchants: Merchant[] } };
  await page.locator('#buscar-comercios-container:not([hidden])').waitFor();
  return body.SearchRestResult.Merchants;
}

const names = (page: Page) => page.locator('#buscar-comercios-list li .name').allTextContents();

function metres(a: { latitude: number; longitude: number }, b: Merchant): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.Latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.Latitude * rad) * Math.sin(((b.Longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

describe('Search screen', () => {
  it('with a granted position lists the matching merchants nearest first under the divider', async () => {
    const j = await openSearch({ geolocation: MONTEVIDEO });
    const merchants = await typeAndWait(j.page, 'Hotel');
    const [request] = j.requests('/search/0/30');
    expect(request?.body).toEqual({ order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: 'Hotel', CategoryFilterId: null } });
    expect(merchants.length).toBe(30);
    const distances = merchants.map((m) => metres(MONTEVIDEO, m));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(await j.page.locator('#buscar-comercios-list li').first().textContent()).toBe('Comercios...');
    expect(await names(j.page)).toEqual(merchants.map((m) => m.Name));
    // "Hotel" reaches merchants by their name or by their category's name, forgiving a slip.
    const inCategory = (m: Merchant) => [m.MainCategoryId, ...(m.CategoriesId ?? [])].some((id) => HOTEL_CATEGORIES.includes(id));
    expect(merchants.every((m) => m.Name.toLowerCase().includes('hotel') || inCategory(m))).toBe(true);
    await j.close();
  });

  it('without a position sends OrderBy 0 and no coordinates, and shows no message', async () => {
    const j = await openSearch({ geolocation: null });
    await typeAndWait(j.page, 'Hotel');
    expect(j.requests('/search/0/30').map((r) => r.body)).toEqual([
      { order: { OrderBy: 0, Latitude: 0, Longitude: 0, Search: 'Hotel', CategoryFilterId: null } },
    ]);
    expect(j.dialogs).toEqual([]);
    await j.close();
  });

  it('scrolled to its end, the list asks for the next 30 rows and appends them', async () => {
    const j = await openSearch({ geolocation: MONTEVIDEO });
    const first = await typeAndWait(j.page, 'Hotel');
    const next = j.page.waitForResponse((r) => r.url().includes('/search/30/30'));
    await j.page.locator('#buscar-comercios-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const second = ((await (await next).json()) as { SearchRestResult: { Merchants: Merchant[] } }).SearchRestResult.Merchants;
    await expect.poll(() => names(j.page)).toEqual([...first, ...second].map((m) => m.Name));
    expect(second.length).toBeGreaterThan(0);
    await j.close();
  });

  it('with the service stopped shows the connection alert and hides the loading indicator', async () => {
    const own = await startAppServer();
    const j = await suite.journey({}, own);
    // Home's banners and their images, and the Search screen's code, are in before the service stops: the one
    // alert is the Search screen's, and no request is in flight on a connection the stopping server would wait for.
    await j.page.waitForFunction(() => {
      const images = Array.from(document.querySelectorAll<HTMLImageElement>('#home-slider-entries img'));
      const code = performance.getEntriesByType('resource').some((entry) => /\/assets\/buildScreens-[^/]*\.js$/.test(entry.name));
      return code && images.length > 0 && images.every((image) => image.complete);
    });
    await own.close();
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await expect.poll(() => j.dialogs).toEqual(['Error de conexión. Intente nuevamente.']);
    await j.page.locator('.ui-loader[hidden]').waitFor({ state: 'attached' });
    expect(await j.page.locator('#buscar-container').isHidden()).toBe(true);
    await j.close();
  });
});
