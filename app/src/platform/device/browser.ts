// The device bridge of a plain browser: document readiness, Escape and history back, page visibility;
// leaving from back goes back past the app's history entries.
import { isWebAddress } from '../webAddress';
import { costOfType, NO_CONNECTION, type ConnectionType, type DeviceBridge, type PositionError } from './bridge';
import { createReadySignal } from './readySignal';
import { isMapsAddress } from './mapsAddress';
import { webShare } from './share';
import { placeOrigin } from '../placeAddress';
import { webPositionAllowed } from './positionAllowed';

interface NetworkInformationLike {
  effectiveType?: string;
  type?: string;
  saveData?: boolean;
}

/** Speeds that the browser measures as those of a 3G link or slower. */
const SLOW_EFFECTIVE = ['slow-2g', '2g', '3g'];

export function parseUserAgent(ua: string): { platform: string; version: string } {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return { platform: 'Android', version: android[1] ?? '' };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return { platform: 'iOS', version: (ios[1] ?? '').replace(/_/g, '.') };
  return { platform: 'browser', version: '' };
}

/** `publicUrl` is the build's RUVEL_PUBLIC_URL, where place pages are public; else the page's origin. */
export function createBrowserBridge(win: Window, publicUrl?: string): DeviceBridge {
  const doc = win.document;
  // Ready once the page is parsed; when it already is, right after the running script.
  const ready = createReadySignal();
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => ready.fire(), { once: true });
  else queueMicrotask(() => ready.fire());

  let backInstalled = false;
  let handlingBack = false;
  const backListeners: Array<() => void> = [];
  const back = (): void => {
    handlingBack = true;
    try {
      for (const l of backListeners) l();
    } finally {
      handlingBack = false;
    }
  };
  const installBack = (): void => {
    if (backInstalled) return;
    backInstalled = true;
    // A guard entry keeps the browser's back inside the app: each back is handed to the listeners. A reload
    // starts on the guard entry of the run before, which serves again.
    if (!isGuard(win.history.state)) win.history.pushState({ ruvelGuard: true }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ ruvelGuard: true }, '');
      back();
    });
    doc.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      back();
    });
  };

  const ua = parseUserAgent(win.navigator.userAgent);
  return {
    onReady: ready.onReady,
    onBackButton(listener) {
      backListeners.push(listener);
      installBack();
    },
    onResume(listener) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') listener();
      });
    },
    platformName: () => ua.platform,
    osVersion: () => ua.version,
    connectionType(): ConnectionType {
      if (!win.navigator.onLine) return NO_CONNECTION;
      const info = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      const kind = info?.type ?? info?.effectiveType;
      if (kind === 'none') return NO_CONNECTION;
      return kind === 'wifi' || kind === 'ethernet' || kind === '2g' || kind === '3g' || kind === '4g' ? kind : 'unknown';
    },
    connectionCost() {
      const info = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      return {
        metered: info?.saveData === true || costOfType(info?.type).metered,
        slow: SLOW_EFFECTIVE.includes(info?.effectiveType ?? ''),
      };
    },
    onConnectionChange(listener) {
      (win.navigator as Navigator & { connection?: EventTarget }).connection?.addEventListener?.('change', listener);
      win.addEventListener('online', listener);
    },
    languageTag: () => win.navigator.language,
    nativeConfirm: null,
    exitApp() {
      // Leaving in answer to back goes back past the app's entry and its guard, so the browser leaves the app;
      // otherwise (no network at start) the tab is asked to close, which a browser refuses for a tab it did
      // not open by script, and the app stays.
      if (handlingBack && win.history.length > 2) win.history.go(-2);
      else win.close();
    },
    getCurrentPosition(onPosition, onError, options) {
      const geo = win.navigator.geolocation;
      if (!geo) {
        win.setTimeout(() => onError('unavailable'), 0);
        return;
      }
      const codes: Record<number, PositionError> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };
      geo.getCurrentPosition(
        (p) => onPosition({ lat: p.coords.latitude, lon: p.coords.longitude }),
        (e) => onError(codes[e.code] ?? 'unavailable'),
        options,
      );
    },
    positionAllowed: (answer) => webPositionAllowed(win.navigator, answer),
    openExternal(url) {
      if (isWebAddress(url)) win.open(url, '_blank', 'noopener');
    },
    openMapsAddress(url) {
      if (isMapsAddress(url)) win.open(url, '_blank', 'noopener');
    },
    share: (content, done) => webShare(win, content, done),
    orientation: null,
    placeOrigin: () => placeOrigin(publicUrl, win.location.href),
    // A browser is opened at one address, its start page's; it hands over no others.
    onOpenAddress: (listener) => listener(win.location.href),
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { ruvelGuard?: unknown }).ruvelGuard === true;
}
