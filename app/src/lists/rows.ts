// The rows of a merchant list: merchant result row, divider row and no-results row, built from text, never markup.
import { GEOCoordinates } from '../geo/coordinates';
import { calculoDistancia, getTextoDistancia } from '../geo/distance';
import type { Lang, StringKey } from '../i18n/strings';
import { el, type Child } from '../platform/dom';
import type { CategoryMap } from '../service/category';
import type { MerchantMinInfo } from '../service/searchTypes';
import type { App } from '../shell/appTypes';
import type { DetailsOrigin, ListOptions } from './listOptions';
import { openLabel } from './openState';
import { onRowTap } from './tapGuard';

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
  /** Opens the merchant's details (`showDetailsPage`). */
  readonly open: (merchantId: string, origin: DetailsOrigin, backTarget: string) => void;
}

/** The rows of a screen's list: its own category map and the position its distances are measured from. */
export function rowContext(app: App, categories: () => CategoryMap | null, position: RowContext['position']): RowContext {
  return {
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
  const link = el(doc, 'a', { href: '#' }, [
    options.marker && el(doc, 'span', { class: getClassComercioActive(merchant) || null }),
    el(doc, 'span', { class: 'row-text' }, [
      el(doc, 'span', { class: 'name' }, [merchant.Name]),
      el(doc, 'br'),
      el(doc, 'span', { class: 'category' }, [category?.name ?? '']),
      ...openLabelNodes(doc, merchant, ctx.lang(), !!category?.name),
    ]),
    options.bubble !== 'none' && el(doc, 'span', { class: 'ui-li-count' }, [options.bubble === 'distance' ? distanceText(merchant, ctx) : '']),
  ]);
  onRowTap(link, ctx.now, () => ctx.open(merchant.Id, options.origin, options.backTarget));
  return el(doc, 'li', {}, [link]);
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

/** Plain text, no link: a tap on it does nothing. */
export function noResultsRow(ctx: RowContext): HTMLLIElement {
  return el(ctx.doc, 'li', { class: 'ui-li-static no-results' }, [ctx.t('no_results_found') ?? '']);
}

function distanceText(merchant: MerchantMinInfo, ctx: RowContext): string {
  const { lat, lon } = ctx.position;
  if (lat === null || lon === null) return '';
  const other = new GEOCoordinates(merchant.Latitude ?? Number.NaN, merchant.Longitude ?? Number.NaN);
  return getTextoDistancia(calculoDistancia(new GEOCoordinates(lat, lon), other));
}
