// Journeys of how home reads on phones (360×740 and 412×915): the whole banner between header and footer, its dots
// above the footer and 44 px each, a pause control named in the three languages that stops the advance, slides
// named by their place, and a heading that is not empty.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const suite = useJourneys();
const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const dotCount = (page: Page) => page.locator('#home-slider .carousel-dot').count();
const currentDot = (page: Page) =>
  page.locator('#home-slider .carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));

/** Where the current banner's picture is drawn (object-fit: contain) and the bars around it. */
function layout(page: Page) {
  return page.evaluate(() => {
    const rect = (node: Element | null) => {
      const r = node?.getBoundingClientRect();
      return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height } : null;
    };
    const img = document.querySelector<HTMLImageElement>('#home-slider-entries .carousel-slide:first-child img:not([aria-hidden])');
    const box = img?.getBoundingClientRect();
    let drawn = null;
    if (img && box && img.naturalWidth > 0) {
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      drawn = { left: box.left + (box.width - width) / 2, right: box.left + (box.width + width) / 2, top: box.top + (box.height - height) / 2, bottom: box.top + (box.height + height) / 2, width };
    }
    return {
      window: { width: innerWidth, height: innerHeight },
      fit: img ? getComputedStyle(img).objectFit : null,
      drawn,
      header: rect(document.querySelector('#homepage > [data-role="header"]')),
      footer: rect(document.querySelector('#homepage > [data-role="footer"]')),
      dots: Array.from(document.querySelectorAll('#home-slider .carousel-dot, #home-slider .carousel-toggle')).map(rect),
    };
  });
}

describe.each(PHONES)('home at $width×$height', (viewport) => {
  it('shows the whole banner between header and footer, its dots and pause control above the footer, 44 px each', async () => {
    const j = await suite.journey({ viewport, locale: 'en-US' });
    await expect.poll(() => dotCount(j.page)).toBe(6);
    await expect.poll(async () => (await layout(j.page)).drawn).not.toBeNull();
    const l = await layout(j.page);
    expect(l.fit).toBe('contain');
    const { drawn, header, footer } = l;
    if (!drawn || !header || !footer) throw new Error('home is not laid out');
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.right).toBeLessThanOrEqual(l.window.width + 0.5);
    expect(drawn.width).toBeGreaterThan(l.window.width * 0.95);
    expect(drawn.top).toBeGreaterThanOrEqual(header.bottom - 0.5);
    expect(drawn.bottom).toBeLessThanOrEqual(footer.top + 0.5);
    expect(l.dots).toHaveLength(7);
    for (const dot of l.dots) {
      if (!dot) throw new Error('a dot is missing');
      expect([dot.width, dot.height].every((side) => side >= 44)).toBe(true);
      expect(dot.bottom).toBeLessThanOrEqual(footer.top);
      expect(dot.top).toBeGreaterThanOrEqual(header.bottom);
      expect(dot.left).toBeGreaterThanOrEqual(0);
      expect(dot.right).toBeLessThanOrEqual(l.window.width);
    }
    await j.close();
  });
});

describe('home for a screen reader', () => {
  it.each([
    ['es-UY', 'ruvel', 'Pausar anuncios', 'Reanudar anuncios', 'Hoteles en Maldonado'],
    ['en-US', 'ruvel', 'Pause banners', 'Play banners', 'Hotels in Maldonado'],
    ['pt-BR', 'ruvel', 'Pausar anúncios', 'Retomar anúncios', 'Hotéis em Maldonado'],
  ])('in %s has the heading %s (the app\'s name), a pause control %s / %s, and slides named by their banner titles (%s)', async (locale, heading, pause, play, second) => {
    const j = await suite.journey({ viewport: PHONES[0], locale });
    await expect.poll(() => dotCount(j.page)).toBe(6);
    expect(await j.page.locator('#homepage h1').textContent()).toBe(heading);
    const toggle = j.page.locator('#home-slider .carousel-toggle');
    expect(await toggle.getAttribute('aria-label')).toBe(pause);
    expect(await j.page.locator('#home-slider .carousel-slide').nth(1).getAttribute('aria-label')).toBe(second);
    expect(await j.page.locator('#home-slider .carousel-slide').nth(1).locator('img:not([aria-hidden])').getAttribute('alt')).toBe(second);
    await toggle.tap();
    expect(await toggle.getAttribute('aria-label')).toBe(play);
    await j.close();
  });

  it('a pause stops the advance until play is pressed', async () => {
    const j = await suite.journey({ viewport: PHONES[0], locale: 'en-US' });
    await expect.poll(() => dotCount(j.page)).toBe(6);
    const toggle = j.page.locator('#home-slider .carousel-toggle');
    await toggle.tap();
    const held = await currentDot(j.page);
    // Longer than one advance: only waiting shows that nothing moves.
    await j.page.waitForTimeout(4600);
    expect(await currentDot(j.page)).toBe(held);
    await toggle.tap();
    expect(await toggle.getAttribute('aria-label')).toBe('Pause banners');
    await expect.poll(() => currentDot(j.page), { timeout: 9000 }).not.toBe(held);
    await j.close();
  });
});
