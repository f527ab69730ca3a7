// The save control of a place: one button whose pressed state says whether the place is saved, named the same in
// either state; a tap saves or removes the place with the record it is given.
import { keepText } from '../i18n/keepTexts';
import type { Lang } from '../i18n/strings';
import { el } from '../platform/dom';
import type { SavedPlaces } from './savedPlaces';

export interface SaveButton {
  readonly element: HTMLButtonElement;
  /** Stops following the saved list (the button left the screen). */
  remove(): void;
}

/** `record` gives the place's record at the tap (the details' answer); null saves nothing. */
export function saveButton(doc: Document, lang: Lang, saved: SavedPlaces, id: string, record: () => (Record<string, unknown> & { Id: string }) | null): SaveButton {
  const icon = el(doc, 'span', { class: 'save-icon', 'aria-hidden': 'true' });
  const button = el(doc, 'button', { type: 'button', class: 'save-action', 'aria-pressed': 'false', disabled: true }, [icon, keepText('guardar', lang)]);
  const draw = (): void => {
    const pressed = saved.isSaved(id);
    button.setAttribute('aria-pressed', String(pressed));
    icon.textContent = pressed ? '★' : '☆';
  };
  draw();
  // Until the device's list is read, the button cannot tell.
  void saved.ready().then(() => {
    button.disabled = false;
    draw();
  });
  button.addEventListener('click', () => {
    if (saved.isSaved(id)) {
      saved.remove(id);
      return;
    }
    const place = record();
    if (place) saved.save(place);
  });
  const stop = saved.onChange(draw);
  return { element: button, remove: stop };
}
