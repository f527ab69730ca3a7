// The filter menus of a category header: one select menu per filter name, and the choices they hold.
import { el } from '../platform/dom';
import type { FilterMap } from '../service/category';
import type { Filter } from '../service/searchTypes';

/** Filters whose values read as the value followed by the filter's own label ("3 Estrellas"). */
const COUNTED = new Set(['estrellas', 'Estrellas']);

/**
 * A menu starting on its empty option (labelled by the filter's name), or on `preset` when that is one of its values.
 * `label` is the filter name's text in the current language; "" when the string table lacks it.
 */
export function filterMenu(doc: Document, name: string, label: string, filters: FilterMap, preset: string | null): HTMLSelectElement {
  const values = filters.get(name) ?? [];
  const menu = el(doc, 'select', { 'data-filter-name': name, 'aria-label': label || name }, [
    el(doc, 'option', { value: '' }, [label]),
    ...values.map((value) => el(doc, 'option', { value }, [COUNTED.has(name) ? `${value} ${label}` : value])),
  ]);
  const chosen = Array.from(menu.options).find((o) => o.value !== '' && o.value === preset);
  if (chosen) chosen.selected = true;
  return menu;
}

/** The value a filter takes from a banner: that of the last banner filter of its name. */
export function presetValue(bannerFilters: readonly Filter[] | null, name: string): string | null {
  let value: string | null = null;
  for (const f of bannerFilters ?? []) if (f.Name === name) value = f.Value;
  return value;
}

/** The menus' choices in menu order, leaving out every menu on its empty option. */
export function filterChoices(menus: Iterable<HTMLSelectElement>): Filter[] {
  const choices: Filter[] = [];
  for (const menu of menus) {
    if (menu.value !== '') choices.push({ Name: menu.dataset.filterName ?? '', Value: menu.value });
  }
  return choices;
}
