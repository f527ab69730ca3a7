// The line under the header while answers come from the device for want of the network: "Offline · guide of 24 Dec";
// or, when the guide could not answer either, that it is not available.
import { el } from '../platform/dom';
import { guideDate, offlineText } from '../i18n/offlineTexts';
import type { App } from '../shell/appTypes';
import type { OfflineGuide } from './offlineGuide';

export const OFFLINE_LINE_ID = 'offline-line';

export function installOfflineLine(app: App, guide: OfflineGuide): void {
  const doc = app.platform.document;
  const line = el(doc, 'div', { id: OFFLINE_LINE_ID, class: 'offline-line', role: 'status', hidden: true });
  doc.body.append(line);
  const draw = (): void => {
    const { pack, answering, unavailable } = guide.state;
    const on = (answering || unavailable) && pack !== null;
    line.hidden = !on;
    doc.body.classList.toggle('offline-answers', on);
    if (!on) return;
    line.textContent = unavailable
      ? offlineText('guia_no_disponible', app.ruvel.lang)
      : offlineText('sin_conexion_guia', app.ruvel.lang, { fecha: guideDate(pack.made, app.ruvel.lang) });
  };
  guide.onChange(draw);
  draw();
}
