// The Featured screen: the emergency numbers, each dialled with one tap, then one header per featured category,
// all narrowed by name 1000 ms after the input's text changed.
import { byId, el, empty } from '../platform/dom';
import type { Category } from '../service/category';
import type { App } from '../shell/appTypes';
import { fillCatalogue, requestCatalogue } from '../lists/catalogue';
import { SEARCH_WAIT_MS } from '../lists/delay';
import { ListGeneration } from '../lists/generation';
import { emergencyGloss } from '../i18n/listTexts';
import { onTextEdit } from '../lists/textEdit';
import { resetOpening } from '../lists/openingReset';

const EMERGENCY_ICON = 'images/icon-emergency.svg';

export interface DestacadosScreen {
  getDestacados(): void;
  resetPage(): void;
  mostrarNumEmergencia(): void;
  getDestacadosCallback(answer: unknown): void;
  /** Shows the headers whose title holds the input's text, ignoring case. */
  search(): void;
}

export function createDestacadosScreen(app: App): DestacadosScreen {
  const { platform, destacados, i18n } = app;
  const { document: doc, toolkit } = platform;
  const set = (): HTMLElement => byId(doc, 'collapsible-destacados');
  const input = (): HTMLInputElement => byId<HTMLInputElement>(doc, 'destacados-search');
  let linked = false;
  const openings = new ListGeneration();

  /** A collapsible of the set; its header holds the picture or icon and the title the filter reads. */
  const addCollapsible = (picture: Node | null, title: string, body: HTMLElement | null): HTMLButtonElement => {
    const block = el(doc, 'div', { class: 'destacados-category' }, [
      el(doc, 'h2', {}, [picture, el(doc, 'span', { class: 'destacados-category-name' }, [title])]),
      body && el(doc, 'div', { class: 'ui-collapsible-content' }, [body]),
    ]);
    set().append(block);
    const collapsible = toolkit.collapsible(block, body !== null);
    return collapsible.header.querySelector('.ui-collapsible-toggle') as HTMLButtonElement;
  };

  const openCategory = (category: Category): void => {
    destacados.id_category = category.id;
    app.ruvel.reload_page = true;
    toolkit.changePage('#destacados-resultados');
  };

  const screen: DestacadosScreen = {
    getDestacados() {
      resetOpening(destacados, () => screen.resetPage());
      screen.mostrarNumEmergencia();
      // Only the catalogue of the latest opening adds its headers.
      requestCatalogue(app, openings.guard(openings.begin(), (answer: unknown) => screen.getDestacadosCallback(answer)));
      if (linked) return;
      linked = true;
      onTextEdit(input(), toolkit.searchInput(input()), () => app.delay(() => screen.search(), SEARCH_WAIT_MS));
    },

    resetPage() {
      empty(set());
      const field = input();
      field.value = '';
      // The input is empty again, so its clear icon goes too.
      toolkit.searchInput(field).hidden = true;
    },

    mostrarNumEmergencia() {
      const list = byId(doc, 'list-destacados-template').cloneNode(false) as HTMLUListElement;
      list.removeAttribute('id');
      const lang = app.ruvel.lang;
      // The whole row dials; the Spanish name stays, with what the service is in the visitor's language.
      for (const entry of app.ruvel.num_emergencia) {
        const gloss = emergencyGloss(entry.name, lang);
        list.append(
          el(doc, 'li', { class: 'emergency-entry' }, [
            el(doc, 'a', { href: `tel:${entry.phone}`, class: 'emergency-link' }, [
              el(doc, 'span', { class: 'name' }, [entry.name]),
              gloss && el(doc, 'span', { class: 'emergency-gloss' }, [` · ${gloss}`]),
              el(doc, 'span', { class: 'ui-li-count' }, [entry.phone]),
            ]),
          ]),
        );
      }
      toolkit.listview(list).refresh();
      const picture = el(doc, 'img', { src: EMERGENCY_ICON, alt: '', class: 'destacados-icon' });
      addCollapsible(picture, i18n.t('num_emergencia') ?? '', list);
    },

    getDestacadosCallback(answer) {
      fillCatalogue(app, destacados, answer, 'featured');
      for (const category of destacados.categories.values()) {
        const toggle = addCollapsible(category.getIcon(destacados.icons, doc), category.name, null);
        toggle.addEventListener('click', () => openCategory(category));
      }
    },

    search() {
      const text = input().value.toLowerCase();
      const blocks = Array.from(set().children) as HTMLElement[];
      for (const block of blocks) {
        const title = block.querySelector('.destacados-category-name')?.textContent ?? '';
        block.hidden = !title.toLowerCase().includes(text);
      }
    },
  };
  return screen;
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    destacados: DestacadosScreen;
  }
}
