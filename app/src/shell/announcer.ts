// The shell's polite live region: screens call `announce` to tell a screen reader what just happened
// ("30 places", "No results", a search running) without moving the focus.
import { el } from '../platform/dom';

export const ANNOUNCER_ID = 'ruvel-announcer';

export type Announce = (message: string) => void;

/** A visually hidden polite status region at the end of the body, made on first use. */
export function createAnnouncer(doc: Document): Announce {
  let region: HTMLElement | null = null;
  let last = '';
  return (message) => {
    region ??= doc.body.appendChild(el(doc, 'div', { id: ANNOUNCER_ID, class: 'visually-hidden', role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true' }));
    // The same words twice are still a change, so that a reader says them again.
    const text = message === last ? `${message}\u00a0` : message;
    last = text;
    region.textContent = text;
  };
}
