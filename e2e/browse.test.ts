// Journeys of the browsing screens against the real service: Nearby nearest first with distances, the GPS alert,
// the nearby category results, Featured with its emergency numbers and a featured category whose menus narrow the
// rows, state kept by back and rebuilt from home, and an accessibility scan of these screens.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { followLink, useJourneys, type Journey } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const suite = useJourneys();

interface Merchant {
  Id: string;
  Name: string;
  Latitude: number;
  Longitude: number;
}

const merchantsOf = async (response: { json(): Promise<unknown> }) =>
  ((await response.json()) as { SearchRestResult: { Merchants: Merchant[] } }).SearchRestResult.Merchants;

function metres(a: { latitude: number; longitude: number }, b: Merchant): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.Latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.Latitude * rad) * Math.sin(((b.Longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** Opens a footer screen from home, waiting for the first answer whose address holds `answerUrl`. */
async function openFromFooter(j: Journey, id: string, answerUrl: string) {
  const answer = j.page.waitForResponse((r) => r.url().includes(answerUrl));
  await j.page.locator(`#homepage .ui-footer a[href="#${id}"]`).click();
  await j.page.locator(`#${id}.ui-page-active`).waitFor();
  return answer;
}

const rowNames = (page: Page, list: string) => page.locator(`${list} li .name`).allTextContents();

/** Featured, then its first featured category (Hoteles), up to its first page drawn. */
async function openFeaturedCategory(j: Journey): Promise<Merchant[]> {
  await openFromFooter(j, 'destacados', '/categories');
  const first = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
  await j.page.locator('#collapsible-destacados .ui-collapsible-toggle').nth(1).click();
  const merchants = await merchantsOf(await first);
  await j.page.locator('#destacados-resultados .category-header-filter').waitFor();
  return merchants;
}

describe('Nearby', () => {
  it('with a granted position lists the nearest merchants first, each with its distance', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO });
    const merchants = await merchantsOf(await openFromFooter(j, 'cerca', '/search/0/30'));
    await expect.poll(() => rowNames(j.page, '#cerca-comercios-list')).toEqual(merchants.map((m) => m.Name));
    expect(merchants).toHaveLength(30);
    const distances = merchants.map((m) => metres(MONTEVIDEO, m));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const bubbles = await j.page.locator('#cerca-comercios-list .ui-li-count').allTextContents();
    expect(bubbles).toHaveLength(30);
    // Whole metres up to 1000 m, kilometres with one decimal above; each near the distance the service ordered by.
    for (const [i, text] of bubbles.entries()) {
      const d = distances[i] ?? NaN;
      const shown = /^\d+ m$/.test(text) ? parseFloat(text) : /^\d+\.\d km$/.test(text) ? parseFloat(text) * 1000 : NaN;
      expect(Math.abs(shown - d)).toBeLessThanOrEqual(d <= 1000 ? 0.01 * d + 1 : 60);
    }
    await j.close();
  });

  it('with the position refused shows the GPS alert and sends no search', async () => {
    const j = await suite.journey({ geolocation: null });
    await openFromFooter(j, 'cerca', '/categories');
    await expect.poll(() => j.dialogs).toEqual(['Habilite GPS para continuar.']);
    expect(j.requests('/search/')).toEqual([]);
    await j.close();
  });

  it('a category of the popup opens its nearby results; their close link leads to Nearby as it was, their back link home', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO });
    await openFromFooter(j, 'cerca', '/search/0/30');
    await j.page.locator('#cerca-comercios-list li .name').first().waitFor();
    await j.page.locator('#link-categories-popup').click();
    await j.page.locator('#cerca-container .ui-filter-input').fill('farm');
    const answer = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await j.page.locator('#cerca-list li:not(.ui-screen-hidden) a').first().click();
    await j.page.locator('#cerca-resultados.ui-page-active').waitFor();
    const merchants = await merchantsOf(await answer);
    const [request] = j.requests('/search/').slice(-1);
    expect(request?.body).toEqual({ order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, CategoryFilterId: '4', Filters: [] } });
    await expect.poll(() => rowNames(j.page, '#cerca-resultados .list-category-results')).toEqual(merchants.map((m) => m.Name));
    expect(await j.page.locator('#cerca-resultados .category-name').textContent()).toBe('Farmacias');
    expect(await j.page.locator('#cerca-resultados [data-role="list-divider"]').textContent()).toBe('Cerca tuyo...');

    const sent = j.requests('/').length;
    await j.page.locator('#cerca-resultados .category-close').click();
    await j.page.locator('#cerca.ui-page-active').waitFor();
    expect(await j.page.locator('#cerca-comercios-list li .name').count()).toBe(30);
    expect(j.requests('/').length).toBe(sent);
    await followLink(j.page, '#cerca-resultados');
    await j.page.locator('#cerca-resultados .back-btn').click();
    await j.page.locator('#homepage.ui-page-active').waitFor();
    await j.close();
  });
});

