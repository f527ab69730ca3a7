// The offline guide as the page sees it: the pack the worker holds, its download and updates, and
// the answers it gives while the network is missing.
import type { FromWorker, PackInfo, ToWorker } from '../platform/packWorkerProtocol';
import type { DeviceAnswer, DeviceRequest } from './deviceAnswers';

/** Packs at most this big (compressed) are saved without asking. */
export const AUTO_SAVE_BYTES = 5_000_000;

export interface GuideState {
  pack: PackInfo | null;
  /** Bytes of the pack as sent, when the service told (for the offer). */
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
}

export interface OfflineGuide {
  readonly state: GuideState;
  onChange(listener: (state: GuideState) => void): void;
  /** Loads the stored pack; then, online, offers or saves a new pack or checks for a newer one. */
  start(): void;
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

type NavigatorExtras = Navigator & { connection?: { saveData?: boolean } };

export function createOfflineGuide(settings: GuideSettings): OfflineGuide {
  const { worker, packUrl, origin, win } = settings;
  const now = settings.now ?? Date.now;
  const listeners: ((state: GuideState) => void)[] = [];
  const pending = new Map<number, (answer: DeviceAnswer | null) => void>();
  let nextId = 1;
  let loaded: Promise<void> | null = null;
  let markLoaded: () => void = () => {};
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
      markLoaded();
      changed();
    } else if (message.kind === 'progress') {
      state.download = { received: message.received, total: message.total };
      changed();
    } else if (message.kind === 'updated') {
      state.download = null;
      state.pack = message.pack;
      state.problem = message.outcome === 'full' ? 'full' : message.outcome === 'failed' ? 'failed' : null;
      remember(win, message.pack);
      changed();
    } else {
      pending.get(message.id)?.(message.answer);
      pending.delete(message.id);
    }
  });

  const load = (): Promise<void> => (loaded ??= new Promise<void>((resolve) => {
    markLoaded = resolve;
    worker.post({ kind: 'load' });
  }));

  const save = (): void => {
    if (state.download) return;
    state.download = { received: 0, total: null };
    state.problem = null;
    changed();
    void win.navigator.storage?.persist?.().catch(() => false);
    worker.post({ kind: 'update', url: packUrl });
  };

  /** The pack's size as sent, from a HEAD request; null when the service does not say. */
  const offer = async (): Promise<void> => {
    try {
      const head = await fetch(packUrl, { method: 'HEAD', credentials: 'omit' });
      const bytes = Number(head.headers.get('content-length')) || null;
      state.offerBytes = bytes;
      const saveData = (win.navigator as NavigatorExtras).connection?.saveData === true;
      if (bytes !== null && bytes <= AUTO_SAVE_BYTES && !saveData) save();
      else changed();
    } catch {
      // Offline or refused: the offer waits for the next start.
    }
  };

  return {
    state,
    onChange: (listener) => listeners.push(listener),
    start() {
      void load().then(() => {
        if (win.navigator.onLine === false) return;
        if (state.pack) worker.post({ kind: 'update', url: packUrl });
        else void offer();
      });
    },
    save,
    async answer(request) {
      await load();
      if (!state.pack) return null;
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        worker.post({ kind: 'answer', id, request, now: now(), origin });
      });
    },
    setAnswering(answering) {
      if (state.answering === answering) return;
      state.answering = answering;
      changed();
    },
  };
}
