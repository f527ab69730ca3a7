// Guards the session cache: key building, the lifetime boundary, the local-midnight rule, the key index and init.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, FakeTimers } from '../testing/fakes';
import { createMemoryStorage } from '../platform/storage';
import { SCREENS } from '../screens';
import { createApp } from './app';
import { initRuvelCache, RuvelCache } from './cache';
import { startApp } from './start';

/**
 * 300,000 ms, the lifetime `setup` gives the cache unless a test passes another.
 */
const FIVE_MINUTES = 5 * 60 * 1000;
/**
 * Built from local date parts because `getItem` compares local weekdays, so the midnight case
 * holds in whatever time zone the tests run. Month 0 is January, and the default day is the 15th.
 */
const local = (h: number, m: number, s = 0, ms = 0, day = 15) => new Date(2026, 0, day, h, m, s, ms).getTime();

/**
 * The clock starts at 10:00 local time, the moment of storing unless a test moves it first. A null
 * `duration` reaches the cache as null, since a default replaces only undefined.
 */
function setup(duration: number | null = FIVE_MINUTES) {
  const storage = createMemoryStorage();
  const timers = new FakeTimers(local(10, 0));
  const logs: string[] = [];
  const cache = new RuvelCache(storage, 'Session', duration, timers, (l) => void logs.push(l));
  return { storage, timers, logs, cache };
}

describe('buildKeyName', () => {
  it.each([
    [['Categories', 'es'], 'categories_es'],
    [['Hotel del Mar', 3], 'hotel_del_mar_3'],
    [['Hotel del Mar'], 'hotel_del_mar'],
    [['hotel', 'del', 'mar'], 'hotel_del_mar'],
    [['', 'Banners'], 'banners'],
  ])('%j builds %s', (params, key) => {
    // 'Hotel del Mar' and 3 become `Hotel_del_Mar`, then `Hotel_del_Mar_3`, and are lower-cased
    // last. With '' first the key is still empty when 'Banners' comes, so no "_" is put before it.
    expect(setup().cache.buildKeyName(params)).toBe(key);
  });

  it('lets "Hotel del Mar" and hotel, del, mar share one entry', () => {
    const { cache } = setup();
    // Both parameter lists build `hotel_del_mar`, and the key keeps no trace of where one
    // parameter ended.
    cache.setItem(['Hotel del Mar'], { rows: 1 });
    expect(cache.getItem(['hotel', 'del', 'mar'])).toEqual({ rows: 1 });
  });
});

describe('getItem', () => {
  // Stored at 10:00:00.000, the entry ends at 10:05:00.000. The comparison is a strict `<`, so the
  // last millisecond before that still reads and the exact end does not.
  it.each([
    ['at 10:04:59.999', local(10, 4, 59, 999), { v: 1 }, true],
    ['at 10:05:00.000', local(10, 5), undefined, false],
  ])('stored at 10:00 and read %s', (_name, readAt, value, kept) => {
    const { cache, timers, storage } = setup();
    cache.setItem(['k'], { v: 1 });
    timers.setNow(readAt);
    expect(cache.getItem(['k'])).toEqual(value);
    // Reading an expired entry also removes it from the storage.
    expect(storage.getItem('k') !== null).toBe(kept);
    // The key index keeps the key either way.
    expect(storage.getItem('cache_list_keys')).toBe('["k"]');
  });

  it('drops an entry stored at 23:58 when read at 00:01', () => {
    const { cache, timers } = setup();
    timers.setNow(local(23, 58));
    cache.setItem(['k'], 'v');
    // Only three minutes have passed, well within the five, so the change of weekday alone makes
    // the entry invalid.
    timers.setNow(local(0, 1, 0, 0, 16));
    expect(cache.getItem(['k'])).toBeUndefined();
  });

  it('keeps entries of any age with a null lifetime', () => {
    const { cache, timers } = setup(null);
    cache.setItem(['k'], 'v');
    // Five days later both the weekday and the age would rule the entry out; a null lifetime is
    // tested first and skips both checks.
    timers.setNow(local(10, 0, 0, 0, 20));
    expect(cache.getItem(['k'])).toBe('v');
  });

  it('gives nothing for a key never stored, and logs reads and stores', () => {
    const { cache, logs } = setup();
    expect(cache.getItem(['nada'])).toBeUndefined();
    cache.setItem(['Categories', 'es'], []);
    cache.getItem(['Categories', 'es']);
    // The first read found nothing and returned before logging, so two lines come from three
    // calls.
    expect(logs).toEqual(['Guardando (Session): categories_es', 'Recuperando (Session): categories_es']);
  });
});

describe('setItem and clearAll', () => {
  it('keeps one entry and one index element when the same parameters are stored twice', () => {
    const { cache, storage } = setup();
    cache.setItem(['a'], 1);
    // 'A' is lower-cased to the same key, so 2 overwrites 1 and the index, which already lists
    // `a`, does not grow.
    cache.setItem(['A'], 2);
    expect(cache.getItem(['a'])).toBe(2);
    expect(storage.getItem('cache_list_keys')).toBe('["a"]');
  });

  it('writes nothing on a fresh storage, and after two stores removes both and leaves an empty index', () => {
    const { cache, storage } = setup();
    // With no index stored `clearAll` returns at once, which is why the index reads null here and
    // not `[]`.
    cache.clearAll();
    expect(storage.getItem('cache_list_keys')).toBeNull();
    cache.setItem(['a'], 1);
    cache.setItem(['b'], 2);
    cache.clearAll();
    // `clearAll` removes the keys the index lists, then writes the index back empty instead of
    // removing it.
    expect([storage.getItem('a'), storage.getItem('b'), storage.getItem('cache_list_keys')]).toEqual([null, null, '[]']);
  });
});

describe('initRuvelCache', () => {
  it('registers the app-wide "Session" cache with the configured lifetime', () => {
    const storage = createMemoryStorage();
    const logs: string[] = [];
    // Has only what `CacheHost` requires and leaves out `plugins`, so `initRuvelCache` has to
    // create that object itself.
    const app = {
      platform: { storage, timers: new FakeTimers(), log: (l: string) => void logs.push(l) },
      config: { ruvel_cache_duration: FIVE_MINUTES },
    };
    const cache = initRuvelCache(app);
    expect(app).toMatchObject({ plugins: { RuvelCache: cache } });
    expect([cache.name, cache.cache_duration, cache.dataStorage]).toEqual(['Session', FIVE_MINUTES, storage]);
  });
});

describe('start-up', () => {
  it('creates the app-wide cache in the start handler, before the device is ready', () => {
    const platform = createTestPlatform();
    const app = createApp(platform, SCREENS);
    startApp(app, SCREENS.rules);
    // `startApp` has returned, yet the cache is still absent: it comes with the toolkit's init
    // step, so code that runs earlier finds `RuvelCache` undefined.
    expect(app.plugins.RuvelCache).toBeUndefined();
    platform.toolkit.runInit();
    expect(app.plugins.RuvelCache?.name).toBe('Session');
  });
});
