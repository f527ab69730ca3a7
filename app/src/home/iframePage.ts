// The embedded web page screen: the page a banner names, loaded afresh in a frame on every show.
import { accessibleName } from '../i18n/accessibleNames';
import { byId, el } from '../platform/dom';
import { frameSandbox } from '../platform/frameSandbox';
import { webAddress, webOrigin } from '../platform/webAddress';
import type { App } from '../shell/appTypes';

export const FRAME_HEIGHT_SHARE = 0.8;

/**
 * What a remote page may do in the frame besides its scripts: send its forms and open its links in new windows.
 * It may not navigate the app, and it is sent no referrer.
 */
const PAGE_EXTRAS = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

export interface IframePageScreen {
  loadContent(): void;
}

export function createIframePageScreen(app: App): IframePageScreen {
  const { platform, iframe_page } = app;
  const { document: doc, window: win } = platform;
  return {
    loadContent() {
      const src = webAddress(iframe_page.url);
      const frame = el(doc, 'iframe', {
        name: 'myFrame',
        id: 'myFrame',
        src,
        sandbox: frameSandbox(webOrigin(src), webOrigin(win.location.href), PAGE_EXTRAS),
        referrerpolicy: 'no-referrer',
        title: accessibleName('page', app.ruvel.lang),
      });
      frame.style.height = `${win.innerHeight * FRAME_HEIGHT_SHARE}px`;
      byId(doc, 'iframe-container').replaceChildren(frame);
    },
  };
}

declare module '../shell/appTypes' {
  interface ScreenOperations {
    iframePage: IframePageScreen;
  }
}
