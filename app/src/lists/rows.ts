// The rows of a merchant list: merchant result row, divider row and no-results row, built from text, never markup.
import { calculoDistancia, getTextoDistancia } from '../geo/distance';
import { setRowTap } from './tapGuard';
import { listText, type ListTextKey } from '../i18n/listTexts';
import type { Lang, StringKey } from '../i18n/strings';
import { el } from '../platform/dom';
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

/** A page of merchant rows: what every row of the page shares (template, texts, origin) is looked up once. */
export function merchantRows(merchants: readonly MerchantMinInfo[], options: ListOptions, ctx: RowContext): HTMLLIElement[] {
  const page = pageParts(options, ctx);
  return merchants.map((merchant) => merchantRow(merchant, page, ctx));
}

/** What the rows of one page share. */
interface PageParts {
  readonly options: ListOptions;
  readonly shape: RowShape;
  readonly categories: CategoryMap | null;
  /** The category a category list shows, and the words saying a row is also in it. */
  readonly listed: { readonly id: string; readonly words: string } | null;
  readonly markerLabel: (cls: string) => string | null;
  readonly openWords: (open: unknown) => string | null;
  readonly origin: { readonly lat: number; readonly lon: number } | null;
}

function pageParts(options: ListOptions, ctx: RowContext): PageParts {
  const lang = ctx.lang();
  const categories = ctx.categories;
  const listedId = ctx.listed?.() ?? null;
  const listedName = listedId === null ? undefined : categories?.get(listedId)?.name;
  const { lat, lon } = ctx.position;
  return {
    options,
    shape: rowShape(ctx.doc, !!options.marker, options.bubble !== 'none'),
    categories,
    listed: listedId !== null && listedName ? { id: listedId, words: ` · ${listText('tambien', lang)} ${listedName}` } : null,
    markerLabel: (cls) => {
      const key = MARKER_TEXTS[cls];
      return key ? listText(key, lang) : null;
    },
    // The label reads the answer's OpenNow only.
    openWords: (open) => openLabel({ OpenNow: open }, lang),
    origin: lat === null || lon === null ? null : { lat, lon },
  };
}

function merchantRow(merchant: MerchantMinInfo, page: PageParts, ctx: RowContext): HTMLLIElement {
  const { options, shape } = page;
  const category = merchant.MainCategoryId === undefined ? undefined : page.categories?.get(merchant.MainCategoryId);
  const withMarker = !!options.marker;
  const row = shape.row.cloneNode(true) as HTMLLIElement;
  row.dataset.merchantId = merchant.Id;
  const link = row.firstChild as HTMLAnchorElement;
  const text = (withMarker ? link.childNodes[1] : link.firstChild) as HTMLElement;
  if (withMarker) setMarker(link.firstChild as HTMLElement, merchant, page);
  ((text.firstChild as HTMLElement).firstChild as Text).data = merchant.Name ?? '';
  ((text.lastChild as HTMLElement).firstChild as Text).data = category?.name ?? '';
  if (category?.name && page.listed && page.listed.id !== merchant.MainCategoryId) text.append(alsoListed(page.listed.words, ctx.doc));
  appendOpenLabel(text, page, merchant, !!category?.name);
  if (options.bubble === 'distance') ((text.nextSibling as HTMLElement).firstChild as Text).data = distanceText(merchant, page.origin);
  setRowTap(link, ctx.now, () => ctx.open(merchant.Id, options.origin, options.backTarget));
  return row;
}

/** One empty merchant row per document and shape, cloned for each row: the marker and the bubble come or not. */
interface RowShape {
  /** Already carries the classes the list view gives its rows, so that a refresh finds nothing to add. */
  readonly row: HTMLLIElement;
  readonly separator: HTMLElement;
  readonly label: HTMLElement;
}

const shapes = new WeakMap<Document, Map<string, RowShape>>();

function rowShape(doc: Document, withMarker: boolean, withBubble: boolean): RowShape {
  const kept = shapes.get(doc) ?? new Map<string, RowShape>();
  shapes.set(doc, kept);
  const key = `${withMarker} ${withBubble}`;
  const found = kept.get(key);
  if (found) return found;
  // Each text holder carries an empty text node, whose data a row sets.
  const row = el(doc, 'li', { class: withBubble ? 'ui-li ui-li-has-link ui-li-has-count' : 'ui-li ui-li-has-link' }, [
    el(doc, 'a', { href: '#' }, [
      withMarker && el(doc, 'span'),
      el(doc, 'span', { class: 'row-text' }, [el(doc, 'span', { class: 'name' }, ['']), el(doc, 'br'), el(doc, 'span', { class: 'category' }, [''])]),
      withBubble && el(doc, 'span', { class: 'ui-li-count' }, ['']),
    ]),
  ]);
  const shape = {
    row,
    separator: el(doc, 'span', { class: 'open-separator', 'aria-hidden': 'true' }, [' · ']),
    label: el(doc, 'span', { class: 'open-label' }, ['']),
  };
  kept.set(key, shape);
  return shape;
}

const MARKER_TEXTS: Record<string, ListTextKey> = { 'comercio-active': 'marcador_activo', 'comercio-inactive': 'marcador_inactivo' };

/** The active marker; the pictures are named for a screen reader, the empty one takes no room and says nothing. */
function setMarker(marker: HTMLElement, merchant: MerchantMinInfo, page: PageParts): void {
  const cls = getClassComercioActive(merchant);
  if (cls) marker.className = cls;
  const label = page.markerLabel(cls);
  if (label === null) return;
  marker.setAttribute('role', 'img');
  marker.setAttribute('aria-label', label);
}

/** " · also Taxis" after the main category, when the row is in the list's category by another of its categories. */
function alsoListed(words: string, doc: Document): HTMLElement {
  return el(doc, 'span', { class: 'also-category' }, [words]);
}

/** "Abierto" or "Cerrado" beside the category line, read out with the rest of the row. */
function appendOpenLabel(text: HTMLElement, page: PageParts, merchant: MerchantMinInfo, afterCategory: boolean): void {
  const words = page.openWords(merchant.OpenNow);
  if (words === null) return;
  const { shape } = page;
  if (afterCategory) text.append(shape.separator.cloneNode(true));
  const label = shape.label.cloneNode(true) as HTMLElement;
  label.className = `open-label ${merchant.OpenNow ? 'is-open' : 'is-closed'}`;
  (label.firstChild as Text).data = words;
  text.append(label);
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

function distanceText(merchant: MerchantMinInfo, origin: PageParts['origin']): string {
  if (origin === null) return '';
  // A plain record: a page of rows allocates no coordinates objects.
  const other = { lat: merchant.Latitude ?? Number.NaN, lon: merchant.Longitude ?? Number.NaN };
  return getTextoDistancia(calculoDistancia(origin, other));
}
