// The other screens' files, which the build names in the start page: fetched once the start is over, without
// being run, so that a tap on a screen finds its code at hand.

/** The meta tag whose content lists the files, space-separated, relative to the page. */
export const LATER_FILES_META = 'ruvel-later-files';

export function laterFiles(doc: Document): string[] {
  const list = doc.querySelector<HTMLMetaElement>(`meta[name="${LATER_FILES_META}"]`)?.content ?? '';
  return list.split(/\s+/).filter((file) => file !== '');
}

/**
 * Module code is fetched and compiled by a module preload, where a later import finds it (also while it is still
 * on its way); styles by a plain prefetch into the cache.
 */
export function fetchLater(doc: Document, files: readonly string[]): void {
  for (const href of files) {
    const link = doc.createElement('link');
    link.rel = href.endsWith('.css') ? 'prefetch' : 'modulepreload';
    if (href.endsWith('.css')) link.as = 'style';
    // The whole address, as the bundler's own loader writes it: finding the link there, it adds none of its own.
    link.setAttribute('href', new URL(href, doc.baseURI).href);
    doc.head.append(link);
  }
}
