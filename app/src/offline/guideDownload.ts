// The guide's download, kept piece by piece so that a cut one resumes where it stopped, after a reload too:
// a range request from the bytes already kept, on the condition (If-Range) that the guide is still the one
// they came from; any other answer starts it again from its first byte.

/** How far a download got: what it is the download of, and the pieces kept of it. */
export interface DownloadRecord {
  url: string;
  /** The guide's strong ETag, the condition of a resumed request. */
  etag: string;
  received: number;
  pieces: number;
  /** Bytes of the whole body, when the service said. */
  total: number | null;
  /** The body is the guide's gzip file (unpacked here), not its JSON. */
  gzip: boolean;
}

/** Where the pieces are kept (IndexedDB in the worker). */
export interface PieceStore {
  begun(): Promise<DownloadRecord | undefined>;
  /** Keeps the next piece and the record that counts it, together: a cut between them loses neither. */
  add(record: DownloadRecord, piece: Uint8Array): Promise<void>;
  /** The kept pieces in order. */
  pieces(): Promise<Blob>;
  clear(): Promise<void>;
}

export type DownloadOutcome =
  | { kind: 'current' }
  | { kind: 'done'; etag: string; text: string; fetched: number }
  | { kind: 'failed'; fetched: number };

export interface DownloadSettings {
  url: string;
  /** The held guide's ETag: a download not begun yet asks only for a newer one. */
  heldEtag: string | null;
  store: PieceStore;
  fetch: typeof fetch;
  onProgress(received: number, total: number | null): void;
}

/** Bytes gathered before they are kept as one piece. */
export const PIECE_BYTES = 256 * 1024;

const isStrong = (etag: string | null): etag is string => etag !== null && /^"[^"]*"$/.test(etag);

/** Start and total of a `Content-Range: bytes a-b/total` header, or null when it has none. */
function contentRange(response: Response): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

/** The body's whole size: a decoded body (Content-Encoding) is counted by the guide's own header, as it arrives decoded. */
function bodyTotal(response: Response): number | null {
  const header = response.headers.has('content-encoding') ? 'x-pack-bytes' : 'content-length';
  return Number(response.headers.get(header)) || null;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const piece = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    piece.set(chunk, at);
    at += chunk.length;
  }
  return piece;
}

async function textOf(pieces: Blob, gzip: boolean): Promise<string> {
  if (!gzip) return pieces.text();
  return new Response(pieces.stream().pipeThrough(new DecompressionStream('gzip'))).text();
}

/** Downloads the guide from where a kept download stopped, or from its start; the pieces stay until the caller clears them. */
export async function downloadGuide(settings: DownloadSettings): Promise<DownloadOutcome> {
  const { url, store } = settings;
  let begun = await store.begun();
  if (begun && (begun.url !== url || !isStrong(begun.etag))) {
    await store.clear();
    begun = undefined;
  }
  const headers: Record<string, string> = begun
    ? { Range: `bytes=${begun.received}-`, 'If-Range': begun.etag }
    : settings.heldEtag ? { 'If-None-Match': settings.heldEtag } : {};
  let fetched = 0;
  let response: Response;
  try {
    response = await settings.fetch(url, { headers, cache: 'no-store', credentials: 'omit' });
  } catch {
    return { kind: 'failed', fetched };
  }
  if (response.status === 304 && !begun) return { kind: 'current' };
  let record: DownloadRecord;
  const range = contentRange(response);
  if (response.status === 206 && begun && range?.start === begun.received) {
    record = { ...begun, total: range.total ?? begun.total };
  } else if (response.status === 200) {
    // Not a continuation (the guide changed, or the service sends it whole): the kept pieces are of no use.
    if (begun) await store.clear();
    const etag = response.headers.get('etag') ?? '';
    const gzip = /^application\/(x-)?gzip\b/.test(response.headers.get('content-type') ?? '');
    record = { url, etag, received: 0, pieces: 0, total: bodyTotal(response), gzip };
  } else {
    // A range past the end, or a refusal: what is kept cannot be continued.
    if (response.status === 416) await store.clear();
    return { kind: 'failed', fetched };
  }
  settings.onProgress(record.received, record.total);
  let chunks: Uint8Array[] = [];
  let buffered = 0;
  const keep = async (): Promise<void> => {
    if (buffered === 0) return;
    const piece = joined(chunks, buffered);
    chunks = [];
    buffered = 0;
    record = { ...record, received: record.received + piece.length, pieces: record.pieces + 1 };
    await store.add(record, piece);
    settings.onProgress(record.received, record.total);
  };
  try {
    const reader = response.body?.getReader();
    if (!reader) throw new Error('No body to read.');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      fetched += value.length;
      chunks.push(value);
      buffered += value.length;
      if (buffered >= PIECE_BYTES) await keep();
    }
    await keep();
  } catch {
    // Cut: what arrived is kept for the next try.
    await keep().catch(() => undefined);
    return { kind: 'failed', fetched };
  }
  if (record.total !== null && record.received !== record.total) return { kind: 'failed', fetched };
  try {
    return { kind: 'done', etag: record.etag, text: await textOf(await store.pieces(), record.gzip), fetched };
  } catch {
    // Pieces that do not make a whole body are dropped; the next try starts again.
    await store.clear();
    return { kind: 'failed', fetched };
  }
}
