// The other screens' stylesheet is asked for once: the start page's own link, loaded, is taken as it is; where the
// page has none, or its link did not load, one is added to the head.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { loadStylesheet } from './laterStyles';

const HREF = './assets/app-Ab12.css';

function page(linked: 'loaded' | 'failed' | 'none') {
  const win = new Window({ url: 'https://ruvel.example/', settings: { disableCSSFileLoading: true } });
  const doc = win.document as unknown as Document;
  if (linked !== 'none') {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = HREF;
    Object.defineProperty(link, 'sheet', { value: linked === 'loaded' ? {} : null });
    doc.body.append(link);
  }
  const links = () => Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => l.href);
  return { doc, links };
}

describe('loadStylesheet', () => {
  it("takes the page's loaded link as it is", async () => {
    const { doc, links } = page('loaded');
    await loadStylesheet(doc, 'https://ruvel.example/assets/app-Ab12.css');
    expect(links()).toEqual(['https://ruvel.example/assets/app-Ab12.css']);
  });

  it.each([
    ['no link', 'none', 1],
    ['a link that did not load', 'failed', 2],
  ] as const)('with %s adds one and settles once it has loaded', async (_case, linked, count) => {
    const { doc, links } = page(linked);
    await loadStylesheet(doc, HREF);
    expect(links()).toHaveLength(count);
    expect(doc.head.querySelector('link')?.getAttribute('href')).toBe(HREF);
  });
});
