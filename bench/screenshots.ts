// Writes screenshots of home, Search with results, a merchant's details, Nearby and its map in the three languages at
// the two phone sizes, in light mode, in dark mode and at 200% text, into bench/screenshots/, for review by eye. The
// clock and the position are fixed, so that two runs differ only where the app changed.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, launchChromium, openApp, startAppServer, type JourneyOptions } from '../e2e/harness';

const OUT = join(ROOT, 'bench', 'screenshots');
const LOCALES = ['es-UY', 'en-US', 'pt-BR'];
const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const NOW = new Date('2026-03-10T15:00:00-03:00');
/** How the phone is set: a name for the files ('' for the plain light mode), and the settings. */
const SETTINGS: Array<[string, Pick<JourneyOptions, 'colorScheme' | 'textSize'>]> = [
  ['', {}],
  ['-dark', { colorScheme: 'dark' }],
  ['-text200', { textSize: 2 }],
];

const active = (page: Page, id: string) => page.locator(`#${id}.ui-page-active`).waitFor();

/** Each screen: how to reach it from home, where the last step left the app. */
const SCREENS: Array<[string, (page: Page) => Promise<void>]> = [
  ['home', async (page) => {
    await page.locator('#home-slider .carousel-dot').nth(5).waitFor();
    // The first banner, standing still.
    await page.locator('#home-slider .carousel-toggle').click();
    await page.locator('#home-slider .carousel-dot').first().click();
  }],
  ['search', async (page) => {
    await page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await page.locator('#buscar-container input').pressSequentially('Hotel');
    await page.locator('#buscar-comercios-container:not([hidden]) li .name').first().waitFor();
    await page.locator('#buscar-container input').blur();
  }],
  ['details', async (page) => {
    await page.locator('#buscar-comercios-list li a').first().click();
    await page.locator('#buscar-resultados-detalles-comercio.ui-page-active #custom-content:not([hidden]) .detalles-comercio').waitFor();
  }],
  ['nearby', async (page) => {
    await page.locator('.ui-page-active > [data-role="header"]:not([hidden]) .back-btn').click();
    await active(page, 'buscar');
    await page.locator('#buscar .back-btn').click();
    await active(page, 'homepage');
    await page.locator('#homepage .ui-footer a[href="#cerca"]').click();
    await page.locator('#cerca-comercios-list li .name').first().waitFor();
  }],
  ['nearby-map', async (page) => {
    await page.locator('#cerca .view-switch').click();
    await page.locator('#cerca .results-map .leaflet-marker-icon').first().waitFor();
  }],
];

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const [browser, server] = await Promise.all([launchChromium(), startAppServer()]);
  const origin = new URL(server.url).origin;
  try {
    const runs = SETTINGS.flatMap(([setting, phone]) => LOCALES.flatMap((locale) => PHONES.map((viewport) => ({ setting, phone, locale, viewport }))));
    for (const { setting, phone, locale, viewport } of runs) {
      const j = await openApp(browser, server, { locale, viewport, geolocation: MONTEVIDEO, ...phone, beforeLoad: (page) => page.clock.setFixedTime(NOW) });
      await j.context.route((url) => url.origin !== origin, (route) => route.abort());
      await j.ready();
      for (const [name, reach] of SCREENS) {
        await reach(j.page);
        // Images and the map settle.
        await j.page.waitForTimeout(500);
        const file = join(OUT, `${name}${setting}-${locale}-${viewport.width}x${viewport.height}.png`);
        await j.page.screenshot({ path: file });
        console.log(`wrote ${file.slice(ROOT.length + 1)}`);
      }
      await j.context.close();
    }
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
}

await main();
