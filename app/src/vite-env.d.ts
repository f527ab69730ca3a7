/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the directory service, ending in "GeoServicesRest.svc"; the page's origin when unset. */
  readonly RUVEL_SERVICES_URL?: string;
  /** Root address of the video service; the page's origin when unset. */
  readonly RUVEL_VIDEO_HOST?: string;
  /** Map tile address template with {z}, {x} and {y}; the OpenStreetMap standard tiles when unset. */
  readonly RUVEL_TILES_URL?: string;
  /** Text shown in the map's corner for the tiles. */
  readonly RUVEL_TILES_ATTRIBUTION?: string;
  /** Public origin of the place pages ("https://guide.example"), for shared places; the page's origin when unset. */
  readonly RUVEL_PUBLIC_URL?: string;
}
