// The accessibility journey, in the phone's light and dark modes: axe-core finds nothing on any screen (its contrast
// rule included), and what a screen reader hears of home, Search with results, Nearby and its map, and the details is
// the tree committed in e2e/aria/ (UPDATE_ARIA=1 rewrites those files, so that a change to what is heard shows in
// review).
import AxeBuilder from '@axe-core/playwright';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROOT, useJourneys, type Journey } from './harness';

const PHONE = { width: 360, height: 740 };
const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
/** A fixed clock, so that opening states read the same on every run (a Tuesday afternoon in Montevideo). */
const NOW = new Date('2026-03-10T15:00:00-03:00');
/** The service reads opening hours at the same moment as the page. */
const suite = useJourneys({ now: () => NOW.getTime() });
const ARIA_DIR = join(ROOT, 'e2e', 'aria');
const UPDATE = process.env.UPDATE_ARIA === '1';

/** Compares the screen's accessibility tree with its committed file, or rewrites the file when asked. */
async function expectAriaTree(page: Page, screenId: string, name: string): Promise<void> {
  const tree = (await page.locator(`#${screenId}`).ariaSnapshot()) + '\n';
  const file = join(ARIA_DIR, `${name}.aria.yml`);
  if (UPDATE || !existsSync(file)) {
    mkdirSync(ARIA_DIR, { recursive: true });
    writeFileSync(file, tree);
    if (!UPDATE) throw new Error(`No expected tree for ${name}: written to ${file}; review it and commit it.`);
    return;
  }
  expect(tree, `what a screen reader hears of ${name} changed; UPDATE_ARIA=1 rewrites e2e/aria/`).toBe(readFileSync(file, 'utf8'));
}

type Scheme = 'light' | 'dark';

async function open(colorScheme: Scheme): Promise<{ j: Journey; problems: string[]; scan: (name: string) => Promise<void> }> {
  const j = await suite.journey({
    colorScheme,
    viewport: PHONE,
    locale: 'en-US',
    geolocation: MONTEVIDEO,
    beforeLoad: (page) => page.clock.setFixedTime(NOW),
  });
  // Nothing off the server: no map tiles, no outside pages.
  const origin = new URL(suite.server.url).origin;
  await j.context.route((url) => url.origin !== origin, (route) => route.abort());
  const problems: string[] = [];
  const scan = async (name: string) => {
    const result = await new AxeBuilder({ page: j.page }).exclude('.templates').analyze();
    for (const v of result.violations) problems.push(`${colorScheme} ${name}: ${v.id} [${v.impact}] (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  };
  return { j, problems, scan };
}

const active = (page: Page, id: string) => page.locator(`#${id}.ui-page-active`).waitFor();
const footer = async (page: Page, id: string) => {
  await page.locator(`#homepage .ui-footer a[href="#${id}"]`).click();
  await active(page, id);
};
const back = async (page: Page, to: string) => {
  await page.locator('.ui-page-active > [data-role="header"]:not([hidden]) .back-btn').click();
  await active(page, to);
};

describe.each<Scheme>(['light', 'dark'])('accessibility in %s mode', (scheme) => {
  it('home, Featured and its results, Search with results, details, Nearby with its map, popup and results: axe finds nothing; the trees are as committed', async () => {
    const { j, problems, scan } = await open(scheme);
    const { page } = j;
    await expect.poll(() => page.locator('#home-slider .carousel-dot').count()).toBe(6);
    // The carousel stands still, so that its tree is the same on every run.
    await page.locator('#home-slider .carousel-toggle').click();
    await scan('homepage');
    await expectAriaTree(page, 'homepage', 'home');

    await footer(page, 'destacados');
    await page.locator('#collapsible-destacados .ui-collapsible').nth(1).waitFor();
    await scan('destacados');
    await page.locator('#collapsible-destacados .ui-collapsible-toggle').nth(1).click();
    await active(page, 'destacados-resultados');
    await page.locator('#destacados-resultados .list-category-results li .name').first().waitFor();
    await scan('destacados-resultados');
    await back(page, 'destacados');
    await back(page, 'homepage');

    await footer(page, 'buscar');
    await page.locator('#buscar-container li').first().waitFor();
    await scan('buscar');
    await page.locator('#buscar-container input').pressSequentially('Cinco Vistas');
    await page.locator('#buscar-comercios-list li a', { hasText: 'Cinco Vistas' }).first().waitFor();
    await scan('buscar with results');
    await expectAriaTree(page, 'buscar', 'search-results');
    await page.locator('#buscar-comercios-list li a', { hasText: 'Cinco Vistas' }).first().click();
    await page.locator('#buscar-resultados-detalles-comercio.ui-page-active #custom-content:not([hidden]) .detalles-comercio').waitFor();
    await expect.poll(() => page.locator('#custom-content .distance').textContent()).not.toBe('');
    await scan('details');
    await expectAriaTree(page, 'buscar-resultados-detalles-comercio', 'details');
    await back(page, 'buscar');
    await back(page, 'homepage');

    await footer(page, 'cerca');
    await page.locator('#cerca-comercios-list li .name').first().waitFor();
    await scan('cerca');
    await expectAriaTree(page, 'cerca', 'nearby');
    await page.locator('#cerca .view-switch').click();
    await page.locator('#cerca .results-map .results-cluster').first().waitFor();
    await scan('cerca map');
    await expectAriaTree(page, 'cerca', 'nearby-map');
    await page.locator('#cerca .results-map .leaflet-marker-icon.leaflet-interactive:not(.results-cluster)').first().click();
    await page.locator('#cerca .results-card-body').waitFor();
    await scan('cerca map card');
    await page.locator('#cerca .view-switch').click();
    await page.locator('#link-categories-popup').click();
    await page.locator('#cerca-container:not([hidden]) #cerca-list li a').first().waitFor();
    await scan('cerca categories popup');
    await page.locator('#cerca-list li a').first().click();
    await active(page, 'cerca-resultados');
    await page.locator('#cerca-resultados .list-category-results li').first().waitFor();
    await scan('cerca-resultados');
    await back(page, 'homepage');
    expect(problems).toEqual([]);
    await j.close();
  });

  it('videos, their results and the player, the banners\' merchant list, page and stored search: axe finds nothing', async () => {
    const { j, problems, scan } = await open(scheme);
    const { page } = j;
    await expect.poll(() => page.locator('#home-slider .carousel-dot').count()).toBe(6);
    await footer(page, 'videos');
    await scan('videos');
    await page.locator('#videos-list li a', { hasText: 'Beaches' }).click();
    await active(page, 'videos-resultados');
    await page.locator('#videos-resultados-list li a').first().waitFor();
    await scan('videos-resultados');
    await page.locator('#videos-resultados-list li a').first().click();
    await page.locator('#video-container video').waitFor();
    await scan('videos-player');
    await back(page, 'videos-resultados');
    await back(page, 'videos');
    await back(page, 'homepage');

    const banner = (sequence: number) => page.locator(`#home-slider-entries .marquesinaLink[data-ruvel-marquesina-index="${sequence}"]`).dispatchEvent('click');
    await banner(1);
    await active(page, 'lista-comercios');
    await page.locator('#lista-comercios-list li .name').first().waitFor();
    await scan('lista-comercios');
    await back(page, 'homepage');
    await banner(3);
    await active(page, 'iframe-page');
    await scan('iframe-page');
    await back(page, 'homepage');
    await banner(0);
    await active(page, 'buscar-resultados');
    await page.locator('#buscar-resultados .list-category-results li').first().waitFor();
    await scan('buscar-resultados');
    expect(problems).toEqual([]);
    await j.close();
  });
});
