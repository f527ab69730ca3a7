// Journeys of the merchant details screen against the real service, with every address off the server unreachable
// (so no map tiles load): distance and direction, the boxes, the gallery, back to Search as it was left, the map's
// two markers, texts with markup, script addresses that give no link, and an accessibility scan with every box open.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys, type Journey } from './harness';
import { openFromSearch as open } from './openDetails';

// Posada Cinco Vistas lies 1525 m from here, to the south-east (bearing 137.7 degrees).
const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };

const suite = useJourneys();

const openFromSearch = (text: string, options: { locale?: string } = {}): Promise<Journey> =>
  open(suite, text, { geolocation: MONTEVIDEO, ...options });

const details = (page: Page) => page.locator('#custom-content .detalles-comercio');

describe('merchant details', () => {
  it('shows distance and direction, expands a box and scrolls to it, changes photo, and goes back to Search as left', async () => {
    const j = await openFromSearch('Cinco Vistas');
    const { page } = j;
    expect(await page.locator('#header-from-buscar').isVisible()).toBe(true);
    await expect.poll(() => details(page).locator('.distance').textContent()).toBe('1.5 km · Sur');
    expect(await details(page).locator('.name').textContent()).toBe('Posada Cinco Vistas');

    const box = details(page).locator('.detalles-comercio-name .collapse-custom');
    const heightBefore = await box.evaluate((b) => b.getBoundingClientRect().height);
    await box.locator('.show-info').click();
    const after = await box.evaluate((b) => ({
      height: b.getBoundingClientRect().height,
      top: b.getBoundingClientRect().top,
      header: document.querySelector('#header-from-buscar')?.getBoundingClientRect().bottom ?? 0,
      scrollY: window.scrollY,
    }));
    expect(after.height).toBeGreaterThan(heightBefore + 50);
    expect(after.scrollY).toBeGreaterThan(0);
    expect(Math.abs(after.top - after.header)).toBeLessThan(2);

    const gallery = details(page).locator('.collapse-gallery');
    await gallery.locator('[data-container="collapse-img"]').click();
    const thumbs = gallery.locator('.thumb-cont li');
    expect(await thumbs.count()).toBe(5);
    await thumbs.nth(2).locator('button').click();
    expect(await gallery.locator('img.main').getAttribute('src')).toMatch(/-3\.svg$/);
    expect(await gallery.locator('.thumb-cont li.active img').getAttribute('src')).toMatch(/-3\.svg$/);
    await expect.poll(() => gallery.locator('img.main').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await page.locator('#header-from-buscar .back-btn').click();
    await page.locator('#buscar.ui-page-active').waitFor();
    expect(await page.locator('#buscar-container input').inputValue()).toBe('Cinco Vistas');
    expect(await page.locator('#buscar-comercios-list li .name').allTextContents()).toEqual(['Posada Cinco Vistas']);
    expect(j.requests('/search/').length).toBe(1);
    await j.close();
  });

  it('draws the merchant and device markers with no tile server reachable', async () => {
    const j = await openFromSearch('Cinco Vistas', { locale: 'en-US' });
    const markers = details(j.page).locator('.map_canvas img.leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(2);
    expect(await markers.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['Posada Cinco Vistas', 'Your position']);
    expect(await markers.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Touching the map that the collapsed box shows opens the box, to the map's full height.
    const mapBox = details(j.page).locator('.detalles-comercio-map .collapse-custom');
    await mapBox.locator('.map_canvas').click({ position: { x: 40, y: 8 } });
    await expect.poll(() => mapBox.getAttribute('class')).toContain('collapse-service-map-on');
    expect(await details(j.page).locator('.map_canvas').evaluate((m) => m.getBoundingClientRect().height)).toBe(512);
    await j.close();
  });

  it('shows markup in the name and description as text and makes no link of a javascript: entry', async () => {
    const j = await openFromSearch('Marcado');
    const d = details(j.page);
    expect(await d.locator('.name').textContent()).toBe('Bar <b>Marcado</b>');
    expect(await d.locator('.name b, .description img, .description script').count()).toBe(0);
    expect(await d.locator('.description').textContent()).toContain('<script>alert(2)</script>');
    const web = d.locator('.webpages li');
    expect(await web.allTextContents()).toEqual([
      'javascript:alert(document.domain)',
      'data:text/html,<script>alert(3)</script>',
      'www.barmarcado.com.uy',
    ]);
    expect(await d.locator('.webpages a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['http://www.barmarcado.com.uy']);
    await web.first().click();
    expect(j.page.url()).toBe(suite.server.url + '/');
    expect(j.dialogs).toEqual([]);
    await j.close();
  });

  it('has no serious or critical accessibility violation with every box expanded', async () => {
    const j = await openFromSearch('Cinco Vistas', { locale: 'en-US' });
    await expect.poll(() => details(j.page).locator('img.leaflet-marker-icon').count()).toBe(2);
    // A box that hides nothing has no toggle to press.
    for (const toggle of await details(j.page).locator('[data-container]:visible').all()) await toggle.click();
    expect(await details(j.page).locator('.show-info:visible').count()).toBe(0);
    const result = await new AxeBuilder({ page: j.page }).exclude('.templates').analyze();
    const problems = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
    expect(problems).toEqual([]);
    await j.close();
  });
});
