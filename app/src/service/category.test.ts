// Guards the catalogue built from the categories answer: icon cells with their two corrections, and what each module keeps.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { I18n } from '../i18n/i18n';
import type { Lang } from '../i18n/strings';
import { Category, createCategories, createFilters, createIcons, type CategoryInfo } from './category';

/**
 * The happy-dom document has its own type, hence the cast through `unknown`. `getIcon` only
 * creates elements with it; nothing here is attached to the page.
 */
const doc = new Window().document as unknown as Document;
const i18n = (lang: Lang = 'es') => new I18n(() => lang);
/**
 * Twenty cells of 32 by 37 pixels to a line. The offsets are worked out from these three numbers
 * alone; `CategoryImageHeight` plays no part in them.
 */
const sprite = createIcons({
  CategoryImageUrl: 'http://x/sprite.png',
  CategoryImageIconsPerLine: 20,
  CategoryIconWidth: 32,
  CategoryIconHeight: 37,
  CategoryImageHeight: 200,
});
/**
 * Overrides are spread last, so passing `IconPosition: undefined` really replaces the default 1
 * and gives a record without a position.
 */
const info = (over: Partial<CategoryInfo>): CategoryInfo => ({ Id: '1', Name: 'Hoteles', IconPosition: 1, ...over });

describe('getIcon', () => {
  // Positions count from 1. Position 11 is column 10 of the first row: 1 - 10 × 32 = -319.
  // Position 21 wraps to column 0 of the second row: -37 - 9 = -46, and 41 starts the third: -74 -
  // 9 = -83.
  it.each([
    [1, '1px -9px'],
    [11, '-319px -9px'],
    [21, '1px -46px'],
    [41, '1px -83px'],
  ])('position %s shows the sprite at %s', (position, offset) => {
    const box = new Category(info({ IconPosition: position }), i18n()).getIcon(sprite, doc);
    expect(box?.className).toBe('box-category-icon');
    const icon = box?.querySelector<HTMLElement>('.category-icon');
    expect(icon?.style.backgroundPosition).toBe(offset);
    expect(icon?.style.width).toBe('32px');
    // 33 px high whatever the cell height says.
    expect(icon?.style.height).toBe('33px');
    // Only part of the value is compared, because the address is wrapped in `url("...")`.
    expect(icon?.style.backgroundImage).toContain('http://x/sprite.png');
  });

  // A missing position is read as 0, and 0 means no icon, so both rows end in null rather than an
  // empty box.
  it.each([
    ['position 0', info({ IconPosition: 0 })],
    ['no position', info({ IconPosition: undefined })],
  ])('%s gives no icon at all', (_name, record) => {
    expect(new Category(record, i18n()).getIcon(sprite, doc)).toBeNull();
  });

  it('reads sprite fields of the wrong type as absent', () => {
    // The width "32" is a string, so it is dropped rather than converted. The icon is still built,
    // 0 pixels wide and with an empty image address.
    const icons = createIcons({ CategoryImageUrl: 5, CategoryIconWidth: '32', CategoryImageIconsPerLine: 20, CategoryIconHeight: 37 });
    expect(icons.CategoryImageUrl).toBeUndefined();
    expect(() => new Category(info({ IconPosition: 2 }), i18n()).getIcon(icons, doc)).not.toThrow();
  });
});

describe('createCategories', () => {
  // The id "a" comes twice, and only its first record has `OnSearch`. "b" has an empty English
  // name and "c" a filled one, for the language case.
  const items = [
    info({ Id: 'a', Name: 'Hoteles', Important: true, OnSearch: true }),
    info({ Id: 'b', Name: 'Cajeros', NameEN: '', Important: false }),
    info({ Id: 'a', Name: 'Hoteles y posadas', Important: true }),
    info({ Id: 'c', Name: 'Salud', NameEN: 'Health' }),
  ];

  it('keeps every category in first-seen order, a repeated id holding its last record', () => {
    const map = createCategories(new Map(), items, 'all', i18n());
    // `show_default` is false for "a" because the later record replaces the earlier one whole; its
    // `OnSearch: true` is not merged in.
    expect([...map.values()].map((c) => [c.id, c.name, c.show_default])).toEqual([
      ['a', 'Hoteles y posadas', false],
      ['b', 'Cajeros', false],
      ['c', 'Salud', false],
    ]);
  });

  it('keeps only the important ones for the featured module', () => {
    // Both records of "a" are important and share one key. "b" says false and "c" says nothing,
    // and only an exact true is kept.
    expect([...createCategories(new Map(), items, 'featured', i18n()).keys()]).toEqual(['a']);
  });

  it('adds into the map it is given, except the list module, which gets a new map', () => {
    // The "z" put in beforehand shows which calls build on the given map: it stays first for "all"
    // and is absent from the list module's new map.
    const held = createCategories(new Map(), [info({ Id: 'z' })], 'all', i18n());
    expect([...createCategories(held, items, 'all', i18n()).keys()]).toEqual(['z', 'a', 'b', 'c']);
    const listMap = createCategories(held, items, 'list', i18n());
    expect(listMap).not.toBe(held);
    expect([...listMap.keys()]).toEqual(['a', 'b', 'c']);
  });

  it('names categories in the current language, falling back to the Spanish name when the variant is empty', () => {
    const map = createCategories(new Map(), items, 'all', i18n('en'));
    expect([map.get('b')?.name, map.get('c')?.name]).toEqual(['Cajeros', 'Health']);
  });

  // A string can be looped over too, so the items are tested for being an array, not merely for
  // being present.
  it.each([['no Items', undefined], ['Items null', null], ['Items not a list', 'x']])('%s builds an empty map', (_n, value) => {
    expect(createCategories(new Map(), value, 'all', i18n()).size).toBe(0);
  });
});

describe('createFilters', () => {
  it('maps each filter name to its values, a repeated name holding the last list', () => {
    // The second "Precio" replaces the first list instead of extending it, yet keeps its place
    // ahead of "Estrellas", as setting an existing map key does.
    const map = createFilters(new Map(), [
      { Name: 'Precio', Values: ['$'] },
      { Name: 'Estrellas', Values: ['1', '2'] },
      { Name: 'Precio', Values: ['$$', '$$$'] },
    ]);
    expect([...map.entries()]).toEqual([
      ['Precio', ['$$', '$$$']],
      ['Estrellas', ['1', '2']],
    ]);
  });

  it('builds an empty map from an answer without Filters', () => {
    expect(createFilters(new Map(), undefined).size).toBe(0);
  });
});
