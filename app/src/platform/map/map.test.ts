// Guards the map layer's settings and loading: the tile defaults, one load for the run, and a failed load tried again.
import { describe, expect, it } from 'vitest';
import { createMapLoader } from './index';
import { OSM_TILES, tileSettings } from './tiles';
import type { MapService } from './types';

// Settings are tested as a plain function, and the loader through an injected import, so Leaflet
// itself is not loaded. A missing attribution falls back to the default text only when the address
// is missing too; with another address it becomes an empty string.
describe('tileSettings', () => {
  it.each([
    ['nothing set', undefined, undefined, OSM_TILES],
    ['an attribution for the default tiles', undefined, 'Mapa: OSM', { url: OSM_TILES.url, attribution: 'Mapa: OSM' }],
    ['another tile server', 'https://t.example/{z}/{x}/{y}.png', undefined, { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '' }],
    ['another server with its attribution', 'https://t.example/{z}/{x}/{y}.png', '© Example', { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '© Example' }],
  ])('%s', (_name, url, attribution, expected) => {
    expect(tileSettings(url, attribution)).toEqual(expected);
  });
});

describe('createMapLoader', () => {
  it('imports the map code once, passing the tile settings, and tries again after a failed import', async () => {
    const service = {} as MapService;
    const given: unknown[] = [];
    let imports = 0;
    const loader = createMapLoader(OSM_TILES, async () => {
      imports++;
      if (imports === 1) throw new Error('offline');
      // The comma expression records the settings it was given, then returns the service.
      return { createLeafletMaps: (tiles) => (given.push(tiles), service) };
    });
    await expect(loader.load()).rejects.toThrow('offline');
    expect(await loader.load()).toBe(service);
    expect(await loader.load()).toBe(service);
    // The rejected load clears the kept promise, the second imports again and the third reuses it:
    // two imports, one creation.
    expect([imports, given]).toEqual([2, [OSM_TILES]]);
  });
});
