// Journeys of the details screen at phone sizes (360×740 and 412×915), measured from the layout: the collapsed
// photo at 16:9 and the collapsed map at least 160 px tall, toggles named for their section and present only where
// something is hidden, the opening state before the availability, 44×44 px targets, the zoom control under the
// header and clear of the markers, a turn of the phone that leaves the map box as it was, an unknown distance and a
// map that cannot load.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';
import { openFromSearch } from './openDetails';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const suite = useJourneys();

const details = (page: Page) => page.locator('#custom-content .detalles-comercio');
const box = (l: Locator) => l.evaluate((n) => {
  const r = n.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
});
/** The visible toggles' names, in screen order. */
const toggleNames = (page: Page) => details(page).locator('[data-container]:visible').allTextContents();

describe.each(PHONES)('details at $width×$height', (viewport) => {
  it('shows the first photo at 16:9 and a map of at least 160 px, under toggles named for their section', async () => {
    const j = await openFromSearch(suite, 'Cinco Vistas', { geolocation: MONTEVIDEO, locale: 'en-US', viewport });
    const d = details(j.page);
    await expect.poll(() => d.locator('img.leaflet-marker-icon').count()).toBe(2);
    const photo = await box(d.locator('img.main'));
    expect(photo.width).toBe(viewport.width);
    expect(Math.abs(photo.height - (viewport.width * 9) / 16)).toBeLessThan(1.5);
    expect((await box(d.locator('.map_canvas'))).height).toBeGreaterThanOrEqual(160);
    // Three services fit in the collapsed box: it has no toggle.
    expect(await toggleNames(j.page)).toEqual(['More photos', 'Read more', 'Larger map']);

    // No toggle lies over text: each stands below everything else in its box.
    for (const toggle of await d.locator('[data-container]:visible').all()) {
      const t = await box(toggle);
      expect([t.width >= 44, t.height >= 44]).toEqual([true, true]);
      const above = await toggle.evaluate((node) =>
        Math.max(...Array.from(node.parentElement?.children ?? [], (c) => (c === node ? -Infinity : c.getBoundingClientRect().bottom))),
      );
      expect(t.top).toBeGreaterThanOrEqual(above);
    }

    await d.locator('[data-container="collapse-service-map"]:visible').click();
    expect((await box(d.locator('.map_canvas'))).height).toBe(Math.round(viewport.height * 0.8));
    await d.locator('[data-container="collapse-img"]').click();
    expect((await box(d.locator('img.main'))).height).toBe(Math.round(viewport.height * 0.7));
    await j.close();
  });

  it('puts the opening state right after the name, with no availability line for a hotel; no toggle where nothing is hidden', async () => {
    const j = await openFromSearch(suite, 'Sol de Punta', { geolocation: MONTEVIDEO, locale: 'en-US', viewport });
    const name = details(j.page).locator('.detalles-comercio-name');
    expect(await name.locator('.name ~ *:visible').evaluateAll((nodes) => nodes.map((n) => n.className))).toEqual([
      'open-state is-open', 'stars', 'stars-text', 'description',
    ]);
    expect(await name.locator('.open-state').textContent()).toBe('Open 24 hours');
    // Availability means something for cash machines only; a hotel has none.
    expect(await name.locator('.disponible').textContent()).toBe('');
    expect(await name.locator('.stars-text').textContent()).toBe('4 stars');
    // A short description and two photos: the description has no toggle, the gallery has.
    expect(await toggleNames(j.page)).toEqual(['More photos', 'Larger map']);
    // The place and the device, 110 km apart, both show on the collapsed map, neither under the zoom control.
    const map = details(j.page).locator('.map_canvas');
    await expect.poll(() => map.locator('img.leaflet-marker-icon').count()).toBe(2);
    const clear = await map.evaluate((area) => {
      const m = area.getBoundingClientRect();
      const zoom = area.querySelector('.leaflet-control-zoom')?.getBoundingClientRect() ?? m;
      return Array.from(area.querySelectorAll('img.leaflet-marker-icon'), (img) => {
        const r = img.getBoundingClientRect();
        const inside = r.left >= m.left && r.right <= m.right && r.top >= m.top && r.bottom <= m.bottom;
        return inside && !(r.left < zoom.right && r.right > zoom.left && r.top < zoom.bottom && r.bottom > zoom.top);
      });
    });
    expect(clear).toEqual([true, true]);
    await j.close();
  });

  it('gives every phone, web and mail link, toggle and zoom button at least 44×44 px, and keeps the zoom control under the header', async () => {
    const j = await openFromSearch(suite, 'Cinco Vistas', { geolocation: MONTEVIDEO, locale: 'es-UY', viewport });
    const d = details(j.page);
    await expect.poll(() => d.locator('.leaflet-control-zoom a').count()).toBe(2);
    const targets = d.locator('.phones a, .webpages a, .emails a, .leaflet-control-zoom a, [data-container]:visible');
    expect(await targets.count()).toBe(8);
    const small: string[] = [];
    for (const target of await targets.all()) {
      const t = await box(target);
      if (t.width < 44 || t.height < 44) small.push(`${(await target.getAttribute('href')) ?? await target.textContent()} ${t.width}×${t.height}`);
    }
    expect(small).toEqual([]);
    expect(await d.locator('.leaflet-control-zoom a').evaluateAll((links) => links.map((a) => a.getAttribute('aria-label')))).toEqual(['Acercar', 'Alejar']);

    // The map box expanded (its top at the header's bottom) and scrolled on so that the zoom-in button sits
    // under the header: a tap there reaches the header.
    await d.locator('.detalles-comercio-map [data-container]').click();
    const zoomIn = d.locator('.leaflet-control-zoom-in');
    await zoomIn.evaluate((a) => window.scrollBy(0, a.getBoundingClientRect().top + a.getBoundingClientRect().height / 2 - 26));
    const hit = await zoomIn.evaluate((a) => {
      const r = a.getBoundingClientRect();
      const header = document.querySelector('#header-from-buscar');
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { under: (header?.getBoundingClientRect().bottom ?? 0) > r.top + r.height / 2, inHeader: header?.contains(at) ?? false };
    });
    expect(hit).toEqual({ under: true, inHeader: true });
    await j.close();
  });
});

