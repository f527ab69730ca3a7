// Journeys on a slow link (400 ms round trip, 400 kbit/s): home's first frame already shows its loading sign, busy,
// until the banners come; a row tapped as soon as it appears opens its details, with the loading indicator at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };
const suite = useJourneys();

/** 400 ms round trip and 400 kbit/s each way, from the page's first request on. */
async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 });
}

interface Frame {
  readonly footer: boolean;
  readonly sign: boolean;
}

/** What each frame showed until the sign went: the footer, and the loading sign visible over the banner area. */
function watchFrames(): void {
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  const look = (): void => {
    const footer = document.querySelector('#homepage .ui-footer');
    const sign = document.querySelector<HTMLElement>('#home-slider[aria-busy="true"] .home-loading');
    const box = sign?.getBoundingClientRect();
    frames.push({ footer: !!footer, sign: !!sign && getComputedStyle(sign).visibility === 'visible' && (box?.height ?? 0) > 100 });
    if (!(footer && !sign) && frames.length < 2000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

describe('a slow link', () => {
  it('shows home with its loading sign from the first frame that shows the footer until the banners come', async () => {
    const j = await suite.journey({
      blockServiceWorker: true,
      beforeLoad: async (page) => {
        await slowLink(page);
        await page.addInitScript(watchFrames);
      },
    });
    await j.page.locator('#home-slider:not([aria-busy]) .carousel-slide').first().waitFor({ timeout: 30_000 });
    const frames = await j.page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    const drawn = frames.filter((f) => f.footer);
    expect(drawn[0]?.sign).toBe(true);
    // Shown in every frame until the banners came.
    expect(drawn.slice(0, -1).every((f) => f.sign)).toBe(true);
    expect(await j.page.locator('.home-loading').count()).toBe(0);
    await j.close();
  }, 60_000);

  it('opens the details of a row tapped as soon as it appears, showing the loading indicator at once', async () => {
    const j = await suite.journey({ geolocation: MONTEVIDEO, blockServiceWorker: true, beforeLoad: slowLink });
    await j.page.locator('#homepage .ui-footer a[href="#cerca"]').tap();
    const row = j.page.locator('#cerca-comercios-list li a').first();
    await row.waitFor({ timeout: 30_000 });
    await row.tap();
    expect(await j.page.locator('.ui-loader').isVisible()).toBe(true);
    await j.page.locator('#buscar-resultados-detalles-comercio.ui-page-active .detalles-comercio .name').waitFor({ timeout: 30_000 });
    await j.close();
  }, 60_000);
});
