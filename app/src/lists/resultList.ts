// First and next pages of a merchant list, and the list's height fitted to the window.
import { hide, show } from '../platform/dom';
import type { ListView, Toolkit } from '../platform/toolkit/types';
import type { MerchantMinInfo } from '../service/searchTypes';
import { scrollToTop } from './endOfList';
import type { ListOptions } from './listOptions';
import { keepListed } from './listedPlaces';
import { guardRowTaps } from './tapGuard';
import { dividerRow, markerLegend, merchantRows, noResultsRow, type RowContext } from './rows';

/**
 * Replaces the list's rows by a first page. `merchants` null (no list in the answer) leaves the list empty,
 * and hides `block` where the list's options say so.
 */
export function showFirstPage(
  view: ListView,
  block: HTMLElement | null,
  merchants: readonly MerchantMinInfo[] | null,
  options: ListOptions,
  ctx: RowContext,
): void {
  scrollToTop(view.element);
  view.clear();
  legendOf(view.element)?.remove();
  if (merchants === null) {
    if (options.hideBlockOnNull) hide(block);
    keepListed(view.element, [], true, options, ctx);
    return;
  }
  const rows: HTMLLIElement[] = [];
  if (options.divider) rows.push(dividerRow(options.divider, options.dividerIcon, ctx));
  if (merchants.length === 0) {
    if (options.noResults) rows.push(noResultsRow(ctx, options.noResultsHint));
  } else {
    rows.push(...merchantRows(merchants, options, ctx));
  }
  const legend = options.marker ? markerLegend(merchants, ctx) : null;
  if (legend) view.element.before(legend);
  show(block);
  // The list's top does not depend on its rows: measured while it is empty, the page is laid out once, not twice.
  if (options.sized) updateHeight(view.element);
  guardRowTaps(view.element);
  view.element.append(...rows);
  view.refresh();
  keepListed(view.element, merchants, true, options, ctx);
}

/** Appends a next page; a null or empty page changes nothing. */
export function showNextPage(view: ListView, merchants: readonly MerchantMinInfo[] | null, options: ListOptions, ctx: RowContext): void {
  if (!merchants || merchants.length === 0) return;
  guardRowTaps(view.element);
  view.element.append(...merchantRows(merchants, options, ctx));
  view.refresh();
  keepListed(view.element, merchants, false, options, ctx);
}

/** The markers' legend standing just above the list, if any. */
function legendOf(list: HTMLElement): Element | null {
  const above = list.previousElementSibling;
  return above?.classList.contains('marker-legend') ? above : null;
}

/** What stands at the list's top: the legend when it has one, else the list; a header goes just above it. */
export function listTop(list: HTMLElement): Element {
  return legendOf(list) ?? list;
}

const fitted = new WeakSet<HTMLElement>();

/**
 * Height = window height minus the list's distance from the top of the page; the list's CSS minimum still applies.
 * A fitted list is fitted again whenever the window turns or resizes while it is on screen, and when its screen is
 * shown again (the window may have turned on another screen).
 */
export function updateHeight(list: HTMLElement): void {
  const win = list.ownerDocument.defaultView;
  if (!win) return;
  fit(list, win);
  if (fitted.has(list)) return;
  fitted.add(list);
  win.addEventListener('resize', () => refit(list));
}

/** Fits a list fitted before again, when it is on screen. */
export function refit(list: HTMLElement): void {
  const win = list.ownerDocument.defaultView;
  if (win && fitted.has(list) && list.getClientRects().length > 0) fit(list, win);
}

/** Refits the screen's sized list each time the screen is shown. */
export function refitOnShow(toolkit: Pick<Toolkit, 'onPage'>, pageId: string, list: () => HTMLElement): void {
  toolkit.onPage(pageId, 'show', () => refit(list()));
}

function fit(list: HTMLElement, win: Window): void {
  const top = list.getBoundingClientRect().top + (win.scrollY || 0);
  list.style.height = `${Math.max(0, win.innerHeight - top)}px`;
}