describe('details at phone size, beyond the layout', () => {
  it('a turn of the phone to landscape leaves the collapsed map box collapsed and the screen where it was', async () => {
    const j = await openFromSearch(suite, 'Cinco Vistas', { geolocation: MONTEVIDEO, viewport: { width: 360, height: 740 } });
    const mapBox = details(j.page).locator('.detalles-comercio-map .collapse-custom');
    await expect.poll(() => mapBox.locator('img.leaflet-marker-icon').count()).toBe(2);
    const scrolled = await j.page.evaluate(() => window.scrollY);
    await j.page.setViewportSize({ width: 740, height: 360 });
    await j.page.waitForTimeout(500);
    await j.page.setViewportSize({ width: 360, height: 740 });
    await j.page.waitForTimeout(500);
    expect([await mapBox.getAttribute('class'), await j.page.evaluate(() => window.scrollY)]).toEqual([
      'collapse-custom collapse-service-map-off', scrolled,
    ]);
    await j.close();
  });

  it.each([
    ['es-UY', 'Distancia desconocida'],
    ['en-US', 'Distance unknown'],
    ['pt-BR', 'Distância desconhecida'],
  ])('with no device position, in %s the distance bar says %s', async (locale, text) => {
    const j = await openFromSearch(suite, 'Cinco Vistas', { geolocation: null, locale, viewport: { width: 360, height: 740 } });
    await expect.poll(() => details(j.page).locator('.distance').textContent()).toBe(text);
    await j.close();
  });

  it('map code that cannot load leaves a note with the place\'s coordinates, and the next opening draws the map', async () => {
    const j = await openFromSearch(suite, 'Cinco Vistas', {
      geolocation: MONTEVIDEO, locale: 'en-US', viewport: { width: 360, height: 740 }, blockServiceWorker: true,
      beforeLoad: (page) => page.route(/\/assets\/leaflet-[^/]*\.js$/, (route) => route.abort()),
    });
    const map = details(j.page).locator('.map_canvas');
    await expect.poll(() => map.textContent()).toBe('The map could not be loaded. The place is at -34.911, -56.15.');
    expect(await details(j.page).locator('.detalles-comercio-map [data-container]').isVisible()).toBe(false);
    await j.page.unroute(/\/assets\/leaflet-[^/]*\.js$/);
    await j.page.locator('#header-from-buscar .back-btn').click();
    await j.page.locator('#buscar-comercios-list li a', { hasText: 'Cinco Vistas' }).first().click();
    await expect.poll(() => details(j.page).locator('img.leaflet-marker-icon').count()).toBe(2);
    expect(await details(j.page).locator('.map-unavailable').count()).toBe(0);
    await j.close();
  });
});
