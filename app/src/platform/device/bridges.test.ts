// One table of bridge cases run against every adapter (browser, Cordova plugin APIs, Capacitor plugins), each
// over its own fake of what its platform puts in the page: the same facts and events must come out of all three.
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceBridge, Position, PositionError } from './bridge';
import { createBrowserBridge } from './browser';
import { createCapacitorBridge, type CapacitorPlugins } from './capacitor';
import { isCapacitorShell } from './index';
import { createNativeBridge, hasNativeBridge } from './native';

interface Setting {
  connection: 'none' | 'wifi' | 'cellular';
  /** The answer the device gives to a position query. */
  position: Position | PositionError;
  /** The button the user picks in a native confirm: true for the first (yes). */
  confirmYes: boolean;
  orientationFails: boolean;
  /** The platform has a share sheet. */
  shareSheet: boolean;
  /** What the platform says of the position permission; `missing` where it cannot say (no such API, or it fails). */
  permission: 'granted' | 'prompt' | 'denied' | 'missing';
}

const DEFAULTS: Setting = {
  connection: 'wifi', position: { lat: -34.9, lon: -56.16 }, confirmYes: true, orientationFails: false, shareSheet: true, permission: 'granted',
};

interface Rig {
  readonly bridge: DeviceBridge;
  /** Fires the platform's device-ready and waits until the bridge has passed it on. */
  ready(): Promise<void>;
  back(): void;
  resume(): void;
  /** The platform's network becomes one of another kind, and says so. */
  connectionBecomes(kind: Setting['connection']): void;
  exits(): number;
  readonly opened: string[];
  /** Maps addresses handed to the system. */
  readonly mapsOpened: string[];
  /** Texts sent through the share sheet, and texts put on the clipboard. */
  readonly shared: string[];
  readonly copied: string[];
  /** What reached the native orientation service; null where the platform has none. */
  readonly orientations: string[] | null;
  /** The labels a native confirm was shown with; null where the platform has none. */
  readonly confirmLabels: string[][] | null;
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const windows: Window[] = [];
afterEach(() => {
  for (const w of windows.splice(0)) w.close();
});

function fakeWindow(userAgent = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile'): Window {
  const win = new Window({ url: 'https://ruvel.test/', settings: { navigator: { userAgent } } });
  windows.push(win);
  Object.defineProperty(win.navigator, 'language', { value: 'pt-BR' });
  return win;
}

/** The page's share sheet (where the setting has one) and clipboard, recording what they get. */
function fakeSharing(win: Window, webShareSheet: boolean) {
  const shared: string[] = [];
  const copied: string[] = [];
  if (webShareSheet) Object.defineProperty(win.navigator, 'share', { value: async (data: { text: string }) => void shared.push(data.text) });
  Object.defineProperty(win.navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) } });
  return { shared, copied };
}

function fakeGeolocation(setting: Setting) {
  const codes: Record<PositionError, number> = { denied: 1, unavailable: 2, timeout: 3 };
  return {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: { code: number }) => void) {
      const p = setting.position;
      setTimeout(() => (typeof p === 'string' ? fail({ code: codes[p] }) : ok({ coords: { latitude: p.lat, longitude: p.lon } })), 0);
    },
  };
}

/** The page's Permissions API as the setting has it: absent, or answering for the position. */
function fakePermissions(win: Window, setting: Setting): void {
  const { permission } = setting;
  Object.defineProperty(win.navigator, 'permissions', {
    value: permission === 'missing' ? undefined : { query: async ({ name }: { name: string }) => ({ state: name === 'geolocation' ? permission : 'prompt' }) },
  });
}

function browserRig(setting: Setting): Rig {
  const win = fakeWindow();
  Object.defineProperty(win.navigator, 'onLine', { value: setting.connection !== 'none' });
  const connection = { type: setting.connection };
  Object.defineProperty(win.navigator, 'connection', { value: connection });
  Object.defineProperty(win.navigator, 'geolocation', { value: fakeGeolocation(setting) });
  fakePermissions(win, setting);
  const opened: string[] = [];
  win.open = ((url: string) => {
    opened.push(url);
    return null;
  }) as unknown as typeof win.open;
  const sharing = fakeSharing(win, setting.shareSheet);
  // Opened from another page: leaving goes back past the app's entries to it.
  let exits = 0;
  Object.defineProperty(win.history, 'length', { value: 3 });
  win.history.go = (delta?: number) => void (delta === -2 && exits++);
  const gw = win as unknown as globalThis.Window;
  return {
    bridge: createBrowserBridge(gw),
    ready: tick,
    back: () => win.dispatchEvent(new win.PopStateEvent('popstate')),
    connectionBecomes(kind) {
      connection.type = kind;
      win.dispatchEvent(new win.Event('online'));
    },
    resume() {
      Object.defineProperty(win.document, 'visibilityState', { value: 'visible', configurable: true });
      win.document.dispatchEvent(new win.Event('visibilitychange'));
    },
    exits: () => exits,
    opened,
    mapsOpened: opened,
    ...sharing,
    orientations: null,
    confirmLabels: null,
  };
}

