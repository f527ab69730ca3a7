// The screens the registry does not build at start are built from modules loaded on their first use, or earlier
// when the browser is idle; until then each of their operations waits for its module behind the loading indicator.
import type { App, ScreenOperations } from './appTypes';

/** A screen's key among the screen operations. */
export type LazyScreenKey = keyof ScreenOperations & string;

/** Builds the operations of some screens over the app. */
export type ScreenBuilder<K extends LazyScreenKey> = (app: App) => Pick<ScreenOperations, K>;

/** One module of screens: the screens it builds and how it is loaded. */
export interface ScreenChunk {
  readonly keys: readonly LazyScreenKey[];
  readonly load: () => Promise<(app: App) => Partial<ScreenOperations>>;
}

/** Ties a chunk's keys to its builder, so that the builder cannot leave one of them out. */
export function screenChunk<K extends LazyScreenKey>(keys: readonly K[], load: () => Promise<ScreenBuilder<K>>): ScreenChunk {
  return { keys, load };
}

export interface LazyScreens {
  /** Loads and builds every chunk not built yet; one that fails is tried again on its next use. */
  preload(): void;
}

type Operations = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/** Puts waiting operations in place of the chunks' screens; each chunk is loaded at most once at a time. */
export function installLazyScreens(app: App, chunks: readonly ScreenChunk[]): LazyScreens {
  const { toolkit, log } = app.platform;
  const screens = app.screens as unknown as Record<LazyScreenKey, Operations>;

  const loaders = chunks.map((chunk) => {
    let built: Promise<void> | null = null;
    return (): Promise<void> => {
      built ??= chunk.load().then(
        (build) => void Object.assign(app.screens, build(app)),
        (err: unknown) => {
          built = null;
          throw err;
        },
      );
      return built;
    };
  });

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

  return {
    preload() {
      for (const ready of loaders) ready().catch((err: unknown) => log(`screens not preloaded: ${String(err)}`));
    },
  };
}
