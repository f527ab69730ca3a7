// The offline guide as the page sees it: the pack the worker holds, its download and updates, and
// the answers it gives while the network is missing.
import type { DeviceBridge } from '../platform/device/bridge';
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

/** Longest wait for the pack's loading in the worker: past it the request gives up, as without a guide. */
export const LOAD_LIMIT_MS = 8000;

/** Longest wait for the worker's reply to a request once the pack is loaded: past it the worker is taken for stopped. */
export const REPLY_LIMIT_MS = 2000;

export interface GuideState {
  pack: PackInfo | null;
  /** Bytes of the pack as sent, when the service told: the size of the save or update offered. */
  offerBytes: number | null;
  download: { received: number; total: number | null } | null;
  problem: 'full' | 'failed' | null;
  /** The last directory request was answered from the device for want of the network. */
  answering: boolean;
  /** The last directory request found no network, and the saved guide could not answer it (its worker failed twice). */
  unavailable: boolean;
  /** The directory version (ETag) the service was last seen serving; null before any answer named one. */
  serviceVersion: string | null;
}

/** What the guide needs of the worker: it posts messages and gets messages. */
export interface GuideWorker {
  post(message: ToWorker): void;
  onMessage(listener: (message: FromWorker) => void): void;
  /** Told when the worker could not start or stopped: no reply to what was posted will come; the next post starts a new one. */
  onFailure(listener: () => void): void;
  /** Ends the worker (one that stopped replying), as a failure; the next post starts a new one. */
  stop(): void;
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
  /** Asks in the background for a newer pack than the one saved (none saved: nothing); it replaces it once saved and checked. */
  update(): void;
  /**
   * The device's answer, or null when there is no pack or it could not be had: a worker that fails or keeps silent
   * is replaced and the request asked once more of the new one.
   */
  answer(request: DeviceRequest): Promise<DeviceAnswer | null>;
  /**
   * Whether answers now come from the device for want of the network, as the directory client last found, or
   * (`unavailable`) a request without network found the guide unable to answer.
   */
  setAnswering(answering: boolean, unavailable?: boolean): void;
  /** Notes the version the service serves, as an answer's ETag named it. */
  setServiceVersion(etag: string): void;
  /** Directory requests go to the device first: its guide is the service's version, or the browser has no network. */
  answersFirst(): boolean;
}

/** The guide's version as an ETag names it. */
export const guideVersion = (pack: PackInfo | null): string | null => (pack ? `"${pack.snapshot}"` : null);

/** The device bridge's facts of the connection that the guide's download waits on. */
export type GuideConnection = Pick<DeviceBridge, 'connectionCost' | 'onConnectionChange'>;

export interface GuideSettings {
  worker: GuideWorker;
  /** The pack's address. */
  packUrl: string;
  /** The service's origin, for our own files' addresses in answers. */
  origin: string;
  win: Window;
  now?: () => number;
  /** What the connection costs and when it changes (the device bridge's); neither metered nor slow when absent. */
  connection?: GuideConnection;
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

/** A request's one try of the worker: its answer, null (no pack), or 'failed' (the worker failed or kept silent). */
type Try = DeviceAnswer | null | 'failed';

export function createOfflineGuide(settings: GuideSettings): OfflineGuide {
  const { worker, packUrl, origin, win } = settings;
  const now = settings.now ?? Date.now;
  const affordable = (): boolean => {
    const cost = settings.connection?.connectionCost() ?? { metered: false, slow: false };
    return !cost.metered && !cost.slow;
  };
  /** A download a cut stopped, as the worker found it at load. */
  let begun: DownloadBegun | null = null;
  const listeners: ((state: GuideState) => void)[] = [];
  const pending = new Map<number, (outcome: Try) => void>();
  let nextId = 1;
  /** Counts the workers: a failure is acted on once per worker, however many requests saw it. */
  let workerRun = 0;
  /** The worker's loading of the stored pack: true once loaded, false when the worker failed (a later load tries again). */
  let loaded: Promise<boolean> | null = null;
  let settleLoad: (ok: boolean) => void = () => {};
  const state: GuideState = {
    pack: savedGuide(win), offerBytes: null, download: null, problem: null, answering: false, unavailable: false, serviceVersion: null,
  };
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
    workerRun += 1;
    loaded = null;
    settleLoad(false);
    for (const resolve of pending.values()) resolve('failed');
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

  /** Ends the worker of `run` when it is still the one running: it kept silent past its limit. */
  const replace = (run: number): void => {
    if (run !== workerRun) return;
    try {
      worker.stop();
    } catch {
      // A worker that cannot be ended is dropped all the same.
    }
    if (run === workerRun) failed();
  };

  /** The outcome, or `late` once `ms` passed. */
  const within = <T>(promise: Promise<T>, ms: number, late: T): Promise<T> => new Promise((resolve) => {
    const timer = win.setTimeout(() => resolve(late), ms);
    void promise.then((value) => {
      win.clearTimeout(timer);
      resolve(value);
    });
  });

  /** One try of a request: the answer, null (no pack, or the pack still loading past its limit), or 'failed'. */
  const tryOnce = async (request: DeviceRequest): Promise<Try> => {
    const run = workerRun;
    const ready = await within<boolean | 'late'>(load(), LOAD_LIMIT_MS, 'late');
    if (ready === false) return 'failed';
    if (ready === 'late' || !state.pack) return null;
    const id = nextId++;
    const reply = new Promise<Try>((resolve) => {
      pending.set(id, resolve);
      post({ kind: 'answer', id, request, now: now(), origin });
    });
    const outcome = await within<Try | 'silent'>(reply, REPLY_LIMIT_MS, 'silent');
    pending.delete(id);
    if (outcome !== 'silent') return outcome;
    // A worker checking and indexing a new pack is busy, not stopped: the request goes without the guide.
    if (state.download) return null;
    replace(run);
    return 'failed';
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

  /** Whether a save waits for a connection the visitor can afford: one was offered, or a cut download waits for its rest. */
  let started = false;
  settings.connection?.onConnectionChange(() => {
    const waiting = state.offerBytes !== null || begun !== null;
    if (started && waiting && !state.download && win.navigator.onLine !== false && affordable()) refresh();
  });

  return {
    state,
    onChange: (listener) => listeners.push(listener),
    start() {
      void load().then((ok) => {
        started = ok;
        if (ok && win.navigator.onLine !== false) refresh();
      });
    },
    refresh,
    save,
    update() {
      // As at start: in the background where the connection is affordable, else offered with its size.
      if (state.pack && !state.download) void load().then((ok) => ok && state.pack && refresh());
    },
    async answer(request) {
      const first = await tryOnce(request).catch((): Try => 'failed');
      if (first !== 'failed') return first;
      const again = await tryOnce(request).catch((): Try => 'failed');
      return again === 'failed' ? null : again;
    },
    setAnswering(answering, unavailable = false) {
      if (state.answering === answering && state.unavailable === unavailable) return;
      state.answering = answering;
      state.unavailable = unavailable;
      changed();
    },
    setServiceVersion(etag) {
      if (state.serviceVersion === etag) return;
      state.serviceVersion = etag;
      changed();
    },
    answersFirst() {
      const held = guideVersion(state.pack);
      return held !== null && (win.navigator.onLine === false || state.serviceVersion === held);
    },
  };
}