function cordovaRig(setting: Setting): Rig {
  const win = fakeWindow();
  const orientations: string[] = [];
  const confirmLabels: string[][] = [];
  const opened: string[] = [];
  let exits = 0;
  Object.assign(win, {
    cordova: {
      exec(_ok: unknown, _fail: unknown, service: string, action: string, args: string[]) {
        if (setting.orientationFails) throw new Error('no such plugin');
        orientations.push(`${service}.${action}(${args.join(',')})`);
      },
      InAppBrowser: { open: (url: string) => void opened.push(url) },
    },
    device: { platform: 'Android', version: '10' },
    Connection: { NONE: 'none' },
  });
  Object.assign(win.navigator, {
    connection: { type: setting.connection },
    notification: {
      confirm(message: string, answer: (button: number) => void, title: string, labels: string) {
        confirmLabels.push([message, title, labels]);
        setTimeout(() => answer(setting.confirmYes ? 1 : 2), 0);
      },
    },
    app: { exitApp: () => void (exits += 1) },
  });
  Object.defineProperty(win.navigator, 'geolocation', { value: fakeGeolocation(setting) });
  fakePermissions(win, setting);
  const sharing = fakeSharing(win, setting.shareSheet);
  const gw = win as unknown as globalThis.Window;
  const fire = (event: string): void => void win.document.dispatchEvent(new win.Event(event));
  return {
    bridge: createNativeBridge(gw),
    ready: async () => fire('deviceready'),
    back: () => fire('backbutton'),
    resume: () => fire('resume'),
    connectionBecomes(kind) {
      (win.navigator as unknown as { connection: { type: string } }).connection.type = kind;
      fire('online');
    },
    exits: () => exits,
    opened,
    mapsOpened: opened,
    ...sharing,
    orientations,
    confirmLabels,
  };
}

function capacitorRig(setting: Setting): Rig {
  const win = fakeWindow();
  const listeners = new Map<string, Array<(arg?: unknown) => void>>();
  const listen = (event: string, listener: (arg: never) => void) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener as (arg?: unknown) => void]);
    return Promise.resolve({ remove: async () => undefined });
  };
  const emit = (event: string, arg: unknown = { canGoBack: false }) => listeners.get(event)?.forEach((l) => l(arg));
  const orientations: string[] = [];
  const confirmLabels: string[][] = [];
  const opened: string[] = [];
  const mapsOpened: string[] = [];
  Object.defineProperty(win.location, 'assign', { value: (url: string) => void mapsOpened.push(url) });
  // The plugin's share sheet, not the page's.
  const { copied } = fakeSharing(win, false);
  const shared: string[] = [];
  let exits = 0;
  const orientation = (call: string) => {
    if (setting.orientationFails) return Promise.reject(new Error('not implemented'));
    orientations.push(call);
    return Promise.resolve();
  };
  const plugins: CapacitorPlugins = {
    App: {
      addListener: listen,
      getLaunchUrl: async () => undefined,
      exitApp: async () => {
        exits += 1;
      },
    },
    Network: { getStatus: async () => ({ connectionType: setting.connection }), addListener: listen },
    Device: { getInfo: async () => ({ platform: 'android', osVersion: '10' }), getLanguageTag: async () => ({ value: 'pt-BR' }) },
    Dialog: {
      async confirm(o) {
        confirmLabels.push([o.message, o.title, `${o.okButtonTitle},${o.cancelButtonTitle}`]);
        return { value: setting.confirmYes };
      },
    },
    Browser: {
      open: async ({ url }) => {
        opened.push(url);
      },
    },
    Geolocation: {
      async getCurrentPosition() {
        const p = setting.position;
        if (typeof p === 'string') throw new Error(p === 'denied' ? 'Location permission was denied' : p === 'timeout' ? 'Timeout expired' : 'location unavailable');
        return { coords: { latitude: p.lat, longitude: p.lon } };
      },
      async checkPermissions() {
        if (setting.permission === 'missing') throw new Error('Location services are not enabled');
        return { location: setting.permission };
      },
    },
    ScreenOrientation: { lock: (o) => orientation(`lock(${o.orientation})`), unlock: () => orientation('unlock()') },
    Share: {
      canShare: async () => ({ value: setting.shareSheet }),
      share: async (o) => void shared.push(o.text ?? ''),
    },
  };
  return {
    bridge: createCapacitorBridge(win as unknown as globalThis.Window, plugins),
    ready: async () => {
      for (let i = 0; i < 3; i++) await tick();
    },
    back: () => emit('backButton'),
    resume: () => emit('resume'),
    connectionBecomes: (kind) => emit('networkStatusChange', { connectionType: kind }),
    exits: () => exits,
    opened,
    mapsOpened,
    shared,
    copied,
    orientations,
    confirmLabels,
  };
}

