// Journeys of the shell's faults at phone size: a video whose player code is slow does not play once the player is
// left, the home carousel keeps its DOM node and listener counts flat over 100 home shows, and a screen whose code
// fails to load says so and loads on the next opening.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { followLink, useJourneys } from './harness';

const suite = useJourneys();
const PHONE = { width: 360, height: 740 };
const PLAYER_CODE = /\/assets\/html5-[^/]*\.js$/;
const BROWSING_CODE = /\/assets\/buildScreens-[^/]*\.js$/;
const CONNECTION_ERROR = 'Error de conexión. Intente nuevamente.';

async function openTagVideos(page: Page): Promise<void> {
  await page.locator('#homepage .ui-footer a[href="#videos"]').click();
  await page.locator('#videos-list li a', { hasText: 'Playas' }).click();
  await page.locator('#videos-resultados-list li a').first().waitFor();
}

describe('the video player left while its code loads', () => {
  it('plays nothing once back on the results, and the next video plays', async () => {
    const held: Route[] = [];
    const j = await suite.journey({
      viewport: PHONE,
      blockServiceWorker: true,
      beforeLoad: (page) => page.route(PLAYER_CODE, (route) => void held.push(route)),
    });
    await openTagVideos(j.page);
    await j.page.locator('#videos-resultados-list li a').first().click();
    await j.page.locator('#videos-player.ui-page-active').waitFor();
    await expect.poll(() => held.length).toBe(1);
    await j.page.locator('#videos-player .back-btn').click();
    await j.page.locator('#videos-resultados.ui-page-active').waitFor();
    await held[0]?.continue();
    await j.page.waitForTimeout(800);
    expect(await j.page.locator('#video-container video').count()).toBe(0);
    expect(await j.page.locator('.ui-loader').isVisible()).toBe(false);

    await j.page.unroute(PLAYER_CODE);
    await j.page.locator('#videos-resultados-list li a').nth(1).click();
    const video = j.page.locator('#video-container video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await j.close();
  });
});

describe('the home carousel over many shows', () => {
  it('keeps DOM nodes and event listeners flat over 100 home shows', async () => {
    const j = await suite.journey({ viewport: PHONE });
    await expect.poll(() => j.page.locator('#home-slider .carousel-dot').count()).toBe(6);
    const cdp = await j.context.newCDPSession(j.page);
    await cdp.send('Performance.enable');
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
    };
    const shows = async (count: number) => {
      for (let i = 0; i < count; i++) {
        await followLink(j.page, '#videos');
        await followLink(j.page, '#homepage');
      }
      await j.page.locator('#homepage.ui-page-active').waitFor();
      await j.page.waitForTimeout(300);
    };
    await shows(5);
    const before = await measure();
    await shows(100);
    const after = await measure();
    console.log(`home shows: DOM nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}`);
    expect(after.nodes - before.nodes).toBeLessThanOrEqual(40);
    expect(after.listeners - before.listeners).toBeLessThanOrEqual(5);
    expect(await j.page.locator('#home-slider-entries .marquesinaLink').count()).toBe(6);
    await j.close();
  });
});

describe('a screen whose code fails to load', () => {
  it('shows the connection alert instead of a blank screen, and loads on the next opening', async () => {
    const requests: Route[] = [];
    const j = await suite.journey({
      viewport: PHONE,
      blockServiceWorker: true,
      beforeLoad: (page) => page.route(BROWSING_CODE, (route) => void requests.push(route)),
    });
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await expect.poll(() => requests.length).toBe(1);
    await requests[0]?.abort('internetdisconnected');
    await expect.poll(() => j.dialogs).toEqual([CONNECTION_ERROR]);
    expect(await j.page.locator('.ui-loader').isVisible()).toBe(false);

    await j.page.locator('#buscar .back-btn').click();
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await expect.poll(() => requests.length).toBe(2);
    await requests[1]?.continue();
    await expect.poll(() => j.page.locator('#buscar-container li').count()).toBeGreaterThan(0);
    expect(j.dialogs).toEqual([CONNECTION_ERROR]);
    await j.close();
  });
});
