// Search's recent searches, under the default categories while the input is empty: a tap runs one again, and the
// list can be cleared.
import { keepText } from '../i18n/keepTexts';
import type { Lang } from '../i18n/strings';
import { el } from '../platform/dom';
import type { RecentSearches } from '../lists/recentSearches';

export interface RecentSearchesBlock {
  readonly element: HTMLElement;
  /** Lists the kept searches (the block stays hidden with none). */
  show(): void;
  hide(): void;
}

export function recentSearchesBlock(doc: Document, lang: () => Lang, recent: RecentSearches, run: (text: string) => void): RecentSearchesBlock {
  const list = el(doc, 'ul', { class: 'ui-listview recent-searches-list', 'data-icon': 'none' });
  const clear = el(doc, 'button', { type: 'button', class: 'recent-searches-clear' }, [keepText('borrar_busquedas', lang())]);
  clear.setAttribute('aria-label', keepText('borrar_busquedas_nombre', lang()));
  const title = el(doc, 'h2', { class: 'recent-searches-title', id: 'recent-searches-title' }, [keepText('busquedas_recientes', lang())]);
  const element = el(doc, 'section', { class: 'recent-searches', 'aria-labelledby': 'recent-searches-title', hidden: true }, [
    el(doc, 'div', { class: 'recent-searches-head' }, [title, clear]),
    list,
  ]);
  /** Each listing numbered: a slow read of an earlier one draws nothing. */
  let shown = 0;
  clear.addEventListener('click', () => {
    shown += 1;
    element.hidden = true;
    list.replaceChildren();
    void recent.clear();
  });
  const row = (text: string): HTMLLIElement => {
    const link = el(doc, 'a', { href: '#' }, [text]);
    link.addEventListener('click', (e) => {
      e.preventDefault();
      run(text);
    });
    return el(doc, 'li', { class: 'ui-li ui-li-has-link' }, [link]);
  };
  return {
    element,
    show() {
      const listing = ++shown;
      void recent.list().then((texts) => {
        if (listing !== shown) return;
        list.replaceChildren(...texts.map(row));
        element.hidden = texts.length === 0;
      });
    },
    hide() {
      shown += 1;
      element.hidden = true;
    },
  };
}
