// The map layer, loaded on first use: its code is not part of the start-up JavaScript.
import type { MapLoader, MapService } from './types';
import type { TileSettings } from './tiles';
import { importAgainOnFailure } from '../importAgain';

type MapModule = { createLeafletMaps(tiles: TileSettings): MapService };

export function createMapLoader(tiles: TileSettings, importMap: () => Promise<MapModule> = importAgainOnFailure(() => import('./leaflet'))): MapLoader {
  let loading: Promise<MapService> | null = null;
  return {
    load() {
      loading ??= importMap().then(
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
