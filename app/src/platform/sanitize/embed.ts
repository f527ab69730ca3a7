// The one markup the app takes from outside, a video's embed, passed through an allow-list sanitizer:
// the player's elements stay; scripts, event attributes, plug-in content and frames to other hosts go.
import DOMPurify from 'dompurify';
import { webOrigin } from '../webAddress';

const ALLOWED_TAGS = ['object', 'param', 'video', 'source', 'iframe', 'div', 'span', 'p'];
const ALLOWED_ATTR = ['class', 'name', 'value', 'width', 'height', 'src', 'type', 'title', 'allowfullscreen'];

/**
 * A sanitized copy of the embed. `frameOrigin` is the video host's origin: the only origin a kept frame may
 * show. Media and frame sources must be absolute http(s) addresses; elements with any other source are dropped.
 */
export function sanitizeEmbed(win: Window, embed: Node | string, frameOrigin: string): DocumentFragment {
  // The window of the document the embed goes into (a test's own window in unit tests).
  const purify = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]);
  // Where the sanitizer cannot work it would hand the markup back untouched: place nothing instead.
  if (!purify.isSupported) return win.document.createDocumentFragment();
  const clean = purify.sanitize(embed, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) ?? win.document.createDocumentFragment();
  for (const node of Array.from(clean.querySelectorAll('iframe, video[src], source'))) {
    const origin = webOrigin(node.getAttribute('src'));
    if (origin === null || (node.tagName === 'IFRAME' && origin !== frameOrigin)) node.remove();
  }
  return clean;
}
