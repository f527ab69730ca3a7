// The styles of every screen but home's first frame, which the start page holds itself. The built page links them
// after home, so that home is drawn while they load; screens wait for them before they are built.

/**
 * Settles when the stylesheet has loaded or failed (the screens show either way). The page's own link has loaded
 * by the time a module script runs; where there is none, or it failed, the stylesheet is added once.
 */
export function loadStylesheet(doc: Document, href: string): Promise<void> {
  const wanted = new URL(href, doc.baseURI).href;
  const linked = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).find((link) => link.href === wanted);
  if (linked?.sheet) return Promise.resolve();
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    doc.head.append(link);
  });
}
