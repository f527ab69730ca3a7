// Journeys of the video screens against the real video service: the tags and their filter, the tag sent with
// its letter case, a video playing in the player, back to the same list, and an accessibility scan.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const suite = useJourneys();
const SEARCH = '/api/v10/search.json';

async function openTags(page: Page): Promise<void> {
  await page.locator('#homepage .ui-footer a[href="#videos"]').click();
  await page.locator('#videos.ui-page-active').waitFor();
}

const shownTags = (page: Page) => page.locator('#videos-list li:not(.ui-screen-hidden)').allTextContents();

async function openTag(page: Page, name: string): Promise<void> {
  await page.locator('#videos-list li a', { hasText: name }).click();
  await page.locator('#videos-resultados.ui-page-active').waitFor();
  await page.locator('#videos-resultados-list li').first().waitFor();
}

describe('videos', () => {
  it('lists the nineteen tags, narrows them by typing, and sends "Carnaval" with its capital C', async () => {
    const j = await suite.journey({ locale: 'en-US' });
    await openTags(j.page);
    const tags = await shownTags(j.page);
    expect([tags.length, tags[0], tags[18]]).toEqual([19, 'Videos in Portuguese', 'Users Videos']);
    await j.page.locator('#videos .ui-filter-input').fill('carn');
    await expect.poll(() => shownTags(j.page)).toEqual(['Carnival']);
    await openTag(j.page, 'Carnival');
    expect(j.requests(SEARCH).map((r) => new URL(r.url).search)).toEqual(['?tag=Carnaval']);
    expect(await j.page.locator('#videos-resultados-list .name').allTextContents()).toEqual(['Carnaval 1', 'Carnaval 2']);
    expect(await j.page.locator('#videos-resultados .back-btn').getAttribute('href')).toBe('#videos');
    await j.page.locator('#videos-resultados .back-btn').click();
    await j.page.locator('#videos.ui-page-active').waitFor();
    expect(await shownTags(j.page)).toEqual(['Carnival']);
    await j.close();
  });

  it('plays a video in the player, sized to the window, and back shows the same list without a new request', async () => {
    const j = await suite.journey();
    await openTags(j.page);
    await openTag(j.page, 'Playas');
    await j.page.locator('#videos-resultados-list li a').first().click();
    await j.page.locator('#videos-player.ui-page-active').waitFor();
    const video = j.page.locator('#video-container video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    const box = await video.boundingBox();
    expect([box?.width, box?.height]).toEqual([324, 512]);
    await j.page.locator('#videos-player .back-btn').click();
    await j.page.locator('#videos-resultados.ui-page-active').waitFor();
    expect(await j.page.locator('#videos-resultados-list .name').allTextContents()).toEqual(['Playas 1', 'Playas 2']);
    expect(j.requests(SEARCH)).toHaveLength(1);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await j.close();
  });

  it('home with its carousel, the tag list and the player have no serious or critical violation', async () => {
    const j = await suite.journey({ locale: 'en-US' });
    const problems: string[] = [];
    const scan = async (name: string) => {
      const result = await new AxeBuilder({ page: j.page }).exclude('.templates').analyze();
      for (const v of result.violations) {
        if (v.impact === 'serious' || v.impact === 'critical') problems.push(`${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      }
    };
    await expect.poll(() => j.page.locator('#home-slider .carousel-dot').count()).toBe(6);
    await scan('homepage');
    await openTags(j.page);
    await scan('videos');
    await openTag(j.page, 'Beaches');
    await j.page.locator('#videos-resultados-list li a').first().click();
    await j.page.locator('#video-container video').waitFor();
    await scan('videos-player');
    expect(problems).toEqual([]);
    await j.close();
  });
});
