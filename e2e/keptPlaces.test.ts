// Journeys of what a visitor keeps and plans with, at 360×740 on a Wednesday noon three days before Labour Day:
// a place saved from its details and the saved places after a reload offline with no offline guide; the week's
// hours with the holiday named; "open now" on Nearby listing only open places in full pages; a recent search run
// by a tap; Nearby from a chosen town into a category; names read whole; a shared address with the sharer's language
// opened on its details, and previewed in that language.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys, type Journey } from './harness';
import { searchAndOpen } from './openDetails';

// Wednesday 28 April 2027, noon in Montevideo; Saturday 1 May is Labour Day.
const NOW = Date.parse('2027-04-28T12:00:00-03:00');
const VIEWPORT = { width: 360, height: 740 };
const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const NO_NETWORK = 'Esta aplicación requiere conexión a Internet';
const DETAILS = '#buscar-resultados-detalles-comercio.ui-page-active #custom-content:not([hidden]) .detalles-comercio';

const suite = useJourneys({ now: () => NOW });

/** The app at the journeys' clock, which then runs on as a real one. */
const atNoon = (page: Page) => page.clock.install({ time: NOW });

/** Waits until the service worker has installed the build, so that a reload without a network still starts. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (registration.installing || registration.waiting) await new Promise((r) => setTimeout(r, 50));
  });
}

const journey = (options: Parameters<typeof suite.journey>[0] = {}): Promise<Journey> =>
  suite.journey({ locale: 'en-US', geolocation: MONTEVIDEO, viewport: VIEWPORT, beforeLoad: atNoon, ...options });

describe('places a visitor keeps', () => {
  it('saves a place from its details, and lists and opens it after a reload offline with no offline guide', async () => {
    const j = await journey();
    const { page, context } = j;
    await installed(page);
    await searchAndOpen(j, 'Cinco Vistas');
    const save = page.locator(`${DETAILS} .save-action`);
    expect([await save.textContent(), await save.getAttribute('aria-pressed')]).toEqual(['☆Save', 'false']);
    const box = await save.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await save.click();
    await expect.poll(() => save.getAttribute('aria-pressed')).toBe('true');

    await context.setOffline(true);
    await page.reload();
    await j.ready();
    await expect.poll(() => j.dialogs).toContain(NO_NETWORK);
    await page.locator('#homepage .saved-link').click();
    const rows = page.locator('#lugares-guardados.ui-page-active #lugares-guardados-list li');
    await expect.poll(() => rows.locator('.name').allTextContents()).toEqual(['Posada Cinco Vistas']);
    expect(await rows.locator('.category').textContent()).not.toBe('');
    // Home's banners cannot be had either; from here on, nothing more is alerted.
    const alerted = j.dialogs.length;
    await rows.locator('a').click();
    const details = page.locator(DETAILS);
    await details.waitFor();
    expect(await details.locator('.name').textContent()).toBe('Posada Cinco Vistas');
    expect(await page.locator('#custom-content .kept-note').textContent()).toBe('Offline: showing the details saved on this device.');
    expect(j.dialogs.slice(alerted)).toEqual([]);
    await context.setOffline(false);
    await j.close();
  });

  it("shows the week's hours from today, with the coming public holiday named and its hours", async () => {
    const j = await journey();
    await searchAndOpen(j, 'Itinerantes');
    const days = j.page.locator(`${DETAILS} .week-hours li`);
    await expect.poll(() => days.allTextContents()).toEqual([
      'Wed 28 Apr · today · 10:00–19:00', 'Thu 29 Apr · 10:00–19:00', 'Fri 30 Apr · 10:00–19:00', 'Sat 1 May · Labour Day · closed',
      'Sun 2 May · closed', 'Mon 3 May · 10:00–19:00', 'Tue 4 May · 10:00–19:00',
    ]);
    expect(await days.first().getAttribute('aria-current')).toBe('date');
    await j.close();
  });

  it('"open now" on Nearby lists only open places, in full pages', async () => {
    const j = await journey();
    const { page } = j;
    await page.locator('#homepage .ui-footer a[href="#cerca"]').click();
    const names = page.locator('#cerca-comercios-list li .name');
    await names.first().waitFor();
    const toggle = page.locator('#cerca .open-now-toggle');
    expect(await toggle.isVisible()).toBe(true);
    // Without the toggle, closed places and places of unknown hours are listed too.
    const labels = page.locator('#cerca-comercios-list li .row-text');
    expect(await labels.evaluateAll((rows) => rows.some((r) => !r.querySelector('.open-label.is-open')))).toBe(true);
    const before = j.requests('/search/').length;
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => labels.evaluateAll((rows) => rows.every((r) => r.querySelector('.open-label.is-open')))).toBe(true);
    expect(await names.count()).toBeGreaterThanOrEqual(30);
    // More than one page of the directory was asked to fill the first full page.
    const asked = j.requests('/search/').slice(before).map((r) => new URL(r.url).pathname.replace(/.*\/search/, ''));
    expect(asked.slice(0, 2)).toEqual(['/0/30', '/30/30']);
    await j.close();
  });

  it('keeps a search, lists it while the input is empty, and runs it again by a tap', async () => {
    const j = await journey();
    const { page } = j;
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    const input = page.locator('#buscar-container:not([hidden]) input');
    await input.pressSequentially('Posada');
    await page.locator('#buscar-comercios-list li .name', { hasText: 'Posada' }).first().waitFor();
    // Leaving the screen keeps the search whose results stand.
    await page.locator('#buscar .back-btn').click();
    await j.ready();
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    const recent = page.locator('#buscar-container .recent-searches');
    await expect.poll(() => recent.locator('li').allTextContents()).toEqual(['Posada']);
    expect(await page.locator('#buscar-container .recent-searches-title').textContent()).toBe('Recent searches');
    const answer = page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await recent.locator('li a').click();
    await answer;
    expect(await input.inputValue()).toBe('Posada');
    await expect.poll(() => page.locator('#buscar-comercios-list li .name').first().textContent()).toContain('Posada');
    expect(await recent.isVisible()).toBe(false);
    await j.close();
  });

  it('Nearby from a chosen town: its category results measure from that town too, with no second alert', async () => {
    const j = await journey({ geolocation: null });
    const { page } = j;
    await page.locator('#homepage .ui-footer a[href="#cerca"]').click();
    const menu = page.locator('#cerca .no-location select');
    await menu.waitFor();
    await menu.selectOption({ label: 'Salto' });
    await page.locator('#cerca-comercios-list li .name').first().waitFor();
    await page.locator('#link-categories-popup').click();
    await page.locator('#cerca-container .ui-filter-input').fill('farm');
    const answer = page.waitForResponse((r) => r.url().includes('/search/0/30'));
    await page.locator('#cerca-list li:not(.ui-screen-hidden) a').first().click();
    await page.locator('#cerca-resultados.ui-page-active').waitFor();
    await answer;
    expect(j.requests('/search/').at(-1)?.body).toMatchObject({ order: { OrderBy: 1, Latitude: -31.3833, Longitude: -57.9667, CategoryFilterId: '4' } });
    await page.locator('#cerca-resultados .list-category-results li .name').first().waitFor();
    expect(await page.locator('#cerca-resultados .list-category-results .ui-li-count').first().textContent()).toMatch(/\d/);
    expect(j.dialogs).toEqual(['Habilite GPS para continuar.']);
    await j.close();
  });

  it("reads names whole: a row's name wraps to two lines, and the details' mail and web links wrap", async () => {
    const j = await journey();
    const { page } = j;
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await page.locator('#buscar-container:not([hidden]) input').pressSequentially('Oficina de Turismo');
    const names = page.locator('#buscar-comercios-list li .name');
    await names.first().waitFor();
    const shapes = await names.evaluateAll((nodes) => nodes.map((n) => ({
      cut: n.scrollWidth > n.clientWidth, lines: Math.round(n.getBoundingClientRect().height / parseFloat(getComputedStyle(n).lineHeight)),
    })));
    expect(shapes.some((shape) => shape.cut)).toBe(false);
    expect(shapes.some((shape) => shape.lines === 2)).toBe(true);
    await names.first().click();
    const links = page.locator(`${DETAILS} .detalles-comercio-contact a`);
    await page.locator(DETAILS).waitFor();
    expect(await links.evaluateAll((nodes) => nodes.every((n) => n.scrollWidth <= n.clientWidth && getComputedStyle(n).whiteSpace !== 'nowrap'))).toBe(true);
    await j.close();
  });

  it("opens a shared address that carries the sharer's language on the place's details, as any other", async () => {
    const j = await journey();
    await j.page.goto(`${suite.server.url}/place/m000001?lang=pt`);
    const details = j.page.locator(DETAILS);
    await details.waitFor();
    expect(await details.locator('.name').textContent()).toBe('Café Brasilero');
    await j.close();
  });

  it("a shared address previews in the sharer's language, without the opening state", async () => {
    const origin = new URL(suite.server.url).origin;
    const page = await (await fetch(`${origin}/place/m000001?lang=en`)).text();
    const description = /<meta property="og:description" content="([^"]*)"/.exec(page)?.[1] ?? '';
    expect(description).toContain('Ituzaingó 1447');
    expect(description).not.toMatch(/Open|Closed|Abierto|Cerrado/);
    expect(page).toMatch(/<meta property="og:locale" content="en_US">/);
  });
});
