// Journey of forgiving search on the Search screen in English: a category word of the visitor's
// language lists that category's merchants, and a misspelt name still shows the place among the first rows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys, type Journey } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const PHARMACIES = '4';

const suite = useJourneys();

interface Merchant {
  Name: string;
  MainCategoryId: string;
  CategoriesId?: string[];
}

async function openSearch(geolocation: typeof MONTEVIDEO | null): Promise<Journey> {
  const j = await suite.journey({ locale: 'en-US', geolocation });
  await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
  await j.page.locator('#buscar.ui-page-active').waitFor();
  return j;
}

/** Types the text and waits for the answer of the search that leaves after the last key. */
async function typeAndWait(page: Page, text: string): Promise<Merchant[]> {
  const answer = page.waitForResponse((r) => r.url().includes('/search/0/30'));
  await page.locator('#buscar-container input').pressSequentially(text);
  const body = (await (await answer).json()) as { SearchRestResult: { Merchants: Merchant[] } };
  await page.locator('#buscar-comercios-container:not([hidden])').waitFor();
  return body.SearchRestResult.Merchants;
}

const names = (page: Page) => page.locator('#buscar-comercios-list li .name').allTextContents();

describe('Search screen in English', () => {
  it('lists pharmacies for "pharmacy", nearest first', async () => {
    const j = await openSearch(MONTEVIDEO);
    const merchants = await typeAndWait(j.page, 'pharmacy');
    expect(merchants.length).toBe(30);
    expect(merchants.every((m) => m.MainCategoryId === PHARMACIES || (m.CategoriesId ?? []).includes(PHARMACIES))).toBe(true);
    expect(await names(j.page)).toEqual(merchants.map((m) => m.Name));
    await j.close();
  });

  it.each([
    ['ranked, with no position', null],
    ['nearest first', MONTEVIDEO],
  ])('shows a place whose name is misspelt among the first rows, %s', async (_, geolocation) => {
    const j = await openSearch(geolocation);
    await typeAndWait(j.page, 'Hotel Aguila Cerado');
    await expect.poll(async () => (await names(j.page)).slice(0, 3)).toContain('Hotel Águila Cerrado');
    await j.close();
  });
});
