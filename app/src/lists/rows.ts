// The rows of a merchant list: merchant result row, divider row and no-results row, built from text, never markup.
import { GEOCoordinates } from '../geo/coordinates';
import { calculoDistancia, getTextoDistancia } from '../geo/distance';
import { onRowTap } from './tapGuard';
import { listText, type ListTextKey } from '../i18n/listTexts';
import type { Lang, StringKey } from '../i18n/strings';
import { append, el, type Child } from '../platform/dom';
import type { CategoryMap } from '../service/category';
import type { MerchantMinInfo } from '../service/searchTypes';
import type { App } from '../shell/appTypes';
import type { DetailsOrigin, ListOptions } from './listOptions';
import { openLabel } from '../../../core/placeText/openState';

/** What a list's rows read from their screen. */
export interface RowContext {
  readonly doc: Document;
  readonly t: (key: StringKey) => string | undefined;
  /** The current language, for texts outside the string table. */
  readonly lang: () => Lang;
  /** The screen's own category map; null for a screen that has none yet. */
  readonly categories: CategoryMap | null;
  /** The screen's stored device position, for the distance bubble. */
  readonly position: { readonly lat: number | null; readonly lon: number | null };
  /** The clock, in milliseconds: a row just drawn ignores a tap that was meant for what stood there before. */
  readonly now: () => number;
  /** The category a category list shows, for the rows whose main category is another; null for other lists. */
  readonly listed?: () => string | null;
  /** Opens the merchant's details (`showDetailsPage`). */
  readonly open: (merchantId: string, origin: DetailsOrigin, backTarget: string) => void;
}

/** The rows of a screen's list: its own category map and the position its distances are measured from. */
export function rowContext(
  app: App,
  categories: () => CategoryMap | null,
  position: RowContext['position'],
  listed?: () => string | null,
): RowContext {
  return {
    listed,
    doc: app.platform.document,
    t: (key) => app.i18n.t(key),
    lang: () => app.ruvel.lang,
    get categories() {
      return categories();
    },
    position,
    now: () => app.platform.timers.now(),
    open: (id, origin, back) => app.showDetailsPage(id, origin, back),
  };
}

/** The marker class for the merchant's availability; "" for a value that is neither true, false nor null. */
export function getClassComercioActive(merchant: { readonly Active?: unknown }): string {
  if (merchant.Active === null || merchant.Active === undefined) return 'comercio-active-null';
  if (merchant.Active === true) return 'comercio-active';
  if (merchant.Active === false) return 'comercio-inactive';
  return '';
}

export function merchantRow(merchant: MerchantMinInfo, options: ListOptions, ctx: RowContext): HTMLLIElement {
  const { doc } = ctx;
  const category = merchant.MainCategoryId === undefined ? undefined : ctx.categories?.get(merchant.MainCategoryId);
  const withMarker = !!options.marker;
  const row = rowTemplate(doc, withMarker, options.bubble !== 'none').cloneNode(true) as HTMLLIElement;
  const link = row.firstChild as HTMLAnchorElement;
  const text = (withMarker ? link.childNodes[1] : link.firstChild) as HTMLElement;
  if (withMarker) setMarker(link.firstChild as HTMLElement, merchant, ctx);
  (text.childNodes[0] as HTMLElement).textContent = merchant.Name ?? '';
  (text.childNodes[2] as HTMLElement).textContent = category?.name ?? '';
  append(text, [category?.name && alsoListed(merchant, ctx), ...openLabelNodes(doc, merchant, ctx.lang(), !!category?.name)]);
  if (options.bubble === 'distance') (text.nextSibling as HTMLElement).textContent = distanceText(merchant, ctx);
  onRowTap(link, ctx.now, () => ctx.open(merchant.Id, options.origin, options.backTarget));
  return row;
}

/** One empty merchant row per document and shape, cloned for each row: the marker and the bubble come or not. */
const templates = new WeakMap<Document, Map<string, HTMLLIElement>>();

function rowTemplate(doc: Document, withMarker: boolean, withBubble: boolean): HTMLLIElement {
  const shapes = templates.get(doc) ?? new Map<string, HTMLLIElement>();
  templates.set(doc, shapes);
  const key = `${withMarker} ${withBubble}`;
  const kept = shapes.get(key);
  if (kept) return kept;
  const template = el(doc, 'li', {}, [
    el(doc, 'a', { href: '#' }, [
      withMarker && el(doc, 'span'),
      el(doc, 'span', { class: 'row-text' }, [el(doc, 'span', { class: 'name' }), el(doc, 'br'), el(doc, 'span', { class: 'category' })]),
      withBubble && el(doc, 'span', { class: 'ui-li-count' }),
    ]),
  ]);
  shapes.set(key, template);
  return template;
}

