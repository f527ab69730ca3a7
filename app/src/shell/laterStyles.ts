// The styles of every screen but home's first frame, which the start page holds itself: added by the script, so
// that they never hold back the first frame. Screens wait for them before they are built.

/** Adds the stylesheet once; the promise settles when it has loaded or failed (the screens show either way). */
export function loadStylesheet(doc: Document, href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    doc.head.append(link);
  });
}
