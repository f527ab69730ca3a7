// Journeys of how the app follows the phone's settings: in dark mode every screen is dark and the browser's bar
// follows (theme-color); at 200% text every size grows with it, nothing spills sideways, rows and buttons grow and
// the footer's entries stay whole, each at least 44×44 px.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys, type Journey } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const PHONE = { width: 360, height: 740 };
const suite = useJourneys();

async function open(options: { colorScheme?: 'light' | 'dark'; textSize?: number }): Promise<Journey> {
  const j = await suite.journey({ viewport: PHONE, geolocation: MONTEVIDEO, ...options });
  const origin = new URL(suite.server.url).origin;
  await j.context.route((url) => url.origin !== origin, (route) => route.abort());
  return j;
}

/** What the screen on show lays out past the window's right edge: the page's own scroll, and elements that stick out. */
const spill = (page: Page) =>
  page.evaluate(() => {
    const width = window.innerWidth;
    const out = Array.from(document.querySelectorAll<HTMLElement>('.ui-page-active *, .ui-page-active'))
      .filter((e) => e.getClientRects().length > 0 && !e.closest('.carousel-container, .leaflet-container, .thumb-cont'))
      .filter((e) => e.getBoundingClientRect().right > width + 0.5)
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`);
    return { scroll: document.documentElement.scrollWidth - width, out };
  });

const background = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => getComputedStyle(e).backgroundColor);
const brightness = (rgb: string) => {
  const [r = 0, g = 0, b = 0] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (r * 299 + g * 587 + b * 114) / 1000;
};

/** Home, Nearby's rows and a row's details, each checked by `check` once shown. */
async function walk(j: Journey, check: (screen: string) => Promise<void>): Promise<void> {
  await check('homepage');
  await j.page.locator('#homepage .ui-footer a[href="#cerca"]').click();
  await j.page.locator('#cerca-comercios-list li .name').first().waitFor();
  await check('cerca');
  await j.page.locator('#cerca-comercios-list li a').first().click();
  await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active .detalles-comercio .name').waitFor();
  await check('details');
}

describe('dark mode', () => {
  it('draws home, a list and the details dark, and the browser bar follows', async () => {
    const j = await open({ colorScheme: 'dark' });
    const theme = await j.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')).find((m) => matchMedia(m.media).matches)?.content,
    );
    expect(theme).toBe('#0d2f55');
    const seen: Record<string, number> = {};
    await walk(j, async (screen) => {
      seen[screen] = brightness(await background(j.page, 'body'));
      seen[`${screen} footer or card`] = brightness(await background(j.page, screen === 'homepage' ? '.ui-footer' : '.ui-page-active .ui-listview, .ui-page-active .collapse-custom'));
    });
    expect(Object.entries(seen).filter(([, light]) => light > 60)).toEqual([]);
    await j.close();
  });
});

describe('200% text', () => {
  it('grows every screen with the text size with nothing spilling sideways; rows, buttons and the footer grow and stay whole', async () => {
    const sizes: Record<string, number> = {};
    for (const textSize of [1, 2]) {
      const j = await open({ textSize });
      await walk(j, async (screen) => {
        expect([screen, await spill(j.page)]).toEqual([screen, { scroll: 0, out: [] }]);
        if (screen === 'cerca') sizes[`row ${textSize}`] = (await j.page.locator('#cerca-comercios-list li.ui-li-has-link').first().boundingBox())?.height ?? 0;
        if (screen === 'details') sizes[`button ${textSize}`] = (await j.page.locator('.share-action:not(.saved-share)').boundingBox())?.height ?? 0;
      });
      await j.page.locator('.ui-page-active > [data-role="header"]:not([hidden]) .back-btn').click();
      await j.page.locator('#cerca .back-btn').click();
      await j.page.locator('#homepage.ui-page-active').waitFor();
      const entries = await j.page.locator('#homepage .nav-entry').evaluateAll((links) =>
        links.map((a) => {
          const box = a.getBoundingClientRect();
          const label = a.querySelector('span') as HTMLElement;
          return { fits: box.width >= 44 && box.height >= 44 && box.left >= 0 && box.right <= innerWidth, whole: label.scrollWidth <= label.clientWidth + 1 };
        }),
      );
      expect(entries).toEqual(Array(4).fill({ fits: true, whole: true }));
      await j.close();
    }
    expect(sizes['row 2']).toBeGreaterThan(1.5 * (sizes['row 1'] ?? 0));
    expect(sizes['button 2']).toBeGreaterThan(1.5 * (sizes['button 1'] ?? 0));
  }, 60_000);
});
