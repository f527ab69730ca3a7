// List views: rows styled on refresh, divider rows, count bubbles and an optional filter input above the list.
import { el } from '../dom';
import type { FilterPredicate, ListView, ListViewOptions } from './types';

/** Hides rows whose filter text does not contain the value, ignoring case. */
export const containsFilter: FilterPredicate = (rowText, value) =>
  !rowText.toLowerCase().includes(value.toLowerCase());

/** A row's filter text: its explicit `data-filtertext`, else its visible text. */
export function rowFilterText(row: HTMLElement): string {
  // Only a missing attribute falls back to the visible text: an empty `data-filtertext` is kept as
  // an empty text, which the default predicate hides for any non-empty value.
  return row.dataset.filtertext ?? row.textContent ?? '';
}

/**
 * The returned methods and the listeners share the predicate and the filter controls through this
 * closure. Without `options.filter` these controls stay null and filtering does nothing.
 */
export function enhanceListView(list: HTMLUListElement, options: ListViewOptions): ListView {
  const doc = list.ownerDocument;
  list.classList.add('ui-listview');
  if (options.inset) list.classList.add('ui-listview-inset');
  list.dataset.icon = options.icon ?? list.dataset.icon ?? 'arrow';
  if (options.label) list.setAttribute('aria-label', options.label);

  let predicate: FilterPredicate = containsFilter;
  let filterInput: HTMLInputElement | null = null;
  let clearButton: HTMLButtonElement | null = null;
  let form: HTMLFormElement | null = null;

  const applyFilter = (): void => {
    if (!filterInput) return;
    const value = filterInput.value;
    for (const row of Array.from(list.children) as HTMLElement[]) {
      // Dividers are never passed to the predicate, so they stay in view even when all rows under
      // them are hidden.
      if (row.dataset.role === 'list-divider') continue;
      // The forced toggle also brings a row back once it matches again. With an empty value the
      // default predicate hides nothing, since every string contains the empty one.
      row.classList.toggle('ui-screen-hidden', predicate(rowFilterText(row), value));
    }
    if (clearButton) clearButton.hidden = value === '';
  };

  if (options.filter) {
    const placeholder = options.filterPlaceholder ?? list.dataset.filterPlaceholder ?? '';
    filterInput = el(doc, 'input', {
      type: 'search',
      class: 'ui-filter-input',
      placeholder,
      autocomplete: 'off',
      'aria-label': placeholder || options.label || 'Filter',
      enterkeyhint: 'search',
    });
    clearButton = el(doc, 'button', { type: 'button', class: 'ui-input-clear', 'aria-label': options.clearText ?? 'Clear text', hidden: true });
    form = el(doc, 'form', { class: 'ui-filter', role: 'search' }, [filterInput, clearButton]);
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      filterInput?.blur();
    });
    filterInput.addEventListener('input', applyFilter);
    clearButton.addEventListener('click', () => {
      if (!filterInput) return;
      // Setting the value from code fires no input event, so the filter is run by hand.
      filterInput.value = '';
      applyFilter();
      filterInput.focus();
    });
    // The form goes in as a sibling of the list, so the list must already have a parent; being
    // outside, it survives `clear()` and needs its own removal in `destroy()`.
    list.before(form);
  }

  return {
    element: list,
    filterInput,
    clearButton,
    refresh() {
      for (const row of Array.from(list.children) as HTMLElement[]) styleRow(row);
      applyFilter();
    },
    clear() {
      list.replaceChildren();
    },
    setFilterPredicate(next) {
      // Rows keep their present state until the next input event, `refresh()` or
      // `filterChanged()`.
      predicate = next;
    },
    filterChanged: applyFilter,
    destroy() {
      form?.remove();
      list.remove();
    },
  };
}

function styleRow(row: HTMLElement): void {
  // The class marks a row as done, so a repeated refresh styles only new rows. A link or count
  // added to a styled row later gets no class.
  if (row.classList.contains('ui-li')) return;
  row.classList.add('ui-li');
  if (row.dataset.role === 'list-divider') {
    row.classList.add('ui-li-divider');
    return;
  }
  if (row.querySelector(':scope > a')) row.classList.add('ui-li-has-link');
  if (row.querySelector('.ui-li-count')) row.classList.add('ui-li-has-count');
}
