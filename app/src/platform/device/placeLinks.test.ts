// Guards the native link handling: a place address opens that place's details at a cold start (the launch
// address) and while the app runs (appUrlOpen), once even when both bring it; every other address does
// nothing. Then the same through the whole app: details over home, and back leads home.
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { bootTestApp } from '../../testing/testApp';
import { createBrowserBridge } from './browser';
import { createCapacitorBridge, type CapacitorPlugins } from './capacitor';
import { followPlaceLinks } from './placeLinks';

/**
 * Follows place links through real bridges, over faked plugins or a happy-dom window, and compares
 * the ids that come out with the expected ones. For the Capacitor shell, `follow`, `launched` and
 * `open` are separate steps, because their order is what several tests are about. The last suite
 * boots the whole test app and checks the page shown, the stored id and the request sent. Windows
 * made on the way are kept in one shared list and closed after each test.
 */
const PUBLIC = 'https://guide.example';
/**
 * A timer runs after the pending promise callbacks, so the bridge has dealt with the launch
 * address once this resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const windows: Window[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it returns it, so no window is closed again after the next
  // test.
  for (const w of windows.splice(0)) void w.happyDOM.close();
});

function fakeWindow(url = 'https://localhost/'): globalThis.Window {
  const win = new Window({ url });
  windows.push(win);
  return win as unknown as globalThis.Window;
}

/** A Capacitor shell started at `launchUrl` (undefined: from its icon); `open` is the system handing over a link. */
function capacitorShell(launchUrl: string | undefined, publicUrl: string | null = PUBLIC) {
  const opens: Array<(e: { url: string }) => void> = [];
  // Replaced at once by the promise's `resolve`, which runs synchronously; the test then decides
  // when the launch address arrives.
  let answerLaunch: (value: { url?: string } | undefined) => void = () => undefined;
  const launch = new Promise<{ url?: string } | undefined>((resolve) => (answerLaunch = resolve));
  // For plugin calls whose answer these tests don't need: the promise stays pending.
  const never = () => new Promise<never>(() => undefined);
  const plugins: CapacitorPlugins = {
    App: {
      addListener: ((event: string, listener: (e: { url: string }) => void) => {
        // Back and resume listeners are dropped; only link listeners can be called by `open`.
        if (event === 'appUrlOpen') opens.push(listener);
      }) as CapacitorPlugins['App']['addListener'],
      getLaunchUrl: () => launch,
      exitApp: async () => undefined,
    },
    Network: { getStatus: async () => ({ connectionType: 'wifi' }), addListener: () => undefined },
    Device: { getInfo: async () => ({ platform: 'android', osVersion: '14' }), getLanguageTag: async () => ({ value: 'es-UY' }) },
    Dialog: { confirm: never },
    Browser: { open: async () => undefined },
    Geolocation: { getCurrentPosition: never, checkPermissions: never },
    ScreenOrientation: { lock: async () => undefined, unlock: async () => undefined },
    Share: { canShare: async () => ({ value: false }), share: async () => undefined },
  };
  const bridge = createCapacitorBridge(fakeWindow(), plugins, publicUrl ?? undefined);
  const opened: string[] = [];
  return {
    bridge,
    opened,
    // The page origin is the shell's own, so a guide.example address can match only through the
    // bridge's public origin.
    follow: () => followPlaceLinks(bridge, 'https://localhost', (id) => opened.push(id)),
    async launched() {
      // A promise settles once, so a second `launched()` changes nothing and merely waits a tick.
      answerLaunch(launchUrl === undefined ? undefined : { url: launchUrl });
      await tick();
    },
    open: (url: string) => opens.forEach((l) => l({ url })),
  };
}

/**
 * Near misses, each wrong in one respect: host, scheme, missing id, extra path segment, another
 * path. The `%E0%A4%A` entry ends in a cut-off escape, which `decodeURIComponent` throws on.
 */
const OTHER_ADDRESSES = [
  'https://elsewhere.example/place/m1',
  'http://guide.example/place/m1',
  'https://guide.example/',
  'https://guide.example/place/',
  'https://guide.example/place/m1/photos',
  'https://guide.example/GeoServicesRest.svc/merchant/m1',
  'uy.ruvel.app://place/m1',
  'https://guide.example/place/%E0%A4%A',
  'not an address',
];

