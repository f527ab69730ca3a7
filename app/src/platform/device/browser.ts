// The device bridge of a plain browser: document readiness, Escape and history back, page visibility.
import { isWebAddress } from '../webAddress';
import { NO_CONNECTION, type ConnectionType, type DeviceBridge, type PositionError } from './bridge';

interface NetworkInformationLike {
  effectiveType?: string;
  type?: string;
}

export function parseUserAgent(ua: string): { platform: string; version: string } {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return { platform: 'Android', version: android[1] ?? '' };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return { platform: 'iOS', version: (ios[1] ?? '').replace(/_/g, '.') };
  return { platform: 'browser', version: '' };
}

export function createBrowserBridge(win: Window): DeviceBridge {
  const doc = win.document;
  const ready: Array<() => void> = [];
  let readyFired = false;
  const fireReady = (): void => {
    if (readyFired) return;
    readyFired = true;
    for (const listener of ready) listener();
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => fireReady(), { once: true });
  else win.setTimeout(fireReady, 0);

  let backInstalled = false;
  const backListeners: Array<() => void> = [];
  const installBack = (): void => {
    if (backInstalled) return;
    backInstalled = true;
    // A guard entry keeps the browser's back inside the app: each back is handed to the listeners.
    win.history.pushState({ ruvelGuard: true }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ ruvelGuard: true }, '');
      for (const l of backListeners) l();
    });
    doc.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      for (const l of backListeners) l();
    });
  };

  const ua = parseUserAgent(win.navigator.userAgent);
  return {
    onReady: (listener) => void ready.push(listener),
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
    languageTag: () => win.navigator.language,
    nativeConfirm: null,
    exitApp() {
      win.close();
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
    openExternal(url) {
      if (isWebAddress(url)) win.open(url, '_blank', 'noopener');
    },
    orientation: null,
  };
}