/** What the native orientation service receives for each value, by adapter. */
const ORIENTATION_CALLS: Record<string, Record<'portrait' | 'fullSensor', string>> = {
  cordova: { portrait: 'ScreenOrientation.set(portrait)', fullSensor: 'ScreenOrientation.set(fullSensor)' },
  capacitor: { portrait: 'lock(portrait)', fullSensor: 'unlock()' },
};

const RIGS: Array<[string, (s: Setting) => Rig]> = [
  ['browser', browserRig],
  ['cordova', cordovaRig],
  ['capacitor', capacitorRig],
];

function position(bridge: DeviceBridge): Promise<Position | PositionError> {
  return new Promise((resolve) => bridge.getCurrentPosition(resolve, resolve, { maximumAge: 0, timeout: 8000, enableHighAccuracy: true }));
}

describe.each(RIGS)('the %s bridge', (name, make) => {
  const rig = (over: Partial<Setting> = {}) => make({ ...DEFAULTS, ...over });

  it('runs the ready listeners once, in registration order, then hands on back and resume', async () => {
    const r = rig();
    const seen: string[] = [];
    r.bridge.onReady(() => seen.push('layout fix'));
    r.bridge.onReady(() => seen.push('deviceReady'));
    await r.ready();
    expect(seen).toEqual(['layout fix', 'deviceReady']);
    r.bridge.onBackButton(() => seen.push('back'));
    r.bridge.onResume(() => seen.push('resume'));
    r.back();
    r.resume();
    expect(seen).toEqual(['layout fix', 'deviceReady', 'back', 'resume']);
  });

  it('runs a listener registered after the device is ready, still in registration order', async () => {
    const r = rig();
    await r.ready();
    const seen: string[] = [];
    r.bridge.onReady(() => seen.push('layout fix'));
    r.bridge.onReady(() => seen.push('deviceReady'));
    await r.ready();
    expect(seen).toEqual(['layout fix', 'deviceReady']);
  });

  it('reads the platform, the OS version and the language', async () => {
    const r = rig();
    await r.ready();
    expect([r.bridge.platformName(), r.bridge.osVersion(), r.bridge.languageTag()]).toEqual(['Android', '10', 'pt-BR']);
  });

  it.each([
    ['none', 'none'],
    ['wifi', 'wifi'],
  ] as const)('reads a connection of %s as %s', async (connection, expected) => {
    const r = rig({ connection });
    await r.ready();
    expect(r.bridge.connectionType()).toBe(expected);
  });

  it.each([
    ['wifi', false],
    ['cellular', true],
  ] as const)('reads a connection of %s as metered: %s', async (connection, metered) => {
    const r = rig({ connection });
    await r.ready();
    expect(r.bridge.connectionCost()).toEqual({ metered, slow: false });
  });

  it('tells of a change of connection, after which its cost is the new one\'s', async () => {
    const r = rig({ connection: 'cellular' });
    await r.ready();
    let told = 0;
    r.bridge.onConnectionChange(() => {
      told += 1;
    });
    r.connectionBecomes('wifi');
    expect(told).toBe(1);
    expect(r.bridge.connectionCost()).toEqual({ metered: false, slow: false });
  });

  it.each([
    [{ lat: -34.9, lon: -56.16 }],
    ['denied'],
    ['timeout'],
    ['unavailable'],
  ] as const)('answers a position query with %j', async (answer) => {
    const r = rig({ position: answer });
    await r.ready();
    expect(await position(r.bridge)).toEqual(answer);
  });

  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['missing', false],
  ] as const)('with the position permission %s, says whether the position can be had without a prompt: %s', async (permission, allowed) => {
    const r = rig({ permission });
    await r.ready();
    expect(await new Promise((resolve) => r.bridge.positionAllowed(resolve))).toBe(allowed);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('a native confirm answered yes %s gives button %i, with the title and the labels', async (confirmYes, button) => {
    const r = rig({ confirmYes });
    await r.ready();
    if (!r.confirmLabels) {
      expect(r.bridge.nativeConfirm).toBeNull();
      return;
    }
    const answer = await new Promise<number>((resolve) => r.bridge.nativeConfirm?.('¿Salir de la aplicación?', resolve, 'Salir', 'Sí,No'));
    expect(answer).toBe(button);
    expect(r.confirmLabels).toEqual([['¿Salir de la aplicación?', 'Salir', 'Sí,No']]);
  });

  it('leaves the app once when the back button asks for it', async () => {
    const r = rig();
    await r.ready();
    r.bridge.onBackButton(() => r.bridge.exitApp());
    r.back();
    await tick();
    expect(r.exits()).toBe(1);
  });

  it('opens only web addresses outside the app', async () => {
    const r = rig();
    await r.ready();
    for (const url of ['https://example.com/a', 'javascript:alert(1)', 'file:///etc/passwd', 'http://example.com/b']) r.bridge.openExternal(url);
    await tick();
    expect(r.opened).toEqual(['https://example.com/a', 'http://example.com/b']);
  });

  it('opens a maps address made of numbers, and no other address that is not a web address', async () => {
    const r = rig();
    await r.ready();
    for (const url of ['geo:-34.9,-56.16?q=-34.9,-56.16', 'geo:0,0?q=Caf%C3%A9', 'javascript:alert(1)', 'https://maps.apple.com/?daddr=-34.9,-56.16']) {
      r.bridge.openMapsAddress(url);
    }
    r.bridge.openExternal('geo:-34.9,-56.16?q=-34.9,-56.16');
    await tick();
    expect(r.mapsOpened).toEqual(['geo:-34.9,-56.16?q=-34.9,-56.16', 'https://maps.apple.com/?daddr=-34.9,-56.16']);
  });

  it.each([
    [true, 'shared'],
    [false, 'copied'],
  ] as const)('shares with a share sheet %s: %s', async (shareSheet, outcome) => {
    const r = rig({ shareSheet });
    await r.ready();
    const said = await new Promise((resolve) => r.bridge.share({ title: 'Café', text: 'Café\nhttps://www.openstreetmap.org/?mlat=1&mlon=2' }, resolve));
    expect(said).toBe(outcome);
    const text = 'Café\nhttps://www.openstreetmap.org/?mlat=1&mlon=2';
    expect([r.shared, r.copied]).toEqual(shareSheet ? [[text], []] : [[], [text]]);
  });

  it.each([false, true])('sets the orientation, a failing service ignored (failing: %s)', async (orientationFails) => {
    const r = rig({ orientationFails });
    await r.ready();
    if (!r.orientations) {
      expect(r.bridge.orientation).toBeNull();
      return;
    }
    r.bridge.orientation?.set('fullSensor');
    r.bridge.orientation?.set('portrait');
    await tick();
    const calls = ORIENTATION_CALLS[name];
    expect(r.orientations).toEqual(orientationFails || !calls ? [] : [calls.fullSensor, calls.portrait]);
  });
});