describe('place links in a Capacitor shell', () => {
  // Ids are expected decoded and without query or fragment: `a%2Fb%3Fc%23d%25` gives `a/b?c#d%`,
  // where the escaped `?` and `#` belong to the id.
  it.each([
    ['https://guide.example/place/m000001', 'm000001'],
    ['https://guide.example/place/a%2Fb%3Fc%23d%25', 'a/b?c#d%'],
    ['https://guide.example/place/Caf%C3%A9%20%C3%B1?utm_source=chat#top', 'Café ñ'],
  ])('a cold start at %s opens %s', async (launchUrl, id) => {
    const shell = capacitorShell(launchUrl);
    await shell.launched();
    // The shell listens once the start is over; the launch address waited for it.
    shell.follow();
    expect(shell.opened).toEqual([id]);
  });

  it('opens each place address handed over while the app runs', async () => {
    const shell = capacitorShell(undefined);
    shell.follow();
    await shell.launched();
    shell.open('https://guide.example/place/m1');
    shell.open('https://guide.example/place/m2');
    shell.open('https://guide.example/place/m1');
    // m1 counts twice: with no launch address there is nothing to match the first event against,
    // and a link followed again must open again.
    expect(shell.opened).toEqual(['m1', 'm2', 'm1']);
  });

  it.each(['launch address first', 'appUrlOpen first'])('opens a cold start\'s address once when both bring it (%s)', async (order) => {
    const shell = capacitorShell('https://guide.example/place/m1');
    shell.follow();
    // Launch first: the launch address is pushed and the first event, equal to it, is dropped.
    // Event first: the event is pushed and the launch address, equal to it, is skipped. Either way
    // the last event is the second one and goes through, hence two m1 and not three.
    if (order === 'launch address first') await shell.launched();
    shell.open('https://guide.example/place/m1');
    await shell.launched();
    shell.open('https://guide.example/place/m1');
    expect(shell.opened).toEqual(['m1', 'm1']);
  });

  it.each(OTHER_ADDRESSES)('does nothing for %s', async (url) => {
    const shell = capacitorShell(url);
    shell.follow();
    await shell.launched();
    // The same address comes by both routes, so neither may let it through.
    shell.open(url);
    expect(shell.opened).toEqual([]);
  });

  it('opens nothing when the build has no public address', async () => {
    const shell = capacitorShell('https://guide.example/place/m1', null);
    shell.follow();
    await shell.launched();
    shell.open('https://guide.example/place/m2');
    expect([shell.opened, shell.bridge.placeOrigin()]).toEqual([[], null]);
  });
});

describe('place links in a browser', () => {
  // The second row starts on a host other than the public one and still opens m1, because the
  // page's own origin counts too; `placeOrigin` nevertheless reports the public address.
  it.each([
    ['https://ruvel.test/place/m1', undefined, ['m1'], 'https://ruvel.test'],
    ['https://ruvel.test/place/m1', PUBLIC, ['m1'], PUBLIC],
    ['https://ruvel.test/', undefined, [], 'https://ruvel.test'],
    ['https://ruvel.test/index.html', undefined, [], 'https://ruvel.test'],
  ])('started at %s (public address %s) opens %j', (start, publicUrl, ids, origin) => {
    const win = fakeWindow(start);
    const bridge = createBrowserBridge(win, publicUrl);
    const opened: string[] = [];
    followPlaceLinks(bridge, win.location.origin, (id) => opened.push(id));
    // Nothing is awaited: the browser bridge calls the listener with the start address during
    // `onOpenAddress` itself.
    expect([opened, bridge.placeOrigin()]).toEqual([ids, origin]);
  });
});

describe('a place link through the app', () => {
  const DETAILS = 'buscar-resultados-detalles-comercio';

  it('opens the details over home, fetched by id; back leads home; other addresses change nothing', () => {
    const { app, platform } = bootTestApp({ prepare: (p) => void (p.device.publicOrigin = PUBLIC) });
    const { device, http, toolkit } = platform;
    device.openAddress('https://elsewhere.example/place/m1');
    expect(toolkit.activePageId()).toBe('homepage');
    device.openAddress('https://guide.example/place/a%2Fb');
    expect(toolkit.activePageId()).toBe(DETAILS);
    expect(app.ruvel.id_comercio).toBe('a/b');
    // The app holds the id decoded, `a/b`, but must encode it again for the request, or its slash
    // would split the path. The exact list also proves that the foreign address fetched nothing.
    expect(http.sent.map((r) => r.url).filter((url) => url.includes('/merchant/'))).toEqual([`${app.config.details_comercio_serviceUrl}/a%2Fb`]);
    device.pressBack();
    expect(toolkit.activePageId()).toBe('homepage');
  });
});
