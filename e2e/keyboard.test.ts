// Journeys of the keyboard and screen-reader rules at phone size: Escape empties the Search input before it goes
// back, the Nearby categories popup holds the focus and gives it back on Escape, every screen change focuses the
// new screen's heading, one reload adds no second exit question, and home's carousel is one Tab stop after its pause
// control, moved by the arrow keys, with the menu a few presses from the top.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useJourneys } from './harness';

const suite = useJourneys();
const PHONE = { width: 360, height: 740 };
const MONTEVIDEO = { latitude: -34.9, longitude: -56.16 };

/** The focused element as "tag#id.class: text", enough to say where the focus is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return a ? { tag: a.tagName, text: (a.textContent ?? '').trim(), screen: a.closest('[data-role="page"]')?.id ?? null, inPopup: !!a.closest('.ui-popup') } : null;
  });

describe('Escape', () => {
  it('in the Search input with text and rows empties it first, and only a second Escape goes back home', async () => {
    const j = await suite.journey({ viewport: PHONE, geolocation: MONTEVIDEO });
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    const input = j.page.locator('#buscar-container input');
    await input.pressSequentially('Hotel');
    await j.page.locator('#buscar-comercios-container:not([hidden])').waitFor();
    await j.page.keyboard.press('Escape');
    expect(await input.inputValue()).toBe('');
    expect(await j.page.locator('#buscar.ui-page-active').count()).toBe(1);
    await j.page.keyboard.press('Escape');
    await j.page.locator('#homepage.ui-page-active').waitFor();
    expect(j.dialogs).toEqual([]);
    await j.close();
  });

  it('on the Nearby categories popup: it takes the focus, Tab stays inside, Escape closes it and gives the focus back', async () => {
    const j = await suite.journey({ viewport: PHONE, geolocation: MONTEVIDEO });
    await j.page.locator('#homepage .ui-footer a[href="#cerca"]').click();
    await j.page.locator('#cerca-comercios-list li .name').first().waitFor();
    await j.page.locator('#link-categories-popup').focus();
    await j.page.keyboard.press('Enter');
    await j.page.locator('#cerca-container:not([hidden]) #cerca-list li').first().waitFor();
    expect((await focused(j.page))?.inPopup).toBe(true);
    expect(await j.page.locator('#cerca-container .popup-close').evaluate((b) => [b.tagName, b.getAttribute('aria-label')])).toEqual(['BUTTON', 'Cerrar']);
    const visited: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      await j.page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      visited.push((await focused(j.page))?.inPopup ?? false);
    }
    expect(visited.every(Boolean)).toBe(true);
    // Text typed in the popup's filter is emptied first; the next Escape closes the popup.
    const filter = j.page.locator('#cerca-container .ui-filter-input');
    await filter.fill('farm');
    await j.page.keyboard.press('Escape');
    expect([await filter.inputValue(), await j.page.locator('#cerca-container').isVisible()]).toEqual(['', true]);
    await j.page.keyboard.press('Escape');
    expect(await j.page.locator('#cerca-container').isHidden()).toBe(true);
    expect(await j.page.evaluate(() => document.activeElement?.id)).toBe('link-categories-popup');
    expect(await j.page.locator('#cerca.ui-page-active').count()).toBe(1);
    await j.close();
  });
});

describe('screen changes', () => {
  it('each footer tap and each back focuses the new screen\'s heading, and the screen left is out of the tree', async () => {
    const j = await suite.journey({ viewport: PHONE, locale: 'en-US', geolocation: MONTEVIDEO });
    const headings: Record<string, string> = { destacados: 'Featured', buscar: 'Search', cerca: 'Next to you', videos: 'Videos' };
    for (const [id, heading] of Object.entries(headings)) {
      await j.page.locator(`#homepage .ui-footer a[href="#${id}"]`).click();
      await j.page.locator(`#${id}.ui-page-active`).waitFor();
      expect(await focused(j.page)).toMatchObject({ tag: 'H1', text: heading, screen: id });
      expect(await j.page.locator('#homepage').evaluate((home) => home.hasAttribute('inert') && home.hasAttribute('hidden'))).toBe(true);
      await j.page.locator(`#${id} .back-btn`).click();
      await j.page.locator('#homepage.ui-page-active').waitFor();
      expect(await focused(j.page)).toMatchObject({ tag: 'H1', text: 'ruvel', screen: 'homepage' });
    }
    await j.close();
  });
});

describe('leaving after a reload', () => {
  it('one back with Yes asks once and leaves to the page the app was opened from', async () => {
    const other = suite.server.url.replace('127.0.0.1', 'localhost') + '/demo/page.html';
    const j = await openApp(suite.browser, suite.server, { locale: 'en-US', viewport: PHONE });
    await j.ready();
    await j.page.goto(other);
    await j.page.goto(suite.server.url + '/');
    await j.ready();
    await j.page.reload();
    await j.ready();
    j.confirmAnswer = 'accept';
    await j.page.keyboard.press('Escape');
    await expect.poll(() => j.page.url()).toBe(other);
    await j.page.waitForTimeout(300);
    expect(j.dialogs).toEqual(['Close application?']);
    await j.close();
  });
});

describe('home by keyboard', () => {
  /** The focused element's carousel part or footer entry. */
  const where = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      if (!a) return null;
      if (a.closest('.ui-footer')) return `menu ${a.getAttribute('href')}`;
      if (a.classList.contains('carousel-toggle')) return 'pause';
      const slide = a.closest('.carousel-slide');
      return slide ? `slide ${Array.from(slide.parentElement?.children ?? []).indexOf(slide)}` : a.tagName;
    });

  it('reaches the menu from the top of home in at most 6 Tab presses: the pause control, then the carousel as one stop', async () => {
    const j = await suite.journey({ viewport: PHONE, locale: 'en-US' });
    await j.page.locator('#home-slider .carousel-slide').nth(5).waitFor({ state: 'attached' });
    const stops: Array<string | null> = [];
    for (let i = 0; i < 6 && !stops.some((s) => s?.startsWith('menu')); i++) {
      await j.page.keyboard.press('Tab');
      stops.push(await where(j.page));
    }
    // Whatever the header holds before it, the carousel is the pause control and then one stop for its slides.
    expect(stops.at(-1)).toBe('menu #destacados');
    expect(stops.filter((stop) => stop?.startsWith('slide'))).toEqual(['slide 0']);
    expect(stops.indexOf('slide 0') - stops.indexOf('pause')).toBe(1);
    await j.close();
  });

  it('moves between slides with the arrow keys, Home and End, the focus along and only the current slide heard', async () => {
    const j = await suite.journey({ viewport: PHONE, locale: 'en-US' });
    await j.page.locator('#home-slider .carousel-slide').nth(5).waitFor({ state: 'attached' });
    // Past whatever the header holds and the pause control, to the carousel's one stop.
    for (let i = 0; i < 6 && (await where(j.page)) !== 'slide 0'; i++) await j.page.keyboard.press('Tab');
    const steps: Array<[string, string]> = [['ArrowRight', 'slide 1'], ['ArrowRight', 'slide 2'], ['ArrowLeft', 'slide 1'], ['End', 'slide 5'], ['ArrowRight', 'slide 0'], ['ArrowLeft', 'slide 5'], ['Home', 'slide 0']];
    for (const [key, slide] of steps) {
      await j.page.keyboard.press(key);
      expect([key, await where(j.page)]).toEqual([key, slide]);
    }
    await j.page.keyboard.press('ArrowRight');
    const heard = await j.page.locator('#home-slider .carousel-slide:not([aria-hidden])').getAttribute('aria-label');
    expect(heard).toBe('Hotels in Maldonado');
    expect(await j.page.locator('#home-slider .carousel-slide [tabindex="0"]').count()).toBe(1);
    await j.close();
  });
});
