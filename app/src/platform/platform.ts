// Everything the app needs from its surroundings, passed to createApp: the real one in main.ts, fakes in tests.
// The offline guide adds the directory kept on the device (offline/offlineGuide.ts) by declaration merging.
import type { DeviceBridge } from './device/bridge';
import type { Dialogs } from './dialogs';
import type { Http } from './http';
import type { MapLoader } from './map/types';
import type { KeyValueStorage } from './storage';
import type { Timers } from './timers';
import type { CreateCarousel } from './carousel/types';
import type { Player } from './player/html5';
import type { Toolkit } from './toolkit/types';

export interface Platform {
  readonly window: Window;
  readonly document: Document;
  readonly toolkit: Toolkit;
  readonly device: DeviceBridge;
  readonly http: Http;
  readonly timers: Timers;
  readonly storage: KeyValueStorage;
  readonly dialogs: Dialogs;
  /** The details screen's map, loaded on first use. */
  readonly map: MapLoader;
  /** Makes the home screen's carousel. */
  readonly carousel: CreateCarousel;
  /** Loads the video player (and its sanitizer) when the player screen first needs it. */
  readonly loadPlayer: () => Promise<Player>;
  /** Debug lines for the developer; the user never sees them. */
  readonly log: (line: string) => void;
  /** Base URL of the directory service and root of the video host, as set by the build; "" for the page's origin. */
  readonly servicesUrl: string;
  readonly videoHost: string;
}
