// Screens loaded on first use: a show or a call that comes before its module waits behind the loading indicator,
// a module that fails is tried again, and the real table builds every screen but home exactly once.
import { describe, expect, it, vi } from 'vitest';
import { SCREENS } from '../screens';
import { bootTestApp } from '../testing/testApp';
import type { App } from './appTypes';
import { installLazyScreens, type LazyScreens, type ScreenChunk } from './lazyScreens';

type Builder = Awaited<ReturnType<ScreenChunk['load']>>;

/** The registry's browsing chunk and its builder. */
const BROWSE_CHUNK = SCREENS.chunks.find((chunk) => chunk.keys.includes('buscar')) as ScreenChunk;
const createBrowseScreens: Builder = await BROWSE_CHUNK.load();

/** A browsing chunk whose loads are answered by hand: `arrive` and `fail` settle the oldest load. */
function handLoadedBrowsing(build: Builder = createBrowseScreens) {
  const loads: Array<{ resolve: (b: Builder) => void; reject: (e: Error) => void }> = [];
  const chunk: ScreenChunk = {
    keys: BROWSE_CHUNK.keys,
    load: () => new Promise<Builder>((resolve, reject) => loads.push({ resolve, reject })),
  };
  const settle = async (how: (load: (typeof loads)[number]) => void): Promise<void> => {
    const load = loads.shift();
    if (!load) throw new Error('no load in flight');
    how(load);
    await flush();
  };
  return {
    chunk,
    loads: () => loads.length,
    arrive: () => settle((l) => l.resolve(build)),
    fail: () => settle((l) => l.reject(new Error('chunk failed to load'))),
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function bootLazy(chunks: readonly ScreenChunk[], stylesReady?: () => Promise<unknown>) {
  let lazy: LazyScreens | undefined;
  const booted = bootTestApp({ install: (app) => (lazy = installLazyScreens(app, chunks, stylesReady)) });
  const { platform } = booted;
  return {
    ...booted,
    lazy: lazy as LazyScreens,
    go: (id: string) => platform.toolkit.changePage('#' + id),
    catalogueAsked: () => platform.http.sent.filter((r) => r.url.endsWith('/categories')).length,
  };
}

describe('screens loaded on first use', () => {
  it('a footer tap before the code arrives shows the loader, then opens the screen', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.go('buscar');
    expect([s.platform.toolkit.activePageId(), s.platform.toolkit.loader.isShown(), s.catalogueAsked()]).toEqual(['buscar', true, 0]);
    await browsing.arrive();
    // The screen's own load ran: it asked for the catalogue and keeps the loader up for it.
    expect([s.catalogueAsked(), s.platform.toolkit.loader.isShown()]).toEqual([1, true]);
    expect(s.platform.logs.filter((l) => l.includes('not loaded'))).toEqual([]);
  });

  it('hands a call with its arguments to the screen once built, and later calls go straight to it', async () => {
    const buscarPorCategoria = vi.fn();
    const browsing = handLoadedBrowsing((app: App) => {
      const built = createBrowseScreens(app);
      return { ...built, buscar: { ...(built.buscar as NonNullable<typeof built.buscar>), buscarPorCategoria } };
    });
    const s = bootLazy([browsing.chunk]);
    const early = s.app.screens.buscar;
    early.buscarPorCategoria('7');
    expect(buscarPorCategoria).not.toHaveBeenCalled();
    await browsing.arrive();
    expect(buscarPorCategoria).toHaveBeenCalledWith('7');
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
    s.app.screens.buscar.buscarPorCategoria('8');
    // A stand-in kept from before still reaches the built screen.
    early.buscarPorCategoria('9');
    await flush();
    expect(buscarPorCategoria.mock.calls).toEqual([['7'], ['8'], ['9']]);
    expect(browsing.loads()).toBe(0);
    expect(typeof (early as unknown as { then?: unknown }).then).toBe('undefined');
  });

  it('a chunk that fails to load hides the loader, throws nothing and is tried again at the next show', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.go('buscar');
    await browsing.fail();
    expect([s.platform.toolkit.loader.isShown(), s.catalogueAsked()]).toEqual([false, 0]);
    expect(s.platform.logs.some((l) => l.includes('not loaded') && l.includes('chunk failed to load'))).toBe(true);
    s.go('homepage');
    s.go('buscar');
    expect(browsing.loads()).toBe(1);
    await browsing.arrive();
    expect(s.catalogueAsked()).toBe(1);
  });

  it('warming builds each chunk once, also while a show waits for it', async () => {
    const browsing = handLoadedBrowsing();
    const build = vi.fn(createBrowseScreens);
    const counted: ScreenChunk = { keys: browsing.chunk.keys, load: () => browsing.chunk.load().then(() => build) };
    const s = bootLazy([counted]);
    s.go('buscar');
    s.lazy.warm('buscar');
    s.lazy.warm('cerca');
    expect(browsing.loads()).toBe(1);
    await browsing.arrive();
    s.lazy.warm('buscar');
    await flush();
    expect([build.mock.calls.length, browsing.loads(), s.catalogueAsked()]).toEqual([1, 0, 1]);
  });
});

