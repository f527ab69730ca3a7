// The offline guide as the page sees it: the pack the worker holds, its download and updates, and
// the answers it gives while the network is missing.
import type { ConnectionCost } from '../platform/device/bridge';
import type { DownloadBegun, FromWorker, PackInfo, ToWorker } from './packWorkerProtocol';
import type { DeviceAnswer, DeviceRequest } from './deviceAnswers';

declare module '../platform/platform' {
  interface Platform {
    /** The directory kept on the device, where the real app has one. */
    readonly offline?: OfflineGuide;
  }
}

/** Packs at most this big (compressed) are saved without asking, on a connection that is neither metered nor slow. */
export const AUTO_SAVE_BYTES = 5_000_000;

/** Longest wait for the device's answer, the pack's loading included: past it the request fails as without a guide. */
export const ANSWER_LIMIT_MS = 8000;

export interface GuideState {
  pack: PackInfo | null;
  /** Bytes of the pack as sent, when the service told: the size of the save or update offered. */
  offerBytes: number | null;
  download: { received: number; total: number | null } | null;
  problem: 'full' | 'failed' | null;
  /** The last directory request was answered from the device. */
  answering: boolean;
}

/** What the guide needs of the worker: it posts messages and gets messages. */
export interface GuideWorker {
  post(message: ToWorker): void;
  onMessage(listener: (message: FromWorker) => void): void;
  /** Told when the worker could not start or stopped: no reply to what was posted will come; the next post starts a new one. */
  onFailure(listener: () => void): void;
}

export interface OfflineGuide {
  readonly state: GuideState;
  onChange(listener: (state: GuideState) => void): void;
  /** Loads the stored pack; then, online, what `refresh` does. */
  start(): void;
  /**
   * Saves the service's guide, or a newer one than the pack held, or the rest of a cut download, where the
   * connection is neither metered nor slow (and a first save is small); otherwise offers it with its size.
   */
  refresh(): void;
  /** Downloads the pack now (the save and update actions). */
  save(): void;
  /** The device's answer, or null when there is no pack. */
  answer(request: DeviceRequest): Promise<DeviceAnswer | null>;
  /** Whether answers now come from the device, as the directory client last found. */
  setAnswering(answering: boolean): void;
}

export interface GuideSettings {
  worker: GuideWorker;
  /** The pack's address. */
  packUrl: string;
  /** The service's origin, for our own files' addresses in answers. */
  origin: string;
  win: Window;
  now?: () => number;
  /** What the connection costs now (the device bridge's); neither metered nor slow when absent. */
  connection?: () => ConnectionCost;
}

const SAVED_KEY = 'ruvel-offline-guide';

/** What start-up may know at once: a pack was saved on this device (its date), kept beside the pack. */
export function savedGuide(win: Window): PackInfo | null {
  try {
    const text = win.localStorage.getItem(SAVED_KEY);
    return text ? (JSON.parse(text) as PackInfo) : null;
  } catch {
    return null;
  }
}

function remember(win: Window, pack: PackInfo | null): void {
  try {
    if (pack) win.localStorage.setItem(SAVED_KEY, JSON.stringify(pack));
  } catch {
    // Without local storage start-up only misses the fact; the pack itself is still there.
  }
}

