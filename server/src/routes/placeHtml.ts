// The place page: the app's start page with the place's head tags, its schema.org record and a readable
// body added, and the short page of an unknown place.
import type { Lang } from '../../../core/placeText/texts.js';
import { escapeHtml, scriptJson } from './placeEscape.js';
import type { PlaceView } from './placeRecord.js';
import { PLACE_PAGE_TEXTS } from './placeTexts.js';
import type { PlacePageTextKey } from './placeTexts.js';

/** Stands in for the start page when the app is not built: the place's page without the app. */
export const BARE_START_PAGE = '<!doctype html>\n<html lang="es">\n<head>\n<meta charset="utf-8">\n<title>ruvel</title>\n</head>\n<body>\n</body>\n</html>\n';

const text = (key: PlacePageTextKey, lang: Lang) => PLACE_PAGE_TEXTS[key][lang];

/** "+598 2 123 4567" → "tel:+59821234567"; null when there is no digit to dial. */
export function telAddress(phone: string): string | null {
  const digits = phone.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

function headTags(view: PlaceView): string {
  const description = view.openGraph.find(([property]) => property === 'og:description')?.[1];
  return [
    // The page stands at /place/<id>: the start page's own addresses are the app root's.
    '<base href="/">',
    ...(description ? [`<meta name="description" content="${escapeHtml(description)}">`] : []),
    `<link rel="canonical" href="${escapeHtml(view.url)}">`,
    ...view.openGraph.map(([property, content]) => `<meta property="${property}" content="${escapeHtml(content)}">`),
    '<meta name="twitter:card" content="summary">',
    `<script type="application/ld+json">${scriptJson(view.jsonLd)}</script>`,
  ].join('\n');
}

function readableBody(view: PlaceView, lang: Lang): string {
  const line = (cls: string, value: string | null) => (value ? `<p class="${cls}">${escapeHtml(value)}</p>` : '');
  const phones = view.phones.map((phone) => {
    const tel = telAddress(phone);
    return `<li>${tel ? `<a href="${escapeHtml(tel)}">${escapeHtml(phone)}</a>` : escapeHtml(phone)}</li>`;
  }).join('');
  return [
    `<article id="place-page" class="place-page" lang="${lang}">`,
    `<h1>${escapeHtml(view.name)}</h1>`,
    line('place-page-category', view.category),
    line('place-page-address', view.address),
    line('place-page-open', view.openState),
    phones ? `<ul class="place-page-phones" aria-label="${escapeHtml(text('llamar', lang))}">${phones}</ul>` : '',
    `<p><a class="place-page-link" href="${escapeHtml(view.url)}">${escapeHtml(text('abrir_en_la_guia', lang))}</a></p>`,
    '</article>',
  ].filter((part) => part !== '').join('\n');
}

/** After the charset and the content policy, which must come before anything the policy governs. */
function headInsertionPoint(page: string): number {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(page);
  if (policy) return policy.index + policy[0].length;
  const opening = /<meta\s+charset="[^"]*">/i.exec(page) ?? /<head[^>]*>/i.exec(page);
  return opening ? opening.index + opening[0].length : 0;
}

/** The start page as the place's page. */
export function placePage(startPage: string, view: PlaceView, lang: Lang): string {
  let page = startPage
    // Replacements are functions: a name's "$&" is text, not a pattern.
    .replace(/<title>[^<]*<\/title>/i, () => `<title>${escapeHtml(view.name)} · ruvel</title>`)
    .replace(/<meta\s+name="description"[^>]*>\s*/i, '');
  const at = headInsertionPoint(page);
  page = `${page.slice(0, at)}\n${headTags(view)}${page.slice(at)}`;
  return page.replace(/<body[^>]*>/i, (body) => `${body}\n${readableBody(view, lang)}`);
}

/** The short page of an id the directory does not have: a line and a link home. */
export function unknownPlacePage(lang: Lang): string {
  return [
    '<!doctype html>',
    `<html lang="${lang}">`,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="robots" content="noindex"><title>ruvel</title></head>',
    `<body><main><p>${escapeHtml(text('lugar_desconocido', lang))}</p><p><a href="/">${escapeHtml(text('ir_al_inicio', lang))}</a></p></main></body>`,
    '</html>',
    '',
  ].join('\n');
}
