// Session cache: service answers kept for a few minutes of one run, in the per-run storage, never past local midnight.
import type { KeyValueStorage } from '../platform/storage';

const KEY_INDEX = 'cache_list_keys';

export type CacheParam = string | number | boolean | null | undefined;

export interface CacheClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export class RuvelCache {
  constructor(
    readonly dataStorage: KeyValueStorage,
    readonly name: string,
    /** Lifetime of an entry in milliseconds; null keeps entries for the whole run. */
    readonly cache_duration: number | null,
    private readonly clock: CacheClock,
    private readonly log: (line: string) => void,
  ) {}

  /** Parameters joined by "_", blanks turned to "_", lower-cased; an empty leading parameter adds nothing. */
  buildKeyName(params: readonly CacheParam[]): string {
    let key = '';
    for (const param of params) {
      const part = String(param).replace(/ /g, '_');
      if (key !== '') key += '_';
      key += part;
    }
    return key.toLowerCase();
  }

  getItem(params: readonly CacheParam[]): unknown {
    const key = this.buildKeyName(params);
    const now = this.clock.now();
    const stored = this.dataStorage.getItem(key);
    if (!stored) return undefined;
    const entry = JSON.parse(stored) as { time: number; data: unknown };
    const valid =
      this.cache_duration === null ||
      (new Date(now).getDay() === new Date(entry.time).getDay() && now < entry.time + this.cache_duration);
    if (!valid) {
      this.dataStorage.removeItem(key);
      return undefined;
    }
    this.log(`Recuperando (${this.name}): ${key}`);
    return entry.data;
  }

  setItem(params: readonly CacheParam[], value: unknown): void {
    const key = this.buildKeyName(params);
    const time = this.clock.now();
    this.dataStorage.setItem(key, JSON.stringify({ time, data: value }));
    this.log(`Guardando (${this.name}): ${key}`);
    const keys = this.readIndex() ?? [];
    if (!keys.includes(key)) keys.push(key);
    this.dataStorage.setItem(KEY_INDEX, JSON.stringify(keys));
  }

  clearAll(): void {
    const keys = this.readIndex();
    if (!keys) return;
    for (const key of keys) this.dataStorage.removeItem(key);
    this.dataStorage.setItem(KEY_INDEX, JSON.stringify([]));
  }

  private readIndex(): string[] | null {
    const stored = this.dataStorage.getItem(KEY_INDEX);
    return stored ? (JSON.parse(stored) as string[]) : null;
  }
}

/** The app-wide registry of plug-in objects. */
export interface Plugins {
  RuvelCache?: RuvelCache;
}

export interface CacheHost {
  readonly platform: { readonly storage: KeyValueStorage; readonly timers: CacheClock; readonly log: (line: string) => void };
  readonly config: { readonly ruvel_cache_duration: number };
  plugins?: Plugins;
}

/** Creates the app-wide "Session" cache over the per-run storage and registers it as `RuvelCache`. */
export function initRuvelCache(app: CacheHost): RuvelCache {
  app.plugins ??= {};
  const { storage, timers, log } = app.platform;
  const cache = new RuvelCache(storage, 'Session', app.config.ruvel_cache_duration, timers, log);
  app.plugins.RuvelCache = cache;
  return cache;
}
