// The pack worker: downloads (resuming a cut download), checks, stores, parses and indexes the pack, and answers
// requests from it, all off the page's thread. It holds the index alone: a merchant's details are read from the
// store and parsed when asked.
import { readPack } from '../../../core/directory/packFormat';
import { answerFromDevice } from './deviceAnswers';
import { buildDeviceIndex, leanPack } from './deviceIndex';
import type { DeviceIndex } from './deviceIndex';
import { downloadGuide } from './guideDownload';
import { checkPack } from './packCheck';
import { createPackStore, DETAILS_BLOCK, isQuotaError } from './packStore';
import type { DownloadBegun, FromWorker, PackInfo, ToWorker } from './packWorkerProtocol';

declare const self: { postMessage(message: FromWorker): void; onmessage: ((event: MessageEvent<ToWorker>) => void) | null };

const store = createPackStore();
let index: DeviceIndex | null = null;
let etag: string | null = null;
let heldBytes = 0;
let loading: Promise<void> | null = null;

const infoOf = (i: DeviceIndex | null, bytes: number): PackInfo | null =>
  i && { snapshot: i.pack.Snapshot, made: i.pack.Made, merchants: i.size, bytes, ...(etag ? { etag } : {}) };

/** Runs a text search and a nearest-first one once, so that the first answer the user waits for finds the code compiled. */
function warmUp(built: DeviceIndex): void {
  for (const Search of ['hotel', null]) {
    const body = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search, CategoryFilterId: null } };
    void answerFromDevice(built, { method: 'POST', path: '/search/0/30', body }, Date.now(), '').catch(() => undefined);
  }
}

type Refusal = 'broken' | 'unknown-format' | 'full' | 'failed';

/** Checks a pack's text, stores it (the index's fields, and each merchant's details as text) and indexes it; or why not. */
async function install(text: string, tag: string): Promise<DeviceIndex | Refusal> {
  const check = checkPack(text);
  if (!check.ok) return check.reason;
  const { pack } = check;
  const { Merchants: merchants } = pack;
  const blocks = (from: number, to: number): string[][] => {
    const made: string[][] = [];
    for (let b = from; b < to; b += 1) made.push(merchants.slice(b * DETAILS_BLOCK, (b + 1) * DETAILS_BLOCK).map((m) => JSON.stringify(m)));
    return made;
  };
  try {
    const stored = { etag: tag, version: pack.Snapshot, lean: JSON.stringify(leanPack(pack)), bytes: text.length };
    await store.write(stored, blocks, Math.ceil(merchants.length / DETAILS_BLOCK));
  } catch (error) {
    return isQuotaError(error) ? 'full' : 'failed';
  }
  const built = buildDeviceIndex(pack, store.details(pack.Snapshot));
  warmUp(built);
  return built;
}

async function load(): Promise<void> {
  try {
    const stored = await store.read();
    const pack = stored && readPack(JSON.parse(stored.lean));
    if (stored && pack) {
      index = buildDeviceIndex(pack, store.details(stored.version));
      warmUp(index);
      etag = stored.etag;
      heldBytes = stored.bytes;
      // What a write cut short left behind.
      void store.dropOthers(stored.version).catch(() => undefined);
      return;
    }
    // A pack an older version of the app stored whole is stored again in the index's form, once.
    const whole = stored ? undefined : await store.readWhole();
    const built = whole && await install(whole.text, whole.etag);
    if (whole && typeof built === 'object') {
      index = built;
      etag = whole.etag;
      heldBytes = whole.text.length;
      void store.dropOthers(built.pack.Snapshot).catch(() => undefined);
    }
  } catch {
    index = null;
  }
}

async function begun(): Promise<DownloadBegun | null> {
  const record = await store.pieces.begun().catch(() => undefined);
  return record ? { received: record.received, total: record.total } : null;
}

async function update(url: string): Promise<FromWorker> {
  await loading;
  let fetched = 0;
  const kept = (outcome: 'current' | 'failed' | 'full' | 'unknown-format'): FromWorker =>
    ({ kind: 'updated', outcome, pack: infoOf(index, heldBytes), fetched });
  const outcome = await downloadGuide({
    url, heldEtag: etag, store: store.pieces, fetch: (input, init) => fetch(input, init),
    onProgress: (received, total) => self.postMessage({ kind: 'progress', received, total }),
  }).catch(() => ({ kind: 'failed' as const, fetched: 0 }));
  if (outcome.kind !== 'current') fetched = outcome.fetched;
  if (outcome.kind !== 'done') return kept(outcome.kind);
  const next = await install(outcome.text, outcome.etag);
  // Pieces that made a refused pack are of no use; those of a pack the disk could not hold wait for room.
  if (next === 'broken' || next === 'unknown-format') await store.pieces.clear().catch(() => undefined);
  if (typeof next !== 'object') return kept(next === 'broken' ? 'failed' : next);
  await store.pieces.clear().catch(() => undefined);
  index = next;
  etag = outcome.etag;
  heldBytes = outcome.text.length;
  // The old guide's details go once the new index answers.
  void store.dropOthers(next.pack.Snapshot).catch(() => undefined);
  return { kind: 'updated', outcome: 'updated', pack: infoOf(index, heldBytes), fetched };
}

self.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'load') {
    loading ??= load();
    void loading.then(begun).then((download) => self.postMessage({ kind: 'loaded', pack: infoOf(index, heldBytes), begun: download }));
  } else if (message.kind === 'update') {
    void update(message.url).then((reply) => self.postMessage(reply));
  } else {
    void (loading ?? Promise.resolve()).then(async () => {
      let answer;
      try {
        answer = index && await answerFromDevice(index, message.request, message.now, message.origin);
      } catch {
        answer = null;
      }
      self.postMessage({ kind: 'answer', id: message.id, answer });
    });
  }
};
