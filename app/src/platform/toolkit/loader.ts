// The loading indicator: a spinner with an optional text, over the active screen.
import { el } from '../dom';
import type { Loader } from './types';

export function createLoader(doc: Document): Loader {
  const text = el(doc, 'span', { class: 'ui-loader-text' });
  const box = el(doc, 'div', { class: 'ui-loader', role: 'status', 'aria-live': 'polite', hidden: true }, [
    el(doc, 'span', { class: 'ui-loader-spinner', 'aria-hidden': 'true' }),
    text,
  ]);
  // The box is built detached and joins the body on the first `show()` or `setText()`. While the
  // document has no body yet the flag stays false, so a later call tries again.
  let attached = false;
  const attach = (): void => {
    if (!attached && doc.body) {
      doc.body.appendChild(box);
      attached = true;
    }
  };
  return {
    show() {
      attach();
      box.removeAttribute('hidden');
      box.setAttribute('aria-busy', 'true');
    },
    hide() {
      // Hiding never attaches the box; it starts hidden, so a hide before the first show changes
      // nothing visible.
      box.setAttribute('hidden', '');
      box.removeAttribute('aria-busy');
    },
    isShown: () => !box.hasAttribute('hidden'),
    setText(value, textVisible) {
      attach();
      text.textContent = value;
      text.hidden = !textVisible;
    },
  };
}
