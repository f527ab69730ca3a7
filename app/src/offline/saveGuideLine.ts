// The line at the end of the Featured screen: the offer to save the guide, the download's progress,
// then what is saved with an update action; a full disk or a failed download says so.
import { el, empty } from '../platform/dom';
import { guideDate, megabytes, offlineText, placeCount } from '../i18n/offlineTexts';
import type { App } from '../shell/appTypes';
import type { OfflineGuide } from './offlineGuide';

export const SAVE_LINE_ID = 'offline-guide-line';

export function installSaveGuideLine(app: App, guide: OfflineGuide, parent: HTMLElement): void {
  const doc = app.platform.document;
  const line = el(doc, 'div', { id: SAVE_LINE_ID, class: 'offline-guide-line' });
  parent.append(line);
  const button = (text: string): HTMLButtonElement => {
    const b = el(doc, 'button', { type: 'button', class: 'offline-guide-action' }, [text]);
    b.addEventListener('click', () => guide.save());
    return b;
  };
  /** The download's bar while it shows: a step of the download moves the bar and builds nothing. */
  let bar: HTMLProgressElement | null = null;
  const showProgress = (shown: HTMLProgressElement, download: { received: number; total: number | null }): void => {
    shown.max = download.total ?? 1;
    if (download.total !== null) shown.value = Math.min(download.received, download.total);
    else shown.removeAttribute('value');
  };
  const draw = (): void => {
    const lang = app.ruvel.lang;
    const { pack, download, problem, offerBytes } = guide.state;
    if (download && bar) return showProgress(bar, download);
    empty(line);
    bar = null;
    if (download) {
      bar = el(doc, 'progress', { class: 'offline-guide-progress' });
      showProgress(bar, download);
      line.append(el(doc, 'span', {}, [offlineText('descargando_guia', lang)]), bar);
      return;
    }
    if (problem) line.append(el(doc, 'p', { class: 'offline-guide-problem', role: 'alert' }, [offlineText(problem === 'full' ? 'sin_espacio' : 'descarga_fallida', lang)]));
    if (pack) {
      const saved = offlineText('guia_guardada', lang, { lugares: placeCount(pack.merchants, lang), fecha: guideDate(pack.made, lang) });
      // An update the guide did not fetch by itself (a metered or slow connection) is offered with its size.
      const update = offerBytes === null ? offlineText('actualizar_guia', lang) : offlineText('actualizar_guia_tamano', lang, { tamano: megabytes(offerBytes, lang) });
      line.append(el(doc, 'span', { class: 'offline-guide-saved' }, [saved]), button(update));
    } else if (offerBytes !== null) {
      line.append(button(offlineText('guardar_guia', lang, { tamano: megabytes(offerBytes, lang) })));
    }
  };
  guide.onChange(draw);
  draw();
}
