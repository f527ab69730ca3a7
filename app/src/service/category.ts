// The category catalogue: client records built from the categories answer, and icons cut out of the sprite.
import { el } from '../platform/dom';
import type { I18n } from '../i18n/i18n';
import { asRecord } from './records';

/** One category as the categories answer sends it. */
export interface CategoryInfo {
  Id: string;
  Name: string;
  NameEN?: string;
  NamePT?: string;
  IconPosition?: number;
  Important?: boolean;
  OnSearch?: boolean;
  AvailableFilters?: string[] | null;
}

export interface FilterInfo {
  Name: string;
  Values: string[];
}

/** The sprite description of a catalogue. */
export interface CategoryIcon {
  CategoryIconHeight: number | undefined;
  CategoryIconWidth: number | undefined;
  CategoryImageHeight: number | undefined;
  CategoryImageIconsPerLine: number | undefined;
  CategoryImageUrl: string | undefined;
}

export type CategoryMap = Map<string, Category>;
export type FilterMap = Map<string, string[]>;

/** Which screen module a catalogue is built for: featured keeps only featured categories, the list screen replaces its map. */
export type CatalogueKind = 'all' | 'featured' | 'list';

export class Category {
  readonly id: string;
  readonly name: string;
  /** The name in every language the catalogue gives, the current one first: a visitor may type any of them. */
  readonly names: readonly string[];
  readonly filters: readonly string[] | undefined;
  readonly important: boolean;
  readonly icon_position: number;
  readonly show_default: boolean;

  constructor(info: CategoryInfo, i18n: I18n) {
    this.id = String(info.Id);
    this.name = i18n.translateServerData(info as unknown as Record<string, unknown>, 'Name') ?? '';
    const others = [info.Name, info.NameEN, info.NamePT].filter((n): n is string => typeof n === 'string' && n !== '');
    this.names = [...new Set([this.name, ...others])];
    this.filters = Array.isArray(info.AvailableFilters) ? info.AvailableFilters.map(String) : undefined;
    this.important = info.Important === true;
    this.icon_position = typeof info.IconPosition === 'number' ? info.IconPosition : 0;
    this.show_default = info.OnSearch === true;
  }

  /** The icon box to place before the category name, or null when the category has no icon. */
  getIcon(icons: CategoryIcon | null | undefined, doc: Document): HTMLElement | null {
    if (!this.icon_position || !icons) return null;
    const { x, y } = iconOffset(this.icon_position, icons);
    const icon = el(doc, 'span', { class: 'category-icon', 'aria-hidden': 'true' });
    icon.style.backgroundImage = `url("${cssUrl(icons.CategoryImageUrl ?? '')}")`;
    icon.style.backgroundRepeat = 'no-repeat';
    icon.style.width = `${icons.CategoryIconWidth ?? 0}px`;
    icon.style.height = '33px';
    icon.style.backgroundPosition = `${x}px ${y}px`;
    return el(doc, 'span', { class: 'box-category-icon' }, [icon]);
  }
}

/** Background offsets of an icon cell, with the sprite's one-pixel-left and nine-pixels-down corrections. */
export function iconOffset(position: number, icons: CategoryIcon): { x: number; y: number } {
  const n = position - 1;
  const perLine = icons.CategoryImageIconsPerLine || 1;
  const column = n % perLine;
  const row = Math.floor(n / perLine);
  const x = column * (icons.CategoryIconWidth ?? 0);
  const y = row * (icons.CategoryIconHeight ?? 0);
  return { x: 1 - x, y: -y - 9 };
}

function cssUrl(url: string): string {
  return url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
}

/** Adds the categories of an answer's items to a map (the list screen's map is replaced first). */
export function createCategories(
  map: CategoryMap,
  items: unknown,
  kind: CatalogueKind,
  i18n: I18n,
): CategoryMap {
  const target = kind === 'list' ? new Map<string, Category>() : map;
  for (const info of listOf<CategoryInfo>(items)) {
    if (!info || typeof info !== 'object' || info.Id === undefined || info.Id === null) continue;
    if (kind === 'featured' && info.Important !== true) continue;
    const category = new Category(info, i18n);
    // A repeated id keeps its first place and holds the last record.
    target.set(category.id, category);
  }
  return target;
}

export function createFilters(map: FilterMap, filters: unknown): FilterMap {
  for (const info of listOf<FilterInfo>(filters)) {
    if (!info || typeof info !== 'object' || typeof info.Name !== 'string') continue;
    map.set(info.Name, Array.isArray(info.Values) ? info.Values.map(String) : []);
  }
  return map;
}

/** The sprite description of an answer; fields of the wrong type are read as absent. */
export function createIcons(answer: unknown): CategoryIcon {
  const a = asRecord(answer);
  const num = (key: string): number | undefined => (typeof a[key] === 'number' ? a[key] : undefined);
  return {
    CategoryIconHeight: num('CategoryIconHeight'),
    CategoryIconWidth: num('CategoryIconWidth'),
    CategoryImageHeight: num('CategoryImageHeight'),
    CategoryImageIconsPerLine: num('CategoryImageIconsPerLine'),
    CategoryImageUrl: typeof a.CategoryImageUrl === 'string' ? a.CategoryImageUrl : undefined,
  };
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
