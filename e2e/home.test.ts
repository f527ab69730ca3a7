// Journeys of the home carousel against the real service: the loading text, the turning banners with their dots,
// the pause while touched, one banner request per run, and what the banners of each kind open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const suite = useJourneys();
const BANNERS = '/GeoServicesRest.svc/banners';

/** The demo banners, in the order the service answers them, by their Sequence. */
const slide = (page: Page, sequence: number) => page.locator(`#home-slider-entries .marquesinaLink[data-ruvel-marquesina-index="${sequence}"]`);
const slideOrder = (page: Page) =>
  page.locator('#home-slider-entries .marquesinaLink').evaluateAll((links) => links.map((a) => a.getAttribute('data-ruvel-marquesina-index')));
const currentDot = (page: Page) =>
  page.locator('#home-slider .carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));
/** A tap on a banner that may stand outside the visible slide. */
const tapBanner = (page: Page, sequence: number) => slide(page, sequence).dispatchEvent('click');

async function bannersShown(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#home-slider .carousel-dot').count()).toBe(6);
}

describe('home carousel', () => {
  it('shows the loading text while the banners load', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const j = await suite.journey({
      beforeLoad: (page) => page.route(`**${BANNERS}`, async (route) => {
        await held;
        await route.continue();
      }),
    });
    const loader = j.page.locator('.ui-loader');
    await expect.poll(() => loader.isVisible()).toBe(true);
    expect(await loader.locator('.ui-loader-text').textContent()).toBe('Cargando');
    release();
    await bannersShown(j.page);
    await expect.poll(() => loader.isVisible()).toBe(false);
    await j.close();
  });

  it('turns the demo banners in answer order, one dot each, and stands still while touched', async () => {
    const j = await suite.journey();
    await bannersShown(j.page);
    expect(await slideOrder(j.page)).toEqual(['2', '0', '1', '3', '4', '5']);
    expect(await currentDot(j.page)).toBe(0);
    const box = await slide(j.page, 2).boundingBox();
    // The slide fills the space between the 52 px header and the 60 px footer of the 640 px window.
    expect([box?.width, box?.height]).toEqual([360, 640 - 52 - 60]);
    await expect.poll(() => currentDot(j.page)).toBe(1);

    const cdp = await j.context.newCDPSession(j.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 300 }] });
    await expect.poll(() => j.page.locator('#home-slider-entries').getAttribute('aria-live')).toBe('polite');
    const held = await currentDot(j.page);
    // Longer than one advance: only waiting shows that nothing moves.
    await j.page.waitForTimeout(4600);
    expect(await currentDot(j.page)).toBe(held);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect.poll(() => j.page.locator('#home-slider-entries').getAttribute('aria-live')).toBe('off');
    await expect.poll(() => currentDot(j.page)).not.toBe(held);
    await j.close();
  });

  it('a dot shows its banner, by keyboard as well, and the carousel stands still while it holds the focus', async () => {
    const j = await suite.journey({ locale: 'en-US' });
    await bannersShown(j.page);
    const dot = j.page.locator('#home-slider .carousel-dot').nth(4);
    expect(await dot.getAttribute('aria-label')).toBe('Carnival videos');
    await dot.focus();
    await j.page.keyboard.press('Enter');
    await expect.poll(() => currentDot(j.page)).toBe(4);
    // While a dot holds the keyboard focus the carousel stands still.
    await expect.poll(() => j.page.locator('#home-slider-entries').getAttribute('aria-live')).toBe('polite');
    await j.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect.poll(() => j.page.locator('#home-slider-entries').getAttribute('aria-live')).toBe('off');
    await j.close();
  });

  it('asks for the banners once in three shows of home, rebuilding the same slides', async () => {
    const j = await suite.journey();
    await bannersShown(j.page);
    for (let i = 0; i < 2; i++) {
      await j.page.locator('#homepage .ui-footer a[href="#videos"]').click();
      await j.page.locator('#videos.ui-page-active').waitFor();
      await j.page.locator('#videos .back-btn').click();
      await j.page.locator('#homepage.ui-page-active').waitFor();
      await bannersShown(j.page);
    }
    expect(await slideOrder(j.page)).toEqual(['2', '0', '1', '3', '4', '5']);
    expect(j.requests(BANNERS)).toHaveLength(1);
    await j.close();
  });
});

