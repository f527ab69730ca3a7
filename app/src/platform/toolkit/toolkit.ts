// The screen toolkit over a document: screens shown one at a time, their events, and the widgets they hold.
import { el } from '../dom';
import { enhanceCollapsible } from './collapsible';
import { focusScreen } from './focus';
import { enhanceListView } from './listview';
import { createLoader } from './loader';
import { enhancePopup } from './popup';
import type { Collapsible, ListView, PageEvent, Popup, Toolkit, ToolkitSettings } from './types';

export function createToolkit(doc: Document, log: (line: string) => void = () => {}): Toolkit {
  const settings: ToolkitSettings = {
    autoInitializePage: true,
    defaultTransition: 'fade',
    allowCrossDomainPages: false,
    backBtnText: 'Back',
    backBtnTheme: 'a',
    loaderTheme: 'a',
    loaderHtml: '',
    clearText: 'Clear text',
  };
  const loader = createLoader(doc);
  const initHandlers: Array<() => void> = [];
  const handlers = new Map<string, Array<() => void>>();
  /** Where each screen was scrolled when it was left, so that it comes back as it was. */
  const scrolled = new Map<string, number>();
  const built = new Set<string>();
  const lists = new WeakMap<HTMLUListElement, ListView>();
  const collapsibles = new WeakMap<HTMLElement, Collapsible>();
  const popups = new WeakMap<HTMLElement, Popup>();
  const openPopups = new Set<Popup>();
  let active = '';
  let changes = 0;
  let initialized = false;

  const fire = (pageId: string, event: PageEvent): void => {
    for (const handler of handlers.get(`${pageId}:${event}`) ?? []) {
      try {
        handler();
      } catch (err) {
        log(`${event} handler of ${pageId} failed: ${String(err)}`);
      }
    }
  };

  const page = (pageId: string): HTMLElement => {
    const found = doc.getElementById(pageId);
    if (!found || found.dataset.role !== 'page') throw new Error(`Unknown screen "${pageId}".`);
    return found;
  };

  /** First build of a screen: its layout lists, collapsibles and search inputs take the toolkit's look. */
  const build = (pageId: string): void => {
    if (built.has(pageId)) return;
    built.add(pageId);
    const root = page(pageId);
    root.querySelectorAll<HTMLUListElement>('ul[data-role="listview"]').forEach((ul) => toolkit.listview(ul));
    root.querySelectorAll<HTMLInputElement>('input[type="search"][data-clear-btn="true"]').forEach((i) => toolkit.searchInput(i));
    // Popups of the layout start closed.
    root.querySelectorAll<HTMLElement>('[data-role="popup"]').forEach((p) => toolkit.popup(p));
    fire(pageId, 'create');
  };

  const show = (pageId: string): void => {
    const next = page(pageId);
    const previous = active;
    // A change to the screen already on show is no change.
    if (previous === pageId) return;
    if (previous) {
      scrolled.set(previous, doc.defaultView?.scrollY ?? 0);
      const old = doc.getElementById(previous);
      old?.classList.remove('ui-page-active');
      // Out of sight and out of reach of a screen reader and the keyboard.
      old?.setAttribute('hidden', '');
      old?.setAttribute('inert', '');
      fire(previous, 'hide');
    }
    for (const p of Array.from(openPopups)) p.close(false);
    openPopups.clear();
    // The loader belongs to the screen on show: the new one shows it again when it waits for something.
    loader.hide();
    build(pageId);
    active = pageId;
    changes++;
    next.removeAttribute('hidden');
    next.removeAttribute('inert');
    next.classList.add('ui-page-active');
    doc.defaultView?.scrollTo?.(0, scrolled.get(pageId) ?? 0);
    fire(pageId, 'show');
    // A change of screen takes the focus to the new screen's heading, unless its show put the focus in it itself;
    // the first screen leaves it where it is.
    if (previous && !next.contains(doc.activeElement)) focusScreen(next);
  };

  /** Escape empties the text input it was typed in, else closes the popup on top; only then is it back. */
  const onEscape = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape') return;
    const popup = Array.from(openPopups).pop();
    const input = e.target as HTMLInputElement | null;
    if (isTextInput(input) && input.value !== '') {
      input.value = '';
      const View = doc.defaultView as (Window & typeof globalThis) | null;
      if (View) input.dispatchEvent(new View.Event('input', { bubbles: true }));
    } else if (popup) {
      popup.close();
    } else {
      return;
    }
    e.preventDefault();
    e.stopPropagation();
  };

  const toolkit: Toolkit = {
    document: doc,
    settings,
    loader,
    onInit: (handler) => void initHandlers.push(handler),
    runInit() {
      for (const handler of initHandlers) {
        try {
          handler();
        } catch (err) {
          log(`init handler failed: ${String(err)}`);
        }
      }
    },
    initializePage(startPage) {
      if (initialized) return;
      initialized = true;
      doc.querySelectorAll<HTMLElement>('[data-role="page"]').forEach((p) => {
        p.classList.add('ui-page');
        if (p.id !== startPage) p.setAttribute('hidden', '');
      });
      doc.body.classList.toggle('ui-no-transitions', settings.defaultTransition === 'none');
      doc.addEventListener('click', onLinkClick);
      // Before any listener of the document itself, such as a bridge that takes Escape for back.
      doc.addEventListener('keydown', onEscape, true);
      show(startPage);
    },
    changePage(target) {
      const pageId = target.replace(/^#/, '');
      if (!pageId) return;
      try {
        show(pageId);
      } catch (err) {
        log(`cannot change to ${target}: ${String(err)}`);
      }
    },
    prepare(pageId) {
      try {
        build(pageId);
      } catch (err) {
        log(`cannot build ${pageId}: ${String(err)}`);
      }
    },
    activePageId: () => active,
    screenChanges: () => changes,
    onPage(pageId, event, handler) {
      const key = `${pageId}:${event}`;
      handlers.set(key, [...(handlers.get(key) ?? []), handler]);
    },
    page,
    listview(list) {
      const existing = lists.get(list);
      if (existing) return existing;
      const view = enhanceListView(list, {
        inset: list.dataset.inset === 'true',
        filter: list.dataset.filter === 'true',
        icon: (list.dataset.icon as 'plus' | 'arrow' | 'none' | undefined) ?? 'arrow',
        clearText: settings.clearText,
      });
      lists.set(list, view);
      return view;
    },
    createListView(container, options) {
      const list = el(doc, 'ul', { 'data-role': 'listview' });
      container.appendChild(list);
      const view = enhanceListView(list, { clearText: settings.clearText, ...options });
      lists.set(list, view);
      return view;
    },
    collapsible(element, expandable = true) {
      const existing = collapsibles.get(element);
      if (existing) return existing;
      const made = enhanceCollapsible(element, expandable);
      collapsibles.set(element, made);
      return made;
    },
    popup(element) {
      const existing = popups.get(element);
      if (existing) return existing;
      const made = enhancePopup(element, (p) => openPopups.add(p), (p) => openPopups.delete(p));
      popups.set(element, made);
      return made;
    },
    selectMenu(select) {
      select.classList.add('ui-select');
    },
    searchInput(input) {
      const next = input.nextElementSibling;
      if (next?.tagName === 'BUTTON' && next.classList.contains('ui-input-clear')) return next as HTMLButtonElement;
      input.classList.add('ui-search-input');
      const clear = el(doc, 'button', { type: 'button', class: 'ui-input-clear', 'aria-label': settings.clearText, hidden: true });
      const sync = (): void => void (clear.hidden = input.value === '');
      input.addEventListener('input', sync);
      clear.addEventListener('click', () => {
        input.value = '';
        sync();
        input.focus();
      });
      input.after(clear);
      return clear;
    },
  };

  /** Plain links to "#screen" change screens; "#" alone goes nowhere. */
  function onLinkClick(e: Event): void {
    const target = (e.target as Element | null)?.closest?.('a') ?? null;
    if (!target) return;
    const href = target.getAttribute('href') ?? '';
    if (!href.startsWith('#')) return;
    e.preventDefault();
    if (href.length > 1 && doc.getElementById(href.slice(1))?.dataset.role === 'page') toolkit.changePage(href);
  }

  return toolkit;
}

const TEXT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url']);

function isTextInput(node: HTMLInputElement | null): node is HTMLInputElement {
  if (!node || node.readOnly) return false;
  return node.tagName === 'TEXTAREA' || (node.tagName === 'INPUT' && TEXT_TYPES.has(node.type));
}
