// The map layer, loaded on first use: its code is not part of the start-up JavaScript.
import type { MapLoader, MapService } from './types';
import type { TileSettings } from './tiles';

export function createMapLoader(tiles: TileSettings): MapLoader {
  let loading: Promise<MapService> | null = null;
  return {
    load() {
      loading ??= import('./leaflet').then(
        (m) => m.createLeafletMaps(tiles),
        (err: unknown) => {
          // Offline or a missing chunk: the next details screen tries again.
          loading = null;
          throw err;
        },
      );
      return loading;
    },
  };
}
