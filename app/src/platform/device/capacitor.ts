// The device bridge of a Capacitor shell, over the Capacitor plugins (handed in, so tests can pass fakes).
import { costOfType, NO_CONNECTION, type ConnectionType, type DeviceBridge, type PositionError } from './bridge';
import { isWebAddress } from '../webAddress';
import { isMapsAddress } from './mapsAddress';
import { createReadySignal } from './readySignal';
import { copyText } from './share';
import { createAddressFeed, type AddressFeed } from './addressFeed';
import { placeOrigin } from '../placeAddress';

/** The parts of the Capacitor plugins the bridge uses. */
export interface CapacitorPlugins {
  App: {
    addListener(event: 'backButton', listener: () => void): unknown;
    addListener(event: 'resume', listener: () => void): unknown;
    addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): unknown;
    /** The address the app was started at; undefined (or no url) when it was started from its icon. */
    getLaunchUrl(): Promise<{ url?: string } | undefined>;
    exitApp(): Promise<void>;
  };
  Network: {
    getStatus(): Promise<{ connectionType: string }>;
    addListener(event: 'networkStatusChange', listener: (status: { connectionType: string }) => void): unknown;
  };
  Device: { getInfo(): Promise<{ platform: string; osVersion: string }>; getLanguageTag(): Promise<{ value: string }> };
  Dialog: {
    confirm(options: { title: string; message: string; okButtonTitle: string; cancelButtonTitle: string }): Promise<{ value: boolean }>;
  };
  Browser: { open(options: { url: string }): Promise<void> };
  Geolocation: {
    getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{
      coords: { latitude: number; longitude: number };
    }>;
    checkPermissions(): Promise<{ location: string }>;
  };
  ScreenOrientation: { lock(options: { orientation: 'portrait' }): Promise<void>; unlock(): Promise<void> };
  Share: {
    canShare(): Promise<{ value: boolean }>;
    share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
  };
}

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** Geolocation failures arrive as errors with a message; the bridge speaks three kinds. */
function positionError(err: unknown): PositionError {
  const text = String((err as { message?: unknown } | null)?.message ?? err).toLowerCase();
  if (text.includes('denied') || text.includes('permission')) return 'denied';
  if (text.includes('timeout') || text.includes('timed out')) return 'timeout';
  return 'unavailable';
}

const ignore = (): void => undefined;

/**
 * The launch address and the addresses handed over while running. A cold start by a link may bring the
 * same address both ways (iOS gives it to appUrlOpen too): it is opened once.
 */
function openedAddresses(App: CapacitorPlugins['App']): AddressFeed {
  const feed = createAddressFeed();
  let launchUrl: string | undefined;
  let firstOpen: string | undefined;
  let opens = 0;
  App.addListener('appUrlOpen', (event) => {
    opens += 1;
    if (opens === 1) {
      firstOpen = event.url;
      if (event.url === launchUrl) return;
    }
    feed.push(event.url);
  });
  App.getLaunchUrl().then((launch) => {
    launchUrl = launch?.url;
    if (launchUrl && launchUrl !== firstOpen) feed.push(launchUrl);
  }, ignore);
  return feed;
}

/**
 * Device facts that Capacitor answers asynchronously (platform, language, network) are read before the
 * ready listeners run, so the bridge can answer them at once afterwards. `publicUrl` is the build's
 * RUVEL_PUBLIC_URL, where place pages are public; without it the shell has none.
 */
export function createCapacitorBridge(win: Window, plugins: CapacitorPlugins, publicUrl?: string): DeviceBridge {
  const { App, Network, Device, Dialog, Browser, Geolocation, ScreenOrientation, Share } = plugins;
  const doc = win.document;
  let platform = '';
  let version = '';
  let language: string | undefined;
  let connection = 'unknown';
  const ready = createReadySignal();
  const facts = Promise.all([
    Device.getInfo().then((info) => {
      platform = PLATFORM_NAMES[info.platform] ?? info.platform;
      version = info.osVersion;
    }, ignore),
    Device.getLanguageTag().then((tag) => void (language = tag.value), ignore),
    Network.getStatus().then((status) => void (connection = status.connectionType), ignore),
  ]);
  const connectionListeners: (() => void)[] = [];
  Network.addListener('networkStatusChange', (status) => {
    connection = status.connectionType;
    connectionListeners.forEach((listener) => listener());
  });
  const documentReady = new Promise<void>((resolve) => {
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    else resolve();
  });
  void Promise.all([facts, documentReady]).then(() => ready.fire());
  const addresses = openedAddresses(App);

  return {
    onReady: ready.onReady,
    onBackButton: (listener) => void App.addListener('backButton', listener),
    onResume: (listener) => void App.addListener('resume', listener),
    platformName: () => platform,
    osVersion: () => version,
    connectionType(): ConnectionType {
      if (connection === 'none') return NO_CONNECTION;
      return connection === 'wifi' || connection === 'cellular' ? connection : 'unknown';
    },
    connectionCost: () => costOfType(connection),
    onConnectionChange: (listener) => void connectionListeners.push(listener),
    languageTag: () => language,
    nativeConfirm(message, onAnswer, title, buttonLabels) {
      const [yes = '', no = ''] = buttonLabels.split(',');
      Dialog.confirm({ title, message, okButtonTitle: yes, cancelButtonTitle: no }).then(
        (result) => onAnswer(result.value ? 1 : 2),
        () => onAnswer(0),
      );
    },
    exitApp() {
      void App.exitApp().catch(ignore);
    },
    getCurrentPosition(onPosition, onError, options) {
      Geolocation.getCurrentPosition(options).then(
        (p) => onPosition({ lat: p.coords.latitude, lon: p.coords.longitude }),
        (err: unknown) => onError(positionError(err)),
      );
    },
    positionAllowed(answer) {
      Geolocation.checkPermissions().then(
        (status) => answer(status.location === 'granted'),
        () => answer(false),
      );
    },
    openExternal(url) {
      if (isWebAddress(url)) void Browser.open({ url }).catch(ignore);
    },
    openMapsAddress(url) {
      // The shell hands an address outside the app to the system, which gives it to the maps app.
      if (isMapsAddress(url)) win.location.assign(url);
    },
    share(content, done) {
      const copy = () => copyText(win, content.text, done);
      Share.canShare().then(({ value }) => {
        if (!value) return copy();
        Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title }).then(
          () => done('shared'),
          (err: unknown) => (/cancel/i.test(String((err as { message?: unknown } | null)?.message ?? err)) ? done('cancelled') : copy()),
        );
      }, copy);
    },
    orientation: {
      set(value) {
        const done = value === 'portrait' ? ScreenOrientation.lock({ orientation: 'portrait' }) : ScreenOrientation.unlock();
        void done.catch(ignore);
      },
    },
    placeOrigin: () => placeOrigin(publicUrl, null),
    onOpenAddress: (listener) => addresses.listen(listener),
  };
}
