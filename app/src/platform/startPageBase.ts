// The start page shown at another address than its own (a place page's, from the service worker's copy):
// a base element makes its own addresses (scripts, styles, icons) resolve at the app's root again.
import { PLACE_PATH_PREFIX } from '../../../core/placeText/placeAddress';

const PLACE_PAGE = new RegExp(`${PLACE_PATH_PREFIX}[^/]+$`);

/** Whether the address (a path) is a place page's, which is one level below the app's root. */
export function isPlacePagePath(pathname: string): boolean {
  return PLACE_PAGE.test(pathname);
}

/** The page with `<base href>` right after its charset (or at the head's start); a page with a base keeps its own. */
export function withBase(html: string, href: string): string {
  if (/<base\s/i.test(html)) return html;
  const base = `<base href="${href.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`;
  const at = /<meta\s+charset="[^"]*">/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!at) return base + html;
  const end = at.index + at[0].length;
  return `${html.slice(0, end)}${base}${html.slice(end)}`;
}
