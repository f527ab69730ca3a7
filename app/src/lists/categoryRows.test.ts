// Guards the category list's filter predicate and the "|default" filter text of the default categories.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { I18n } from '../i18n/i18n';
import { Category } from '../service/category';
import { categoryRow, filterListaCategorias } from './categoryRows';

describe('filterListaCategorias (true hides the row)', () => {
  // Columns are the row's filter text, the typed value and whether the row is hidden. An empty
  // value is looked up in the raw text, case and all; any other value is compared after the eight
  // characters of "|default" are cut from the end. So "ult" is searched in "Cajeros" and hides the
  // row, while "Hotel Default", which has no bar, stays whole and is found by "default".
  it.each([
    ['empty value keeps a default category', 'Hoteles|default', '', false],
    ['empty value hides any other category', 'Cajeros', '', true],
    ['empty value matches "default" in exact case only', 'Cajeros|Default', '', true],
    ['a value matches ignoring case', 'Hoteles', 'HOT', false],
    ['a value that is not contained hides', 'Hoteles', 'caj', true],
    ['a piece of the marker matches no category', 'Cajeros|default', 'ult', true],
    ['the marker itself typed matches no category', 'Cajeros|default', 'default', true],
    ['"default" typed keeps a name holding the word in any case', 'Hotel Default', 'default', false],
    ['accents are ignored in the name', 'Cafés|default', 'cafe', false],
    ['accents are ignored in the value', 'Hotéis', 'HOTÉ', false],
    ['"hotel" keeps "Hotéis" by its names in the other languages', 'Hotéis / Hoteles / Hotels|default', 'hotel', false],
    ['blanks are a value like any other', 'Hoteles', ' ', true],
  ])('%s', (_name, filterText, value, hides) => {
    expect(filterListaCategorias(filterText, value)).toBe(hides);
  });
});

describe('categoryRow', () => {
  // The cast goes through `unknown` because happy-dom's document type is not the DOM library's
  // own. Both tests share this document, but their rows are never attached to it.
  const doc = new Window().document as unknown as Document;
  const i18n = new I18n(() => 'es');
  const make = (OnSearch: boolean) => new Category({ Id: '4', Name: 'Hoteles', IconPosition: 0, OnSearch }, i18n);

  it('gives a default category the filter text name|default, others none', () => {
    expect(categoryRow(doc, make(true), null, () => {}).dataset.filtertext).toBe('Hoteles|default');
    // With a single name and no mark the attribute has to be absent altogether, so that the row
    // filters on its visible text.
    expect(categoryRow(doc, make(false), null, () => {}).dataset.filtertext).toBeUndefined();
  });

  it('shows the name alone when the category has no icon, and hands its id to the tap', () => {
    const taps: string[] = [];
    const row = categoryRow(doc, make(false), null, (id) => void taps.push(id));
    expect(row.querySelector('.box-category-icon')).toBeNull();
    expect(row.textContent).toBe('Hoteles');
    // The listener sits on the link, not on the `li`. If the link were missing, `?.` would skip
    // the click and the check on `taps` would fail.
    row.querySelector('a')?.click();
    expect(taps).toEqual(['4']);
  });
});
