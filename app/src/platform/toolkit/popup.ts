// Popups over the screen with an overlay behind them; closed by the overlay, Escape-free, or a screen change.
import type { Popup } from './types';

export function enhancePopup(element: HTMLElement, onOpen: (p: Popup) => void): Popup {
  const doc = element.ownerDocument;
  const overlay = doc.createElement('div');
  overlay.className = 'ui-popup-overlay';
  overlay.hidden = true;
  element.classList.add('ui-popup');
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.hidden = true;
  element.before(overlay);
  const popup: Popup = {
    open() {
      overlay.hidden = false;
      element.hidden = false;
      onOpen(popup);
    },
    close() {
      overlay.hidden = true;
      element.hidden = true;
    },
    isOpen: () => !element.hidden,
  };
  overlay.addEventListener('click', () => popup.close());
  element.querySelectorAll<HTMLElement>('[data-rel="close"]').forEach((btn) =>
    btn.addEventListener('click', (e) => {
      e.preventDefault();
      popup.close();
    }),
  );
  return popup;
}
