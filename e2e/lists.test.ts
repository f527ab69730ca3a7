// Journeys of the merchant lists at phone sizes: Search's feedback (progress line, live region, accent-blind
// category filter, markers and their legend, the no-results hint, Escape), Nearby without a position offering places,
// the emergency rows, a category row listed by another of its categories, lists refitted after turning on another
// screen, no needless next page after a filter change, and a double tap that does not open a merchant.
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys, type Journey } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const SALTO = { latitude: -31.3833, longitude: -57.9667 };
const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
const suite = useJourneys();

async function openFromFooter(j: Journey, id: string): Promise<void> {
  await j.page.locator(`#homepage .ui-footer a[href="#${id}"]`).click();
  await j.page.locator(`#${id}.ui-page-active`).waitFor();
}

/** Serious and critical accessibility violations of the page as it stands. */
async function axeProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).exclude('.templates').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

const announced = (page: Page) => page.locator('#ruvel-announcer').evaluate((n) => (n.textContent ?? '').trim());
const visibleCategories = (page: Page) => page.locator('#buscar-list li:not(.ui-screen-hidden) .name').allTextContents();

/** Width and height of every element the selector finds, as laid out. */
const boxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((n) => {
    const r = n.getBoundingClientRect();
    return { width: Math.round(r.width), height: Math.round(r.height) };
  }));

