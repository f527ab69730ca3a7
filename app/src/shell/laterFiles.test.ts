// The other screens' files the start page names: read from its meta tag and fetched without being run (module
// preloads for code, prefetches for styles); a page that names none fetches nothing.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { fetchLater, laterFiles, LATER_FILES_META } from './laterFiles';

function page(content: string | null): Document {
  const doc = new Window({ url: 'https://app.example/' }).document as unknown as Document;
  if (content !== null) doc.head.innerHTML = `<meta name="${LATER_FILES_META}" content="${content}">`;
  return doc;
}

const links = (doc: Document) => Array.from(doc.head.querySelectorAll('link'), (l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')]);

describe('laterFiles and fetchLater', () => {
  it.each([
    ['assets/a.js  assets/b.js assets/b.css', ['assets/a.js', 'assets/b.js', 'assets/b.css']],
    ['', []],
    [null, []],
  ])('the page naming "%s" lists %j', (content, files) => {
    expect(laterFiles(page(content))).toEqual(files);
  });

  it('preloads the code as modules and prefetches the styles, at their whole addresses', () => {
    const doc = page('assets/a.js assets/b.css');
    fetchLater(doc, laterFiles(doc));
    // Written as the bundler's loader looks a module preload up, so that it adds no second link for the same file.
    expect(links(doc)).toEqual([
      ['modulepreload', 'https://app.example/assets/a.js', null],
      ['prefetch', 'https://app.example/assets/b.css', 'style'],
    ]);
  });
});
