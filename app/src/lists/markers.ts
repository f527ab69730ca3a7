// The merchant rows' availability markers and the divider's pin are small pictures. The first list that showed them
// would wait while they load and are read, so they are loaded ahead, once the start is over and the browser is idle.
import { whenIdle } from '../platform/timers';

const MARKERS = ['./images/icon-active.png', './images/icon-inactive.png', './images/icon-location.png'];

export function preloadMarkers(win: Window): void {
  const doc = win.document;
  const load = (): void => {
    for (const href of MARKERS) {
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.type = 'image/png';
      link.href = href;
      doc.head.append(link);
    }
  };
  if (doc.readyState === 'complete') whenIdle(win, load);
  else win.addEventListener('load', () => whenIdle(win, load), { once: true });
}
