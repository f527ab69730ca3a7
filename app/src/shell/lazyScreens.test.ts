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

function bootLazy(chunks: readonly ScreenChunk[]) {
  let lazy: LazyScreens | undefined;
  const booted = bootTestApp({ install: (app) => (lazy = installLazyScreens(app, chunks)) });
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

  it('preloading builds each chunk once, also while a show waits for it', async () => {
    const browsing = handLoadedBrowsing();
    const build = vi.fn(createBrowseScreens);
    const counted: ScreenChunk = { keys: browsing.chunk.keys, load: () => browsing.chunk.load().then(() => build) };
    const s = bootLazy([counted]);
    s.go('buscar');
    s.lazy.preload();
    s.lazy.preload();
    expect(browsing.loads()).toBe(1);
    await browsing.arrive();
    s.lazy.preload();
    await flush();
    expect([build.mock.calls.length, browsing.loads(), s.catalogueAsked()]).toEqual([1, 0, 1]);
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

  it('a preload that fails tells nobody', async () => {
    const browsing = handLoadedBrowsing();
    const s = bootLazy([browsing.chunk]);
    s.lazy.preload();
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
