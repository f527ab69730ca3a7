// Journeys of the start page itself: home's footer shows in the device language from the page alone, with the
// app's script held back; once the app has started, the other screens' code is fetched as module preloads, and a
// touched footer link opens its screen as before.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const suite = useJourneys();
const ENTRY = /\/assets\/index-[^/]*\.js$/;

describe('the start page', () => {
  it.each([
    ['en-US', ['Featured', 'Search', "What's Nearby?", 'Videos']],
    ['pt-BR', ['Em Destaque', 'Busca', 'Perto de você', 'Videos']],
    ['de-DE', ['Featured', 'Search', "What's Nearby?", 'Videos']],
    ['es-UY', ['Destacados', 'Buscar', '¿Qué tengo cerca?', 'Videos']],
  ])('in %s shows home with its footer translated before the app runs, under the content policy', async (locale, footer) => {
    const context = await suite.browser.newContext({ locale, viewport: { width: 360, height: 640 }, serviceWorkers: 'block' });
    const held: Route[] = [];
    await context.route(ENTRY, (route) => void held.push(route));
    const violations: string[] = [];
    const page = await context.newPage();
    page.on('console', (m) => void (m.type() === 'error' && /Content Security Policy/.test(m.text()) && violations.push(m.text())));
    await page.goto(suite.server.url + '/', { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(1);
    const links = page.locator('#homepage .ui-footer a');
    await expect.poll(() => links.allTextContents().then((texts) => texts.map((t) => t.trim()))).toEqual(footer);
    // Laid out by the page's own styles: the footer stands at the bottom of the window.
    const box = await links.first().boundingBox();
    expect(box && box.y + box.height).toBeGreaterThan(560);
    expect(await page.locator('#homepage').evaluate((home) => home.classList.contains('ui-page'))).toBe(false);
    expect(violations).toEqual([]);
    await held[0]?.continue();
    await page.locator('#homepage.ui-page-active').waitFor();
    await context.close();
  });

  it("preloads the other screens' code once started; a touched footer link opens its screen", async () => {
    const j = await suite.journey({ locale: 'en-US', blockServiceWorker: true });
    const preloaded = () => j.page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href));
    await expect.poll(async () => (await preloaded()).some((href) => /buildScreens-/.test(href))).toBe(true);
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').dispatchEvent('pointerdown');
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await j.page.locator('#buscar.ui-page-active').waitFor();
    await expect.poll(() => j.page.locator('#buscar-container li').count()).toBeGreaterThan(0);
    await j.close();
  });
});
