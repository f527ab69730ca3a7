// The Search screen's category list: one row per category, default categories found by their "|default" filter text.
import { el } from '../platform/dom';
import type { Category, CategoryIcon } from '../service/category';
import { foldText } from '../../../core/search/fold';

export const DEFAULT_MARK = 'default';

const MARK_SUFFIX = `|${DEFAULT_MARK}`;

/**
 * Filter predicate of the category list: true hides the row. An empty value keeps only the default categories;
 * any other value is looked for in the category's name alone (never in its marker), ignoring accents and case.
 */
export function filterListaCategorias(filterText: string, value: string): boolean {
  if (value === '') return !filterText.includes(DEFAULT_MARK);
  const name = filterText.endsWith(MARK_SUFFIX) ? filterText.slice(0, -MARK_SUFFIX.length) : filterText;
  return !foldText(name).includes(foldText(value));
}

/**
 * Icon and name. The row filters on its names in every language (a visitor may type any), followed by "|default" for
 * a default category; a row with one name and no mark filters on its visible text.
 */
export function categoryRow(
  doc: Document,
  category: Category,
  icons: CategoryIcon | null,
  onTap: (id: string) => void,
  defaultMark = true,
): HTMLLIElement {
  const link = el(doc, 'a', { href: '#' }, [category.getIcon(icons, doc), el(doc, 'span', { class: 'name' }, [category.name])]);
  link.addEventListener('click', (e) => {
    e.preventDefault();
    onTap(category.id);
  });
  const marked = defaultMark && category.show_default;
  const filterText = category.names.length > 1 || marked ? `${category.names.join(' / ')}${marked ? MARK_SUFFIX : ''}` : null;
  return el(doc, 'li', { 'data-filtertext': filterText }, [link]);
}
