// The pack worker: downloads, checks, stores, parses and indexes the pack, and answers requests from
// it, all off the page's thread.
import { answerFromDevice } from './deviceAnswers';
import { buildDeviceIndex } from './deviceIndex';
import { checkPack } from './packCheck';
import type { DeviceIndex } from './deviceIndex';
import { createPackStore, isQuotaError } from './packStore';
import type { FromWorker, PackInfo, ToWorker } from './packWorkerProtocol';

declare const self: { postMessage(message: FromWorker): void; onmessage: ((event: MessageEvent<ToWorker>) => void) | null };

const store = createPackStore();
let index: DeviceIndex | null = null;
let etag: string | null = null;
let loading: Promise<void> | null = null;

const infoOf = (i: DeviceIndex | null, bytes: number): PackInfo | null =>
  i && { snapshot: i.pack.Snapshot, made: i.pack.Made, merchants: i.size, bytes };
let heldBytes = 0;

/** The index of a pack's text, or why it is refused. */
function indexOf(text: string): DeviceIndex | 'broken' | 'unknown-format' {
  const check = checkPack(text);
  if (!check.ok) return check.reason;
  const built = buildDeviceIndex(check.pack);
  warmUp(built);
  return built;
}

/** Runs a text search and a nearest-first one once, so that the first answer the user waits for finds the code compiled. */
function warmUp(built: DeviceIndex): void {
  for (const Search of ['hotel', null]) {
    const body = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search, CategoryFilterId: null } };
    answerFromDevice(built, { method: 'POST', path: '/search/0/30', body }, Date.now(), '');
  }
}

async function load(): Promise<void> {
  try {
    const stored = await store.read();
    const held = stored && indexOf(stored.text);
    if (stored && typeof held === 'object') {
      index = held;
      etag = stored.etag;
      heldBytes = stored.text.length;
    }
  } catch {
    index = null;
  }
}

/** Reads the body, telling the page how far it got; a cut download throws. */
async function readBody(response: Response): Promise<string> {
  const total = Number(response.headers.get('x-pack-bytes')) || null;
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  let lastReport = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    text += decoder.decode(value, { stream: true });
    if (received - lastReport > 256 * 1024) {
      lastReport = received;
      self.postMessage({ kind: 'progress', received, total });
    }
  }
  return text + decoder.decode();
}

async function update(url: string): Promise<FromWorker> {
  await loading;
  const kept = (outcome: 'current' | 'failed' | 'full' | 'unknown-format'): FromWorker =>
    ({ kind: 'updated', outcome, pack: infoOf(index, heldBytes) });
  let text: string;
  let tag: string;
  try {
    const response = await fetch(url, { headers: etag ? { 'If-None-Match': etag } : {}, cache: 'no-store', credentials: 'omit' });
    if (response.status === 304) return kept('current');
    if (!response.ok) return kept('failed');
    tag = response.headers.get('etag') ?? '';
    text = await readBody(response);
  } catch {
    return kept('failed');
  }
  const next = indexOf(text);
  if (next === 'broken') return kept('failed');
  if (next === 'unknown-format') return kept('unknown-format');
  try {
    await store.write({ etag: tag, text });
  } catch (error) {
    return kept(isQuotaError(error) ? 'full' : 'failed');
  }
  index = next;
  etag = tag;
  heldBytes = text.length;
  return { kind: 'updated', outcome: 'updated', pack: infoOf(index, heldBytes) };
}

self.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'load') {
    loading ??= load();
    void loading.then(() => self.postMessage({ kind: 'loaded', pack: infoOf(index, heldBytes) }));
  } else if (message.kind === 'update') {
    void update(message.url).then((reply) => self.postMessage(reply));
  } else {
    void (loading ?? Promise.resolve()).then(() => {
      let answer;
      try {
        answer = index && answerFromDevice(index, message.request, message.now, message.origin);
      } catch {
        answer = null;
      }
      self.postMessage({ kind: 'answer', id: message.id, answer });
    });
  }
};
