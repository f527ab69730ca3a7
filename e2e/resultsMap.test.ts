// Journeys of the result lists' map: Nearby's rows as markers (a cluster where they crowd) around the visitor's
// position, a marker's card leading to the details, the list's next page adding markers, the map over a plain
// background when no tile can be had, and a category's results on their map.
import { describe, expect, it } from 'vitest';
import { useJourneys, type Journey } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const suite = useJourneys();

/** Nearby from home with no tile server reachable, up to its first page listed. */
async function openNearby(locale = 'es-UY'): Promise<Journey> {
  const j = await suite.journey({ geolocation: MONTEVIDEO, locale });
  const origin = new URL(suite.server.url).origin;
  await j.context.route((url) => url.origin !== origin, (route) => route.abort());
  await j.page.locator('#homepage .ui-footer a[href="#cerca"]').click();
  await j.page.locator('#cerca-comercios-list li .name').first().waitFor();
  return j;
}

/** Places a marker or cluster on the screen's map stands for: one for a marker, its count for a cluster. */
async function placesOnMap(j: Journey, screen = 'cerca'): Promise<number> {
  const markers = await j.page.locator(`#${screen} .results-map .leaflet-marker-icon:not(.results-cluster)`).count();
  const counts = await j.page.locator(`#${screen} .results-map .results-cluster-count`).allTextContents();
  // The visitor's green dot is a marker too.
  return markers - 1 + counts.reduce((sum, n) => sum + Number(n), 0);
}

describe('results map', () => {
  it('shows every listed row of Nearby as a marker or in a cluster, and a marker leads to its details', async () => {
    const j = await openNearby();
    const toggle = j.page.locator('#cerca .view-switch');
    expect(await toggle.textContent()).toBe('Mapa');
    const box = await toggle.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await toggle.click();
    await j.page.locator('#cerca .results-map .leaflet-marker-icon').first().waitFor();
    expect(await toggle.textContent()).toBe('Lista');
    expect(await j.page.locator('#cerca-comercios-list').isVisible()).toBe(false);
    const rows = await j.page.locator('#cerca-comercios-list li .name').count();
    await expect.poll(() => placesOnMap(j)).toBe(rows);
    expect(await j.page.locator('#cerca .results-cluster').count()).toBeGreaterThan(0);
    expect(await j.page.getByRole('img', { name: 'Tu posición' }).count()).toBe(1);

    // A cluster zooms in when tapped: the map is drawn again at the new zoom, where that cluster is no more.
    const cluster = await j.page.locator('#cerca .results-cluster').first().elementHandle();
    await cluster?.click();
    await expect.poll(() => cluster?.evaluate((node) => node.isConnected)).toBe(false);
    // A place's marker opens its card.
    const place = j.page.locator('#cerca .results-map .leaflet-marker-icon.leaflet-interactive:not(.results-cluster)').first();
    const name = await place.getAttribute('title');
    await place.click();
    const cardBody = j.page.locator('#cerca .results-card-body');
    await expect.poll(() => cardBody.locator('.results-card-name').textContent()).toBe(name);
    expect(await cardBody.locator('.results-card-distance').textContent()).toMatch(/\d+ ?k?m/);
    await cardBody.getByRole('button', { name: 'Ver detalles' }).click();
    await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active .detalles-comercio .name').waitFor();
    expect(await j.page.locator('#buscar-resultados-detalles-comercio .detalles-comercio .name').textContent()).toContain(name ?? '');
    await j.close();
  });

  it('adds the markers of the next page the list loads, and names the switch in each language', async () => {
    const j = await openNearby('en-US');
    const toggle = j.page.locator('#cerca .view-switch');
    expect(await toggle.textContent()).toBe('Map');
    await toggle.click();
    await j.page.locator('#cerca .results-map .leaflet-marker-icon').first().waitFor();
    await expect.poll(() => placesOnMap(j)).toBe(30);
    await toggle.click();
    expect(await toggle.textContent()).toBe('Map');
    const next = j.page.waitForResponse((r) => r.url().includes('/search/30/30'));
    await j.page.locator('#cerca-comercios-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await next;
    await expect.poll(() => j.page.locator('#cerca-comercios-list li .name').count()).toBe(60);
    await toggle.click();
    await expect.poll(() => placesOnMap(j)).toBe(60);
    // No tile came: the markers stand over the map's own plain background.
    expect(await j.page.locator('#cerca .leaflet-tile-loaded').count()).toBe(0);
    await j.close();
  });

  it("shows a category's results on their own map in Portuguese", async () => {
    const j = await openNearby('pt-BR');
    await j.page.locator('#link-categories-popup').click();
    await j.page.locator('#cerca-list li a').first().click();
    await j.page.locator('#cerca-resultados.ui-page-active .list-category-results li .name').first().waitFor();
    const toggle = j.page.locator('#cerca-resultados .view-switch');
    expect(await toggle.textContent()).toBe('Mapa');
    await toggle.click();
    expect(await toggle.textContent()).toBe('Lista');
    await j.page.locator('#cerca-resultados .results-map .leaflet-marker-icon').first().waitFor();
    const rows = await j.page.locator('#cerca-resultados .list-category-results li .name').count();
    await expect.poll(() => placesOnMap(j, 'cerca-resultados')).toBe(rows);
    await j.close();
  });
});
