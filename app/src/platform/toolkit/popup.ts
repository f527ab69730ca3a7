// Popups over the screen with an overlay behind them. An open popup holds the focus: it takes it on opening,
// Tab stays inside it, everything behind it is inert, and closing (overlay, close button, Escape) gives the
// focus back to the control that opened it. A screen change closes it too.
import { el } from '../dom';
import { focusables } from './focus';
import type { Popup } from './types';

export function enhancePopup(element: HTMLElement, onOpen: (p: Popup) => void, onClose: (p: Popup) => void): Popup {
  const doc = element.ownerDocument;
  const overlay = doc.createElement('div');
  overlay.className = 'ui-popup-overlay';
  overlay.hidden = true;
  element.classList.add('ui-popup');
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('tabindex', '-1');
  element.hidden = true;
  element.before(overlay);
  /** The control that had the focus when the popup opened. */
  let opener: HTMLElement | null = null;
  /** The blocks made inert while the popup is open, to be freed when it closes. */
  let madeInert: HTMLElement[] = [];

  const popup: Popup = {
    open() {
      if (popup.isOpen()) return;
      opener = doc.activeElement as HTMLElement | null;
      overlay.hidden = false;
      element.hidden = false;
      madeInert = inertAround(element, overlay);
      onOpen(popup);
      element.focus({ preventScroll: true });
    },
    close(returnFocus = true) {
      if (!popup.isOpen()) return;
      overlay.hidden = true;
      element.hidden = true;
      for (const node of madeInert) node.removeAttribute('inert');
      madeInert = [];
      onClose(popup);
      const back = opener;
      opener = null;
      if (returnFocus && back?.isConnected && !back.closest('[hidden]')) back.focus({ preventScroll: true });
    },
    isOpen: () => !element.hidden,
  };
  overlay.addEventListener('click', () => popup.close());
  // Tab and Shift+Tab go round the popup's own controls.
  element.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return;
    const inside = focusables(element);
    const first = inside[0];
    const last = inside[inside.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = doc.activeElement;
    if (e.shiftKey && (active === first || active === element)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  });
  element.querySelectorAll<HTMLElement>('[data-rel="close"]').forEach((control) =>
    asButton(control).addEventListener('click', (e) => {
      e.preventDefault();
      popup.close();
    }),
  );
  return popup;
}

/** A close control of the layout as a real button, with its class, name and content. */
function asButton(control: HTMLElement): HTMLElement {
  if (control.tagName === 'BUTTON') return control;
  const button = el(control.ownerDocument, 'button', { type: 'button' });
  for (const attr of Array.from(control.attributes)) if (attr.name !== 'href') button.setAttribute(attr.name, attr.value);
  button.append(...Array.from(control.childNodes));
  control.replaceWith(button);
  return button;
}

/** Makes inert every block beside the popup's line of ancestors (the overlay excepted); returns those it changed. */
function inertAround(element: HTMLElement, overlay: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node && node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children) as HTMLElement[]) {
      // The live regions keep speaking while the popup is open.
      if (sibling === node || sibling === overlay || sibling.hasAttribute('inert') || sibling.hasAttribute('aria-live')) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
    if (node.parentElement === node.ownerDocument.body) break;
  }
  return changed;
}
