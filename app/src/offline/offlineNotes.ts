// Notes for what needs the network while the device answers: the videos say they need a connection.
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