describe('choosing the bridge', () => {
  it.each([
    ['a Capacitor shell on a phone', { Capacitor: { isNativePlatform: () => true } }, true, false],
    ["Capacitor's web fallback", { Capacitor: { isNativePlatform: () => false } }, false, false],
    ['a Cordova shell', { cordova: {} }, false, true],
    ['a plain browser', {}, false, false],
  ])('%s: Capacitor %s, Cordova %s', (_name, globals, capacitor, cordova) => {
    const win = Object.assign(fakeWindow(), globals) as unknown as globalThis.Window;
    expect([isCapacitorShell(win), hasNativeBridge(win)]).toEqual([capacitor, cordova]);
  });

  it.each([
    ['an exit outside back (no network at start)', 3, false],
    ['back in a tab with nothing before the app', 2, true],
  ])('the browser bridge asks to close the tab, and goes nowhere, on %s', (_name, entries, fromBack) => {
    const win = fakeWindow();
    const close = vi.fn();
    const go = vi.fn();
    win.close = close;
    win.history.go = go;
    Object.defineProperty(win.history, 'length', { value: entries });
    const bridge = createBrowserBridge(win as unknown as globalThis.Window);
    if (fromBack) {
      bridge.onBackButton(() => bridge.exitApp());
      win.document.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Escape' }));
    } else {
      bridge.exitApp();
    }
    expect([close.mock.calls.length, go.mock.calls.length]).toEqual([1, 0]);
  });
});