function metres(a: { latitude: number; longitude: number }, b: { Latitude: number; Longitude: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.Latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.Latitude * rad) * Math.sin(((b.Longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

describe.each(PHONES)('at $width×$height', (viewport) => {
  it('Search: a progress line from the first key, the count said, markers named with a legend, Escape empties before it leaves', async () => {
    const j = await suite.journey({ locale: 'en-US', geolocation: MONTEVIDEO, viewport });
    await openFromFooter(j, 'buscar');
    const input = j.page.locator('#buscar-container input');
    const progress = j.page.locator('#buscar-container .search-progress');
    await input.waitFor();
    expect(await progress.isVisible()).toBe(false);

    const answer = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    // Cash machines: the one kind with an availability, so the markers show.
    await input.press('C');
    expect(await progress.isVisible()).toBe(true);
    await input.pressSequentially('ajero');
    await answer;
    await j.page.locator('#buscar-comercios-list li .name').first().waitFor();
    await expect.poll(() => progress.isVisible()).toBe(false);
    await expect.poll(() => announced(j.page)).toBe('30 places');

    // Every shown marker is named, and the legend above the list explains the ones shown.
    const labels = await j.page.locator('#buscar-comercios-list .comercio-active, #buscar-comercios-list .comercio-inactive')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(labels.length).toBeGreaterThan(0);
    expect(new Set(labels)).toEqual(new Set(labels.filter((l) => l === 'Available' || l === 'Not available')));
    const legend = await j.page.locator('#buscar-comercios-container .marker-legend').textContent();
    for (const label of new Set(labels)) expect(legend).toContain(label);
    expect(await axeProblems(j.page)).toEqual([]);

    // Targets: the rows, the input and its clear icon.
    for (const box of await boxes(j.page, '#buscar-comercios-list li > a')) expect(box.height).toBeGreaterThanOrEqual(44);
    const [field] = await boxes(j.page, '#buscar-container input');
    expect(field?.height).toBeGreaterThanOrEqual(44);
    const [clear] = await boxes(j.page, '#buscar-container .ui-input-clear');
    expect([clear?.width, clear?.height]).toEqual([44, 44]);

    // Escape with text typed empties the input and brings the default categories back; then it is back.
    await input.focus();
    await j.page.keyboard.press('Escape');
    expect(await input.inputValue()).toBe('');
    expect(await j.page.locator('#buscar.ui-page-active').count()).toBe(1);
    await expect.poll(() => j.page.locator('#buscar-comercios-container').isVisible()).toBe(false);
    expect((await visibleCategories(j.page)).length).toBeGreaterThan(0);
    await input.focus();
    await j.page.keyboard.press('Escape');
    await j.page.locator('#homepage.ui-page-active').waitFor();
    await j.close();
  });

  it('Search: the category filter ignores accents and case and never matches the default marker; no results hint what to try', async () => {
    const j = await suite.journey({ locale: 'es-UY', geolocation: MONTEVIDEO, viewport });
    await openFromFooter(j, 'buscar');
    const input = j.page.locator('#buscar-container input');
    await input.fill('ult');
    expect(await visibleCategories(j.page)).toEqual([]);
    await input.fill('CAFE');
    expect(await visibleCategories(j.page)).toContain('Cafés');
    const answer = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await input.fill('zzqxw');
    await answer;
    const none = j.page.locator('#buscar-comercios-list .no-results');
    await none.waitFor();
    expect(await none.textContent()).toBe('No se encontraron resultadosRevise la ortografía o pruebe otro nombre');
    await expect.poll(() => announced(j.page)).toBe('Sin resultados');
    await j.close();
  });

  it('Nearby with location off: after the alert, the places to search from; nothing searched until one is chosen', async () => {
    const j = await suite.journey({ locale: 'en-US', geolocation: null, viewport });
    await openFromFooter(j, 'cerca');
    const line = j.page.locator('#cerca .no-location');
    await line.waitFor();
    expect(j.dialogs).toEqual(['Habilite GPS para continuar.']);
    expect(await line.locator('label').textContent()).toBe('Location is off. Show places near:');
    const menu = line.locator('select');
    const options = await menu.locator('option').allTextContents();
    expect(options).toEqual(expect.arrayContaining(['Choose a place', 'Montevideo', 'Punta del Este', 'Salto', 'Tacuarembó']));
    const [menuBox] = await boxes(j.page, '#cerca .no-location select');
    expect(menuBox?.height).toBeGreaterThanOrEqual(44);
    expect(j.requests('/search/')).toEqual([]);
    expect(await axeProblems(j.page)).toEqual([]);

    const answer = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await menu.selectOption({ label: 'Salto' });
    const merchants = ((await (await answer).json()) as { SearchRestResult: { Merchants: { Latitude: number; Longitude: number }[] } })
      .SearchRestResult.Merchants;
    expect(j.requests('/search/')[0]?.body).toMatchObject({ order: { OrderBy: 1, Latitude: SALTO.latitude, Longitude: SALTO.longitude } });
    await j.page.locator('#cerca-comercios-list li .name').first().waitFor();
    expect(await line.locator('.no-location-from').textContent()).toBe('Distances from Salto.');
    // The first row's distance is measured from Salto.
    const first = await j.page.locator('#cerca-comercios-list .ui-li-count').first().textContent();
    const shown = first?.endsWith(' km') ? parseFloat(first) * 1000 : parseFloat(first ?? '');
    expect(Math.abs(shown - metres(SALTO, merchants[0] as { Latitude: number; Longitude: number }))).toBeLessThan(100);
    await j.close();
  });

  it('Featured: each emergency row keeps its Spanish name with a gloss, and the whole row dials', async () => {
    for (const [locale, text] of [['en-US', 'Bomberos · Fire brigade104'], ['pt-BR', 'Bomberos · Bombeiros104'], ['es-UY', 'Bomberos104']] as const) {
      const j = await suite.journey({ locale, viewport });
      await openFromFooter(j, 'destacados');
      const emergency = j.page.locator('#collapsible-destacados > .ui-collapsible').first();
      await emergency.locator('.ui-collapsible-toggle').click();
      const row = emergency.locator('li', { has: j.page.locator('a[href="tel:104"]') });
      expect(await row.textContent()).toBe(text);
      const [rowBox] = await boxes(j.page, '#collapsible-destacados li:has(a[href="tel:104"])');
      const [linkBox] = await boxes(j.page, '#collapsible-destacados a[href="tel:104"]');
      // The row's own bottom line is outside the link.
      expect(linkBox?.width).toBe(rowBox?.width);
      expect(Math.abs((linkBox?.height ?? 0) - (rowBox?.height ?? 0))).toBeLessThanOrEqual(1);
      expect(linkBox?.height).toBeGreaterThanOrEqual(44);
      expect(await axeProblems(j.page)).toEqual([]);
      await j.close();
    }
  });

  it('a category list says why a row of another main category is in it', async () => {
    const j = await suite.journey({ locale: 'en-US', geolocation: MONTEVIDEO, viewport });
    await openFromFooter(j, 'buscar');
    await j.page.locator('#buscar-container input').fill('Bars');
    const answer = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await j.page.locator('#buscar-list li:not(.ui-screen-hidden) a', { hasText: 'Bars' }).click();
    await j.page.locator('#buscar-resultados.ui-page-active').waitFor();
    await answer;
    await j.page.locator('#buscar-resultados .list-category-results li .name').first().waitFor();
    const rows = await j.page.locator('#buscar-resultados .list-category-results li:has(.name)').evaluateAll((nodes) =>
      nodes.map((n) => [n.querySelector('.category')?.textContent ?? '', n.querySelector('.also-category')?.textContent ?? null]));
    const others = rows.filter(([main]) => main !== 'Bars');
    expect(others.length).toBeGreaterThan(0);
    for (const [, also] of others) expect(also).toBe(' · also Bars');
    for (const [main, also] of rows) if (main === 'Bars') expect(also).toBeNull();
    // Targets of the filter controls.
    for (const box of await boxes(j.page, '#buscar-resultados .filters select')) expect(box.height).toBeGreaterThanOrEqual(44);
    await j.close();
  });
});

describe('at 360×740', () => {
  const viewport = PHONES[0] as { width: number; height: number };

  it('Nearby\'s list, left while the phone turns on the details screen, is fitted to the window again on its return', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO, viewport });
    await openFromFooter(j, 'cerca');
    const list = j.page.locator('#cerca-comercios-list');
    await list.locator('li .name').first().waitFor();
    await list.locator('li a').first().click();
    await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active').waitFor();
    await j.page.setViewportSize({ width: viewport.height, height: viewport.width });
    await j.page.locator('#header-from-cerca .back-btn').click();
    await j.page.locator('#cerca.ui-page-active').waitFor();
    const fit = await list.evaluate((n) => {
      const top = n.getBoundingClientRect().top + window.scrollY;
      return { height: n.getBoundingClientRect().height, expected: Math.max(300, window.innerHeight - top) };
    });
    expect(Math.abs(fit.height - fit.expected)).toBeLessThanOrEqual(1);
    await j.close();
  });

  it('a filter change whose short answer replaces a scrolled list asks for no next page', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO, viewport });
    await openFromFooter(j, 'destacados');
    const first = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await j.page.locator('#collapsible-destacados .ui-collapsible-toggle').nth(1).click();
    await first;
    const list = j.page.locator('#destacados-resultados .list-category-results');
    await j.page.locator('#destacados-resultados .category-header-filter').waitFor();
    for (const cursor of [30, 60]) {
      const next = j.page.waitForResponse((r) => r.url().includes(`/search/${cursor}/30`));
      await list.evaluate((n) => n.scrollTo(0, n.scrollHeight));
      await next;
      await expect.poll(() => list.locator('li .name').count()).toBe(cursor + 30);
    }
    await list.evaluate((n) => n.scrollTo(0, n.scrollHeight));
    await j.page.waitForTimeout(100);
    const before = j.requests('/search/').length;
    const fresh = j.page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await j.page.locator('#destacados-resultados .filters select').first().selectOption('Flores');
    const rows = ((await (await fresh).json()) as { SearchRestResult: { Merchants: unknown[] } }).SearchRestResult.Merchants;
    expect(rows.length).toBeLessThan(30);
    await j.page.waitForTimeout(400);
    expect(j.requests('/search/').slice(before).map((r) => new URL(r.url).pathname.replace(/.*\/search/, ''))).toEqual(['/0/30']);
    await j.close();
  });

  it('a finger that was down before Nearby\'s rows were drawn opens no merchant; a tap after they settled does', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO, viewport, blockServiceWorker: true });
    // Where the third row of Nearby will be drawn.
    await openFromFooter(j, 'cerca');
    const row = j.page.locator('#cerca-comercios-list li:has(.name)').nth(2);
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    await j.page.locator('#cerca .back-btn').click();
    await j.page.locator('#homepage.ui-page-active').waitFor();

    const held: Array<() => Promise<void>> = [];
    await j.page.route('**/search/**', (route) => void held.push(() => route.continue()));
    await openFromFooter(j, 'cerca');
    await expect.poll(() => held.length).toBe(1);
    const cdp: CDPSession = await j.context.newCDPSession(j.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await held[0]?.();
    await row.waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await j.page.waitForTimeout(400);
    expect(await j.page.locator('#cerca.ui-page-active').count()).toBe(1);

    await j.page.touchscreen.tap(point.x, point.y);
    await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active').waitFor();
    await j.close();
  });

  it('the Nearby categories popup holds the focus and Escape closes it, staying on Nearby', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO, viewport });
    await openFromFooter(j, 'cerca');
    await j.page.locator('#cerca-comercios-list li .name').first().waitFor();
    await j.page.locator('#link-categories-popup').click();
    const popup = j.page.locator('#cerca-container');
    await popup.waitFor();
    expect(await popup.evaluate((n) => n.contains(document.activeElement))).toBe(true);
    for (const box of await boxes(j.page, '#cerca-container .popup-close, #link-categories-popup')) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    await j.page.keyboard.press('Escape');
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(await j.page.locator('#cerca.ui-page-active').count()).toBe(1);
    await j.close();
  });
});

