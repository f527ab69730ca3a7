// The device bridge of a Cordova shell (or any shell that offers the Cordova plugin APIs).
import { costOfType, NO_CONNECTION, type ConnectionType, type DeviceBridge, type PositionError } from './bridge';
import { isWebAddress } from '../webAddress';
import { isMapsAddress } from './mapsAddress';
import { webShare } from './share';
import { placeOrigin } from '../placeAddress';
import { webPositionAllowed } from './positionAllowed';

interface CordovaWindow {
  cordova?: { exec?: (ok: unknown, fail: unknown, service: string, action: string, args: unknown[]) => void; InAppBrowser?: { open(url: string, target: string): void } };
  device?: { platform?: string; version?: string };
  Connection?: { NONE?: string };
}

interface CordovaNavigator {
  connection?: { type?: string };
  notification?: { confirm?: (message: string, cb: (button: number) => void, title: string, labels: string) => void };
  app?: { exitApp?: () => void };
}

export function hasNativeBridge(win: Window): boolean {
  return typeof (win as unknown as CordovaWindow).cordova === 'object';
}

/** `publicUrl` is the build's RUVEL_PUBLIC_URL, where place pages are public; without it the shell has none. */
export function createNativeBridge(win: Window, publicUrl?: string): DeviceBridge {
  const cw = win as unknown as CordovaWindow;
  const nav = win.navigator as Navigator & CordovaNavigator;
  const doc = win.document;
  const on = (event: string, listener: () => void): void => doc.addEventListener(event, listener, false);
  const confirmFn = nav.notification?.confirm;
  const openSystem = (url: string): void => {
    const iab = cw.cordova?.InAppBrowser;
    if (iab) iab.open(url, '_system');
    else win.open(url, '_system');
  };
  return {
    onReady: (listener) => on('deviceready', listener),
    onBackButton: (listener) => on('backbutton', listener),
    onResume: (listener) => on('resume', listener),
    platformName: () => cw.device?.platform ?? '',
    osVersion: () => cw.device?.version ?? '',
    connectionType(): ConnectionType {
      const type = nav.connection?.type;
      if (type === undefined) throw new Error('No connection facility.');
      if (type === (cw.Connection?.NONE ?? 'none')) return NO_CONNECTION;
      return (type as ConnectionType) || 'unknown';
    },
    connectionCost: () => costOfType(nav.connection?.type),
    onConnectionChange: (listener) => on('online', listener),
    languageTag: () => nav.language,
    nativeConfirm: confirmFn ? (message, cb, title, labels) => confirmFn.call(nav.notification, message, cb, title, labels) : null,
    exitApp() {
      const exit = nav.app?.exitApp;
      if (!exit) throw new Error('This platform cannot leave the app.');
      exit.call(nav.app);
    },
    getCurrentPosition(onPosition, onError, options) {
      const codes: Record<number, PositionError> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };
      nav.geolocation.getCurrentPosition(
        (p) => onPosition({ lat: p.coords.latitude, lon: p.coords.longitude }),
        (e) => onError(codes[e.code] ?? 'unavailable'),
        options,
      );
    },
    positionAllowed: (answer) => webPositionAllowed(nav, answer),
    openExternal(url) {
      if (isWebAddress(url)) openSystem(url);
    },
    openMapsAddress(url) {
      // The system hands a geo: address to the maps app.
      if (isMapsAddress(url)) openSystem(url);
    },
    share: (content, done) => webShare(win, content, done),
    placeOrigin: () => placeOrigin(publicUrl, null),
    // The Cordova plugin APIs hand over no addresses the app was opened at.
    onOpenAddress: () => undefined,
    orientation: {
      set(value) {
        try {
          cw.cordova?.exec?.(null, null, 'ScreenOrientation', 'set', [value]);
        } catch {
          // A failing orientation call is ignored.
        }
      },
    },
  };
}