describe('banner actions', () => {
  it('a web address banner opens outside the app, and home stays', async () => {
    const j = await suite.journey({ locale: 'en-US' });
    await bannersShown(j.page);
    // The system browser has no network here: the site answers from the test.
    await j.context.route('https://uruguaynatural.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>site</title>' }));
    const opened = j.context.waitForEvent('page');
    await slide(j.page, 2).tap();
    const other = await opened;
    await other.waitForLoadState();
    expect(other.url()).toContain('uruguaynatural.com/en');
    await other.close();
    expect(await j.page.locator('#homepage.ui-page-active').count()).toBe(1);
    await j.close();
  });

  it('a stored-search banner opens the category results with its text and menu value; back leads to Search', async () => {
    const j = await suite.journey({ geolocation: { latitude: -34.9, longitude: -56.16 } });
    await bannersShown(j.page);
    await tapBanner(j.page, 0);
    await j.page.locator('#buscar-resultados.ui-page-active').waitFor();
    await expect.poll(() => j.requests('/search/0/30').length).toBe(1);
    expect(j.requests('/search/0/30')[0]?.body).toMatchObject({
      order: { Search: 'sol', CategoryFilterId: '1', Filters: [{ Name: 'Departamentos', Value: 'Maldonado' }] },
    });
    expect(await j.page.locator('#buscar-resultados .ui-filter-input').inputValue()).toBe('sol');
    await expect.poll(() => j.page.locator('#buscar-resultados .filters select').first().inputValue()).toBe('Maldonado');
    await j.page.locator('#buscar-resultados > [data-role="header"] .back-btn').click();
    await j.page.locator('#buscar.ui-page-active').waitFor();
    await j.close();
  });

  it('a merchant-list banner opens the list of its merchants, whose back link leads home', async () => {
    const j = await suite.journey();
    await bannersShown(j.page);
    await tapBanner(j.page, 1);
    await j.page.locator('#lista-comercios.ui-page-active').waitFor();
    await expect.poll(() => j.page.locator('#lista-comercios-list li .name').count()).toBe(4);
    expect((j.requests('/searchMerchants')[0]?.body as { MerchantsIds: string[] }).MerchantsIds).toHaveLength(4);
    await j.page.locator('#lista-comercios .back-btn').click();
    await j.page.locator('#homepage.ui-page-active').waitFor();
    await j.close();
  });

  it('a page banner shows its page in the frame, 0.8 of the window high, and back leads home', async () => {
    const j = await suite.journey();
    await bannersShown(j.page);
    await tapBanner(j.page, 3);
    await j.page.locator('#iframe-page.ui-page-active').waitFor();
    expect(await j.page.frameLocator('#myFrame').locator('h1').textContent()).toBe('Bienvenido a Uruguay');
    const box = await j.page.locator('#myFrame').boundingBox();
    expect([box?.width, box?.height]).toEqual([360, 512]);
    await j.page.locator('#iframe-page .back-btn').click();
    await j.page.locator('#homepage.ui-page-active').waitFor();
    await bannersShown(j.page);
    expect(j.requests(BANNERS)).toHaveLength(1);
    await j.close();
  });

  it('a video banner opens the videos of its tag, whose back link leads home', async () => {
    const j = await suite.journey();
    await bannersShown(j.page);
    await tapBanner(j.page, 4);
    await j.page.locator('#videos-resultados.ui-page-active').waitFor();
    await expect.poll(() => j.page.locator('#videos-resultados-list .name').first().textContent()).toBe('Carnaval 1');
    expect(new URL(j.requests('/api/v10/search.json')[0]?.url ?? '').searchParams.get('tag')).toBe('Carnaval');
    await j.page.locator('#videos-resultados .back-btn').click();
    await j.page.locator('#homepage.ui-page-active').waitFor();
    await j.close();
  });

  it.each([
    ['es-UY', '#videos.ui-page-active'],
    ['en-US', '#videos-resultados.ui-page-active'],
  ])('in %s the banner whose tag is English only opens %s', async (locale, screen) => {
    const j = await suite.journey({ locale });
    await bannersShown(j.page);
    await tapBanner(j.page, 5);
    await j.page.locator(screen).waitFor();
    await j.close();
  });
});