export function createOfflineGuide(settings: GuideSettings): OfflineGuide {
  const { worker, packUrl, origin, win } = settings;
  const now = settings.now ?? Date.now;
  const affordable = (): boolean => {
    const cost = settings.connection?.() ?? { metered: false, slow: false };
    return !cost.metered && !cost.slow;
  };
  /** A download a cut stopped, as the worker found it at load. */
  let begun: DownloadBegun | null = null;
  const listeners: ((state: GuideState) => void)[] = [];
  const pending = new Map<number, (answer: DeviceAnswer | null) => void>();
  let nextId = 1;
  /** The worker's loading of the stored pack: true once loaded, false when the worker failed (a later load tries again). */
  let loaded: Promise<boolean> | null = null;
  let settleLoad: (ok: boolean) => void = () => {};
  const state: GuideState = { pack: savedGuide(win), offerBytes: null, download: null, problem: null, answering: false };
  const changed = () => {
    for (const listener of listeners) {
      try {
        listener(state);
      } catch {
        // A listener's fault stays with it.
      }
    }
  };

  worker.onMessage((message) => {
    if (message.kind === 'loaded') {
      state.pack = message.pack;
      begun = message.begun;
      settleLoad(true);
      changed();
    } else if (message.kind === 'progress') {
      state.download = { received: message.received, total: message.total };
      changed();
    } else if (message.kind === 'updated') {
      // A failed download keeps what it received, for the next try.
      begun = message.outcome === 'failed' && state.download ? state.download : null;
      state.download = null;
      if (message.outcome === 'updated' || message.outcome === 'current') state.offerBytes = null;
      state.pack = message.pack;
      state.problem = message.outcome === 'full' ? 'full' : message.outcome === 'failed' ? 'failed' : null;
      remember(win, message.pack);
      changed();
    } else {
      pending.get(message.id)?.(message.answer);
      pending.delete(message.id);
    }
  });

  const failed = (): void => {
    loaded = null;
    settleLoad(false);
    for (const resolve of pending.values()) resolve(null);
    pending.clear();
    if (state.download) {
      state.download = null;
      state.problem = 'failed';
      changed();
    }
  };
  worker.onFailure(failed);

  const post = (message: ToWorker): void => {
    try {
      worker.post(message);
    } catch {
      failed();
    }
  };

  const load = (): Promise<boolean> => {
    if (loaded) return loaded;
    loaded = new Promise<boolean>((resolve) => {
      settleLoad = resolve;
    });
    const attempt = loaded;
    post({ kind: 'load' });
    return attempt;
  };

  /** The device's answer once the worker has the pack, or null (no pack, no worker, or the request gave up waiting). */
  const ask = async (request: DeviceRequest, id: number, gaveUp: () => boolean): Promise<DeviceAnswer | null> => {
    if (!(await load()) || !state.pack || gaveUp()) return null;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      post({ kind: 'answer', id, request, now: now(), origin });
    });
  };

  const save = (): void => {
    if (state.download) return;
    state.download = { received: 0, total: null };
    state.problem = null;
    changed();
    void win.navigator.storage?.persist?.().catch(() => false);
    post({ kind: 'update', url: packUrl });
  };

  /**
   * The size of the guide the service would send, from a HEAD request (conditional on the pack held); null when
   * the service does not say, 'current' when the pack held is the service's.
   */
  const sizeOnOffer = async (): Promise<number | null | 'current'> => {
    const held = state.pack?.etag;
    const head = await fetch(packUrl, { method: 'HEAD', credentials: 'omit', cache: 'no-store', headers: held ? { 'If-None-Match': held } : {} });
    if (head.status === 304) return 'current';
    return head.ok ? Number(head.headers.get('content-length')) || null : null;
  };

  const refresh = (): void => {
    if (state.download) return;
    const free = affordable();
    // A cut download goes on by itself where it is affordable, as a pack held is kept current.
    if (free && (begun || state.pack)) {
      if (begun) save();
      else post({ kind: 'update', url: packUrl });
      return;
    }
    void sizeOnOffer().then((bytes) => {
      if (bytes === 'current') return;
      state.offerBytes = bytes;
      if (free && bytes !== null && bytes <= AUTO_SAVE_BYTES) save();
      else changed();
    }, () => {
      // Offline or refused: the offer waits for the next try.
    });
  };

  return {
    state,
    onChange: (listener) => listeners.push(listener),
    start() {
      void load().then((ok) => {
        if (ok && win.navigator.onLine !== false) refresh();
      });
    },
    refresh,
    save,
    answer(request) {
      const id = nextId++;
      let late = false;
      return new Promise((resolve) => {
        // A pack still loading, or a worker that never answers, must not hold the request: a later answer finds it ready.
        const timer = win.setTimeout(() => {
          late = true;
          pending.delete(id);
          resolve(null);
        }, ANSWER_LIMIT_MS);
        void ask(request, id, () => late).catch(() => null).then((answer) => {
          win.clearTimeout(timer);
          resolve(answer);
        });
      });
    },
    setAnswering(answering) {
      if (state.answering === answering) return;
      state.answering = answering;
      changed();
    },
  };
}
