// Where map tiles come from: a build setting, defaulting to the OpenStreetMap standard tiles.

export interface TileSettings {
  /** Tile address template with {z}, {x} and {y}. */
  readonly url: string;
  /** Shown as plain text in the map's corner. */
  readonly attribution: string;
}

export const OSM_TILES: TileSettings = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
};

/** RUVEL_TILES_URL and RUVEL_TILES_ATTRIBUTION; another tile server gets no attribution unless one is given. */
export function tileSettings(url?: string, attribution?: string): TileSettings {
  if (!url) return { url: OSM_TILES.url, attribution: attribution || OSM_TILES.attribution };
  return { url, attribution: attribution ?? '' };
}
