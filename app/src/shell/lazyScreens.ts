// The screens the registry does not build at start are built from modules loaded on their first use, or earlier
// when the user touches or focuses a link to them; until then each of their operations waits for its module behind
// the loading indicator.
import { whenIdle } from '../platform/timers';
import type { App, ScreenOperations } from './appTypes';

/** A screen's key among the screen operations. */
export type LazyScreenKey = keyof ScreenOperations & string;

/** Builds the operations of some screens over the app. */
export type ScreenBuilder<K extends LazyScreenKey> = (app: App) => Pick<ScreenOperations, K>;

/** One module of screens: the screens it builds and how it is loaded. */
export interface ScreenChunk {
  readonly keys: readonly LazyScreenKey[];
  readonly load: () => Promise<(app: App) => Partial<ScreenOperations>>;
  /** Screens these lead to, whose code is built when the browser is idle once this chunk is built. */
  readonly leadsTo?: readonly LazyScreenKey[];
}

/** Ties a chunk's keys to its builder, so that the builder cannot leave one of them out. */
export function screenChunk<K extends LazyScreenKey>(
  keys: readonly K[],
  load: () => Promise<ScreenBuilder<K>>,
  leadsTo?: readonly LazyScreenKey[],
): ScreenChunk {
  return leadsTo ? { keys, load, leadsTo } : { keys, load };
}

/** Each screen's builder, by its key. */
export type ScreenBuilders<K extends LazyScreenKey> = { readonly [P in K]: (app: App) => ScreenOperations[P] };

/**
 * The screens of one chunk, each built on its first use: opening one screen of a family does not build the
 * others. Installed into the app's screens as they are (the first use replaces each with what it built).
 */
export function builtOnFirstUse<K extends LazyScreenKey>(app: App, builders: ScreenBuilders<K>): Pick<ScreenOperations, K> {
  const screens = {};
  for (const key of Object.keys(builders) as K[]) {
    Object.defineProperty(screens, key, {
      configurable: true,
      enumerable: true,
      get(this: object) {
        const built = builders[key](app);
        Object.defineProperty(this, key, { value: built, configurable: true, enumerable: true, writable: true });
        return built;
      },
    });
  }
  return screens as Pick<ScreenOperations, K>;
}

export interface LazyScreens {
  /**
   * Loads and builds the chunk of one screen, unless it is built or loading; a failure is told to nobody, and the
   * chunk is tried again on its next use.
   */
  warm(key: string): void;
}

type Operations = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/**
 * Puts waiting operations in place of the chunks' screens; each chunk is loaded at most once at a time.
 * `stylesReady` is what every chunk waits for besides its code (the other screens' styles).
 */
export function installLazyScreens(app: App, chunks: readonly ScreenChunk[], stylesReady: () => Promise<unknown> = () => Promise.resolve()): LazyScreens {
  const { toolkit, log, window: win } = app.platform;
  const screens = app.screens as unknown as Record<LazyScreenKey, Operations>;
  const quietly = (load: () => Promise<void>) => void load().catch((err: unknown) => log(`screens not warmed: ${String(err)}`));

  const loaders = chunks.map((chunk) => {
    let built: Promise<void> | null = null;
    return (): Promise<void> => {
      built ??= Promise.all([chunk.load(), stylesReady()]).then(
        ([build]) => {
          // Copied as defined, so that screens built on first use stay unbuilt until then.
          Object.defineProperties(app.screens, Object.getOwnPropertyDescriptors(build(app)));
          const next = chunk.leadsTo ?? [];
          if (next.length) whenIdle(win, () => next.forEach(warm));
        },
        (err: unknown) => {
          built = null;
          throw err;
        },
      );
      return built;
    };
  });

  const byKey = new Map(chunks.flatMap((chunk, n) => chunk.keys.map((key) => [key as string, loaders[n] as () => Promise<void>] as const)));
  const warm = (key: string): void => {
    const load = byKey.get(key);
    if (load) quietly(load);
  };

  /** Chunk loads whose failure the user has been told of, so that one failed load says so once. */
  const told = new WeakSet<Promise<void>>();

  /**
   * Runs the operation once its chunk is built, unless the user changed screen meanwhile: what they asked for
   * then is no longer on show. A chunk that cannot load says so (the connection alert) and is tried again on
   * the next use.
   */
  const call = (key: LazyScreenKey, name: string, args: unknown[], ready: () => Promise<void>): void => {
    const asked = toolkit.screenChanges();
    toolkit.loader.show();
    const loading = ready();
    loading.then(
      () => {
        // The loader belongs to the screen now on show, which may be waiting for its own answer.
        if (toolkit.screenChanges() !== asked) {
          log(`${key}.${name} dropped: the screen changed while its code loaded`);
          return;
        }
        toolkit.loader.hide();
        try {
          screens[key][name]?.(...args);
        } catch (err) {
          log(`${key}.${name} failed: ${String(err)}`);
        }
      },
      (err: unknown) => {
        toolkit.loader.hide();
        log(`screens of ${key} not loaded: ${String(err)}`);
        if (told.has(loading)) return;
        told.add(loading);
        app.common.ruvelAjaxErrorCallback({ method: 'GET', url: `screens of ${key}` }, 'error', String(err));
      },
    );
  };

  /** Stands for a screen until its chunk is built: any operation asked of it waits for the chunk. */
  const waiting = (key: LazyScreenKey, ready: () => Promise<void>): Operations =>
    new Proxy({} as Operations, {
      // `then` stays undefined, so that the stand-in is never taken for a promise.
      get: (_target, name) =>
        typeof name === 'string' && name !== 'then' ? (...args: unknown[]) => call(key, name, args, ready) : undefined,
    });

  chunks.forEach((chunk, n) => {
    const ready = loaders[n] as () => Promise<void>;
    for (const key of chunk.keys) screens[key] = waiting(key, ready);
  });

  return { warm };
}
