// The offline guide and the directory client over it, made once for the real app.
import type { Http } from '../platform/http';
import { createPackWorker } from './packWorkerClient';
import { createServiceConfig } from '../service/config';
import { createOfflineGuide } from './offlineGuide';
import type { GuideConnection, OfflineGuide } from './offlineGuide';
import { createDirectorySwitch } from './directorySwitch';
import type { UnreachableHandler, VersionCheck } from './directorySwitch';

/** The guide's gzip file, whose compressed bytes a cut download can ask a range of (a browser's range of the guide's JSON would be plain). */
export const PACK_PATH = '/offline/pack.json.gz';

export interface OfflineDirectory {
  guide: OfflineGuide;
  http: Http;
  /** The video host's root, whose requests need the network. */
  videoHost: string;
  /** Sets who tells the user that another service needs the network. */
  onUnreachable(handler: UnreachableHandler): void;
  /** Asks the service which directory version it serves, so that a guide of that version answers. */
  check(): Promise<void>;
}

/** The service's version from a HEAD request of its catalogue: its ETag, without a body. */
const versionOf = (servicesBase: string): VersionCheck => async () => {
  try {
    const head = await fetch(`${servicesBase}/categories`, { method: 'HEAD', credentials: 'omit', cache: 'no-store' });
    return head.ok ? head.headers.get('etag') : null;
  } catch {
    return null;
  }
};

/** `connection` tells what the connection costs and when it changes (the device bridge), which the guide's download waits on. */
export function createOfflineDirectory(win: Window, servicesUrl: string, videoHost: string, http: Http,
  connection?: GuideConnection): OfflineDirectory {
  const config = createServiceConfig(win.location.origin, servicesUrl, videoHost);
  const origin = new URL(config.ruvel_services).origin;
  const guide = createOfflineGuide({ worker: createPackWorker(), packUrl: origin + PACK_PATH, origin, win, ...(connection ? { connection } : {}) });
  let handler: UnreachableHandler | null = null;
  const directory = createDirectorySwitch({
    http, guide, servicesBase: config.ruvel_services, navigator: win.navigator, unreachable: () => handler,
    checkVersion: versionOf(config.ruvel_services),
  });
  // Back online, the service may serve a version the guide does not hold (or now holds).
  win.addEventListener('online', () => void directory.check());
  return {
    guide,
    http: directory.http,
    check: () => directory.check(),
    videoHost: config.video_host,
    onUnreachable: (next) => {
      handler = next;
    },
  };
}