const MARKER_TEXTS: Record<string, ListTextKey> = { 'comercio-active': 'marcador_activo', 'comercio-inactive': 'marcador_inactivo' };

/** The active marker; the pictures are named for a screen reader, the empty one takes no room and says nothing. */
function setMarker(marker: HTMLElement, merchant: MerchantMinInfo, ctx: RowContext): void {
  const cls = getClassComercioActive(merchant);
  const key = MARKER_TEXTS[cls];
  if (cls) marker.className = cls;
  if (!key) return;
  marker.setAttribute('role', 'img');
  marker.setAttribute('aria-label', listText(key, ctx.lang()));
}

/** " · also Taxis" after the main category, when the row is in the list's category by another of its categories. */
function alsoListed(merchant: MerchantMinInfo, ctx: RowContext): HTMLElement | null {
  const listed = ctx.listed?.() ?? null;
  if (listed === null || listed === merchant.MainCategoryId) return null;
  const name = ctx.categories?.get(listed)?.name;
  if (!name) return null;
  return el(ctx.doc, 'span', { class: 'also-category' }, [` · ${listText('tambien', ctx.lang())} ${name}`]);
}

/** "Abierto" or "Cerrado" beside the category line, read out with the rest of the row. */
function openLabelNodes(doc: Document, merchant: MerchantMinInfo, lang: Lang, afterCategory: boolean): Child[] {
  const label = openLabel(merchant, lang);
  if (label === null) return [];
  return [
    afterCategory && el(doc, 'span', { class: 'open-separator', 'aria-hidden': 'true' }, [' · ']),
    el(doc, 'span', { class: `open-label ${merchant.OpenNow ? 'is-open' : 'is-closed'}` }, [label]),
  ];
}

export function dividerRow(key: StringKey, withIcon: boolean, ctx: RowContext): HTMLLIElement {
  return el(ctx.doc, 'li', { 'data-role': 'list-divider' }, [
    el(ctx.doc, 'span', {}, [ctx.t(key) ?? '']),
    withIcon && el(ctx.doc, 'span', { class: 'divider-icon-location', 'aria-hidden': 'true' }),
  ]);
}

/** Plain text, no link: a tap on it does nothing. Under the text, what to try instead, where the list has a hint. */
export function noResultsRow(ctx: RowContext, hint: ListTextKey | null = null): HTMLLIElement {
  return el(ctx.doc, 'li', { class: 'ui-li-static no-results' }, [
    ctx.t('no_results_found') ?? '',
    hint && el(ctx.doc, 'span', { class: 'no-results-hint' }, [listText(hint, ctx.lang())]),
  ]);
}

/** The line above a list drawn again from its first page because the directory was replaced meanwhile. */
export function redrawnRow(doc: Document, lang: Lang): HTMLLIElement {
  return el(doc, 'li', { class: 'ui-li-static list-notice' }, [listText('lista_actualizada', lang)]);
}

/** The markers' legend above a list whose page shows any of them; null when none is shown. */
export function markerLegend(merchants: readonly MerchantMinInfo[], ctx: RowContext): HTMLElement | null {
  const shown = new Set(merchants.map((m) => getClassComercioActive(m)));
  const items = Object.entries(MARKER_TEXTS).filter(([cls]) => shown.has(cls));
  if (items.length === 0) return null;
  return el(
    ctx.doc,
    'p',
    { class: 'marker-legend' },
    items.map(([cls, key]) => el(ctx.doc, 'span', { class: 'marker-legend-item' }, [el(ctx.doc, 'span', { class: cls, 'aria-hidden': 'true' }), listText(key, ctx.lang())])),
  );
}

function distanceText(merchant: MerchantMinInfo, ctx: RowContext): string {
  const { lat, lon } = ctx.position;
  if (lat === null || lon === null) return '';
  const other = new GEOCoordinates(merchant.Latitude ?? Number.NaN, merchant.Longitude ?? Number.NaN);
  return getTextoDistancia(calculoDistancia(new GEOCoordinates(lat, lon), other));
}