describe('screens warmed by a touch', () => {
  it('warming a screen builds its chunk once and no other; a show then finds it built', async () => {
    const browsing = handLoadedBrowsing();
    const videos = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk, { ...videos.chunk, keys: ['videos'] }]);
    const alertsBefore = s.platform.dialogs.alerts.length;
    s.lazy.warm('cerca');
    s.lazy.warm('buscar');
    s.lazy.warm('nothing');
    expect([browsing.loads(), videos.loads(), s.platform.dialogs.alerts.length]).toEqual([1, 0, alertsBefore]);
    await browsing.arrive();
    s.go('buscar');
    expect([s.catalogueAsked(), browsing.loads()]).toEqual([1, 0]);
  });

  it('a warm that fails tells nobody, and the next opening loads again', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.lazy.warm('buscar');
    await browsing.fail();
    expect(s.platform.dialogs.alerts).toEqual([]);
    s.go('buscar');
    await browsing.arrive();
    expect(s.catalogueAsked()).toBe(1);
  });

  it('builds the screens a chunk leads to when the browser is idle after it', async () => {
    const browsing = handLoadedBrowsing();
    const details = vi.fn(() => Promise.reject(new Error('not now')));
    const s = bootLazy([{ ...browsing.chunk, leadsTo: ['detalles'] }, { keys: ['detalles'], load: details }]);
    s.lazy.warm('buscar');
    expect(details).not.toHaveBeenCalled();
    await browsing.arrive();
    await vi.waitFor(() => expect(details).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // A failure of code nobody asked for yet tells nobody.
    expect(s.platform.dialogs.alerts).toEqual([]);
  });

  it('builds no screen before the styles of the screens are there', async () => {
    const browsing = handLoadedBrowsing();
    let stylesArrive = (): void => undefined;
    const styles = new Promise<void>((resolve) => (stylesArrive = resolve));
    const s = bootLazy([browsing.chunk], () => styles);
    s.go('buscar');
    await browsing.arrive();
    expect([s.catalogueAsked(), s.platform.toolkit.loader.isShown()]).toEqual([0, true]);
    stylesArrive();
    await flush();
    expect(s.catalogueAsked()).toBe(1);
  });
});

describe('the screen modules', () => {
  it('build every screen but home, each in exactly one chunk', async () => {
    const { app } = bootTestApp({ install: () => undefined });
    const keys = SCREENS.chunks.flatMap((chunk) => [...chunk.keys]).sort();
    const eager = Object.keys(SCREENS.eager(app));
    const lazyKeys = [...new Set(SCREENS.rules.map((rule) => rule.screen))].filter((key) => !eager.includes(key)).sort();
    expect(keys).toEqual(lazyKeys);
    for (const chunk of SCREENS.chunks) {
      const built = (await chunk.load())(app);
      expect(Object.keys(built).sort()).toEqual([...chunk.keys].sort());
    }
  });
});

describe('a screen whose code is late or missing', () => {
  it('says so once with the connection alert when its code fails, and loads it again on the next opening', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.go('buscar');
    // Two operations waiting on one load that fails: one alert.
    s.app.screens.buscar.buscarPorCategoria('7');
    await browsing.fail();
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
    s.go('homepage');
    s.go('buscar');
    await browsing.fail();
    expect(s.platform.dialogs.alerts).toHaveLength(2);
    s.go('homepage');
    s.go('buscar');
    await browsing.arrive();
    expect([s.catalogueAsked(), s.platform.dialogs.alerts.length]).toEqual([1, 2]);
  });

  it('a warm that fails tells nobody', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.lazy.warm('cerca');
    await browsing.fail();
    expect(s.platform.dialogs.alerts).toEqual([]);
  });

  it('does not run what was asked when the user changed screen before the code came', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.go('buscar');
    s.go('homepage');
    await browsing.arrive();
    expect([s.catalogueAsked(), s.platform.toolkit.activePageId(), s.platform.toolkit.loader.isShown()]).toEqual([0, 'homepage', true]);
  });
});

describe('screens of a chunk built on first use', () => {
  const unbuilt = (app: App) => Object.entries(Object.getOwnPropertyDescriptors(app.screens)).filter(([, d]) => d.get).map(([key]) => key).sort();

  it('opening one browsing screen builds it alone, once; the others wait for their own first use', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.go('cerca');
    await browsing.arrive();
    expect(unbuilt(s.app)).toEqual(['buscar', 'buscarResultados', 'cercaResultados', 'destacados', 'destacadosResultados', 'listaComercios', 'lugaresGuardados']);
    const cerca = s.app.screens.cerca;
    expect(s.app.screens.cerca).toBe(cerca);
    s.go('homepage');
    s.go('buscar');
    expect(unbuilt(s.app)).not.toContain('buscar');
    expect(s.catalogueAsked()).toBe(2);
  });
});
