// Notes for what needs the network while the device answers: the videos say they need a connection, and a place the
// saved guide does not hold says so, with the way home.
import { el } from '../platform/dom';
import { offlineText } from '../i18n/offlineTexts';
import type { App } from '../shell/appTypes';

export const VIDEOS_NOTE_CLASS = 'offline-note';

/** Puts the videos' note at the top of a videos screen's content (once), instead of the connection alert. */
export function showVideosOffline(app: App, screenId: string): void {
  const doc = app.platform.document;
  const content = doc.getElementById(screenId)?.querySelector('.ui-content');
  if (!content) return;
  let note = content.querySelector<HTMLElement>(`.${VIDEOS_NOTE_CLASS}`);
  if (!note) {
    note = el(doc, 'p', { class: VIDEOS_NOTE_CLASS, role: 'status' });
    content.prepend(note);
  }
  note.textContent = offlineText('videos_sin_conexion', app.ruvel.lang);
  note.hidden = false;
  app.platform.toolkit.loader.hide();
}

export const PLACE_NOTE_CLASS = 'offline-note place-not-in-guide';

/** Puts the note that the place is not in the saved guide, with a link home, in the details screen's content. */
export function showPlaceNotInGuide(app: App): void {
  const { document: doc, toolkit } = app.platform;
  const content = doc.getElementById('custom-content');
  if (!content) return;
  const lang = app.ruvel.lang;
  const home = el(doc, 'a', { href: '#homepage', class: 'ui-btn' }, [offlineText('ir_al_inicio', lang)]);
  home.addEventListener('click', (event) => {
    event.preventDefault();
    toolkit.changePage('#homepage');
  });
  content.replaceChildren(el(doc, 'div', { class: PLACE_NOTE_CLASS, role: 'status' }, [
    el(doc, 'p', {}, [offlineText('lugar_fuera_de_guia', lang)]), home,
  ]));
  content.hidden = false;
  toolkit.loader.hide();
}
