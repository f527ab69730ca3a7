// The Search screen's category list: one row per category, default categories found by their "|default" filter text.
import { el } from '../platform/dom';
import type { Category, CategoryIcon } from '../service/category';

export const DEFAULT_MARK = 'default';

/** Filter predicate of the category list: true hides the row. An empty value keeps only the default categories. */
export function filterListaCategorias(filterText: string, value: string): boolean {
  if (value === '') return !filterText.includes(DEFAULT_MARK);
  return !filterText.toLowerCase().includes(value.toLowerCase());
}

/** Icon and name; a default category also filters on its name followed by "|default". */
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
  return el(doc, 'li', { 'data-filtertext': defaultMark && category.show_default ? `${category.name}|${DEFAULT_MARK}` : null }, [link]);
}
