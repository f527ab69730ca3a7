// Guards "open now" over a list's pages: off, pages are drawn as they come; on, only open rows are drawn, gathered
// from further pages into full pages until the end; the toggle is offered only where rows carry an opening state.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { MerchantMinInfo } from '../service/searchTypes';
import { openNowPages } from './openNowPages';

/** A page of `count` rows, every `openEvery`-th open (0: none carries a state). */
function page(from: number, count: number, openEvery: number) {
  const Merchants = Array.from({ length: count }, (_, i) => ({
    Id: `m${from + i}`, Name: `M${from + i}`, ...(openEvery ? { OpenNow: (from + i) % openEvery === 0 } : {}),
  }));
  return { SearchRestResult: { Merchants, Categories: null } };
}

function setup() {
  const doc = new Window().document as unknown as Document;
  const drawn: string[] = [];
  let asked = 0;
  let searched = 0;
  const ids = (m: readonly MerchantMinInfo[] | null) => (m === null ? 'null' : `${m.length}:${m[0]?.Id ?? '-'}…${m.at(-1)?.Id ?? '-'}`);
  const pages = openNowPages({
    doc,
    lang: () => 'en',
    next: () => ++asked > 0,
    drawFirst: (m) => drawn.push(`first ${ids(m)}`),
    drawNext: (m) => drawn.push(`next ${ids(m)}`),
    searchAgain: () => searched++,
  });
  return { pages, drawn, asked: () => asked, searched: () => searched };
}

describe('open now pages', () => {
  it('draws pages as they come while off, and offers the toggle once rows carry a state', () => {
    const s = setup();
    s.pages.firstPage(page(0, 30, 0));
    expect([s.drawn, s.pages.toggle.hidden, s.asked()]).toEqual([['first 30:m0…m29'], true, 0]);
    s.pages.firstPage(page(0, 30, 2));
    s.pages.nextPage(page(30, 30, 2));
    expect([s.drawn.slice(1), s.pages.toggle.hidden]).toEqual([['first 30:m0…m29', 'next 30:m30…m59'], false]);
    expect([s.pages.toggle.textContent, s.pages.toggle.getAttribute('aria-pressed')]).toEqual(['Open now', 'false']);
  });

  it('on, gathers the open rows of further pages into full pages, and draws what is left at the end', () => {
    const s = setup();
    s.pages.firstPage(page(0, 30, 3));
    s.pages.toggle.click();
    expect([s.searched(), s.pages.on, s.pages.toggle.getAttribute('aria-pressed')]).toEqual([1, true, 'true']);
    // Every third row open: 10 a page, so three pages make the first full page.
    s.pages.firstPage(page(0, 30, 3));
    s.pages.nextPage(page(30, 30, 3));
    expect([s.drawn.slice(1), s.asked()]).toEqual([[], 2]);
    s.pages.nextPage(page(60, 30, 3));
    expect(s.drawn.slice(1)).toEqual(['first 30:m0…m87']);
    // The end of the directory draws the open rows gathered so far.
    s.pages.nextPage(page(90, 30, 3));
    s.pages.nextPage(page(120, 4, 3));
    expect(s.drawn.slice(2)).toEqual(['next 12:m90…m123']);
  });

  it('on, draws an empty first page when nothing is open, and keeps rows without a state out', () => {
    const s = setup();
    s.pages.firstPage(page(0, 30, 2));
    s.pages.toggle.click();
    s.pages.firstPage(page(0, 12, 0));
    expect(s.drawn.slice(1)).toEqual(['first 0:-…-']);
    expect(s.pages.toggle.hidden).toBe(false);
  });
});