describe('Featured', () => {
  it('expands the emergency numbers; the first dials 911', async () => {
    const j = await suite.journey({ locale: 'en-US' });
    await openFromFooter(j, 'destacados', '/categories');
    const emergency = j.page.locator('#collapsible-destacados > .ui-collapsible').first();
    expect(await emergency.locator('.destacados-category-name').textContent()).toBe('Emergency Numbers');
    await emergency.locator('.ui-collapsible-toggle').click();
    const links = emergency.locator('li a');
    await links.first().waitFor();
    expect(await links.count()).toBe(12);
    expect(await links.first().getAttribute('href')).toBe('tel:911');
    expect(await links.last().getAttribute('href')).toBe('tel:1930');
    await j.close();
  });

  it('a featured category opens with its header and menus; a menu value replaces the rows with merchants that all hold it', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO });
    const first = await openFeaturedCategory(j);
    const results = '#destacados-resultados .list-category-results';
    await expect.poll(() => rowNames(j.page, results)).toEqual(first.map((m) => m.Name));
    expect(await j.page.locator('#destacados-resultados .category-name').textContent()).toBe('Hoteles');
    const menus = j.page.locator('#destacados-resultados .filters select');
    expect(await menus.count()).toBe(3);
    expect(await menus.nth(2).locator('option').nth(3).textContent()).toBe('3 Estrellas');

    const fresh = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await menus.first().selectOption('Rocha');
    const narrowed = await merchantsOf(await fresh);
    expect(narrowed.length).toBeGreaterThan(0);
    await expect.poll(() => rowNames(j.page, results)).toEqual(narrowed.map((m) => m.Name));
    // Each row's merchant, as the service keeps it, lies in Rocha.
    const base = new URL(j.page.url()).origin;
    const regions = await Promise.all(
      narrowed.map(async (m) => ((await (await fetch(`${base}/GeoServicesRest.svc/merchant/${m.Id}`)).json()) as { Region?: string }).Region),
    );
    expect(new Set(regions)).toEqual(new Set(['Rocha']));
    await j.close();
  });

  it('keeps its state when reached by back and rebuilds when opened from home', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO });
    await openFeaturedCategory(j);
    // The results screen comes back as it was after a merchant's details.
    await j.page.locator('#destacados-resultados .filters select').first().selectOption('Rocha');
    await expect.poll(() => j.requests('/search/0/30').length).toBe(2);
    await j.page.locator('#destacados-resultados .list-category-results li a').first().waitFor();
    const rows = await rowNames(j.page, '#destacados-resultados .list-category-results');
    await j.page.locator('#destacados-resultados .list-category-results li a').first().click();
    await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active').waitFor();
    const sent = j.requests('/search/').length;
    await followLink(j.page, '#destacados-resultados');
    await j.page.locator('#destacados-resultados.ui-page-active').waitFor();
    expect(await rowNames(j.page, '#destacados-resultados .list-category-results')).toEqual(rows);
    expect(await j.page.locator('#destacados-resultados .filters select').first().inputValue()).toBe('Rocha');
    expect(j.requests('/search/').length).toBe(sent);

    // Featured by back keeps its filter; from home it starts afresh.
    await j.page.keyboard.press('Escape');
    await j.page.locator('#destacados.ui-page-active').waitFor();
    await j.page.locator('#destacados-search').fill('hot');
    await expect.poll(() => j.page.locator('#collapsible-destacados > .ui-collapsible:not([hidden])').count()).toBe(1);
    await j.page.locator('#collapsible-destacados > .ui-collapsible:not([hidden]) .ui-collapsible-toggle').click();
    await j.page.locator('#destacados-resultados.ui-page-active').waitFor();
    await j.page.locator('#destacados-resultados .back-btn').click();
    await j.page.locator('#destacados.ui-page-active').waitFor();
    expect(await j.page.locator('#destacados-search').inputValue()).toBe('hot');
    expect(await j.page.locator('#collapsible-destacados > .ui-collapsible:not([hidden])').count()).toBe(1);
    await j.page.locator('#destacados .back-btn').click();
    await openFromFooter(j, 'destacados', '/categories');
    expect(await j.page.locator('#destacados-search').inputValue()).toBe('');
    await j.close();
  });
});

describe('accessibility', () => {
  it('Nearby, a results screen with its menus and Featured with the emergency numbers have no serious or critical violation', async () => {
    const j = await suite.journey({ locale: 'en-US', geolocation: MONTEVIDEO });
    const problems: string[] = [];
    const scan = async (name: string) => {
      const result = await new AxeBuilder({ page: j.page }).exclude('.templates').analyze();
      for (const v of result.violations) {
        if (v.impact === 'serious' || v.impact === 'critical') problems.push(`${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      }
    };
    await openFromFooter(j, 'cerca', '/search/0/30');
    await j.page.locator('#cerca-comercios-list li .name').first().waitFor();
    await scan('cerca');
    await j.page.locator('#link-categories-popup').click();
    await scan('cerca with its popup');
    await j.page.locator('#cerca-container .popup-close').click();
    await j.page.locator('#cerca .back-btn').click();

    await openFeaturedCategory(j);
    await j.page.locator('#destacados-resultados .list-category-results li .name').first().waitFor();
    await j.page.locator('#destacados-resultados .filters select').first().focus();
    await scan('destacados-resultados with its menus');
    await j.page.locator('#destacados-resultados .back-btn').click();
    await j.page.locator('#collapsible-destacados .ui-collapsible-toggle').first().click();
    await j.page.locator('#collapsible-destacados li a').first().waitFor();
    await scan('destacados with the emergency numbers');
    expect(problems).toEqual([]);
    await j.close();
  });
});