describe('a slow catalogue', () => {
  it('Featured opened, left and opened again while the first catalogue is on its way lists each featured category once', async () => {
    const j = await suite.journey({ viewport: PHONES[0], blockServiceWorker: true });
    const held: Array<() => Promise<void>> = [];
    await j.page.route('**/categories', (route) => {
      // The first answer is held back; later ones go at once.
      if (held.length === 0) held.push(() => route.continue());
      else void route.continue();
    });
    await openFromFooter(j, 'destacados');
    await expect.poll(() => held.length).toBe(1);
    await j.page.locator('#destacados .back-btn').click();
    await j.page.locator('#homepage.ui-page-active').waitFor();
    const second = j.page.waitForResponse((r) => r.url().includes('/categories'));
    await openFromFooter(j, 'destacados');
    await second;
    const titles = j.page.locator('#collapsible-destacados .destacados-category-name');
    await expect.poll(() => titles.count()).toBeGreaterThan(1);
    const once = await titles.allTextContents();
    const late = j.page.waitForResponse((r) => r.url().includes('/categories'));
    await held[0]?.();
    await late;
    await j.page.waitForTimeout(200);
    expect(await titles.allTextContents()).toEqual(once);
    expect(new Set(once).size).toBe(once.length);
    await j.close();
  });
});

describe('in Portuguese', () => {
  it('"hotel" keeps "Hotéis" in Search\'s categories', async () => {
    const j = await suite.journey({ locale: 'pt-BR', geolocation: MONTEVIDEO, viewport: PHONES[1] });
    await openFromFooter(j, 'buscar');
    await j.page.locator('#buscar-container input').fill('hotel');
    expect(await visibleCategories(j.page)).toContain('Hotéis');
    await j.close();
  });
});
