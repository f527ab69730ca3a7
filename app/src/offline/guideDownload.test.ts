// Guards the guide's resumable download: a cut download continues from the bytes kept (a range request on the
// guide's ETag) and asks no byte twice; a guide that changed meanwhile, a range refused or a service that ignores
// ranges starts it again from zero; a gzip file is unpacked; a held guide that is current costs no body.
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { downloadGuide, PIECE_BYTES } from './guideDownload';
import type { DownloadRecord, PieceStore } from './guideDownload';

const URL = 'https://guide.example/offline/pack';
const GUIDE = JSON.stringify({ Merchants: Array.from({ length: 40_000 }, (_, i) => ({ Id: `m${i}`, Name: `Place ${i}` })) });

function memoryStore(): PieceStore & { record?: DownloadRecord; kept: Uint8Array[] } {
  const store = {
    record: undefined as DownloadRecord | undefined,
    kept: [] as Uint8Array[],
    begun: async () => store.record,
    add: async (record: DownloadRecord, piece: Uint8Array) => {
      store.record = record;
      store.kept.push(piece);
    },
    pieces: async () => new Blob(store.kept as BlobPart[]),
    clear: async () => {
      store.record = undefined;
      store.kept = [];
    },
  };
  return store;
}

interface Served {
  body: Uint8Array;
  etag: string;
  type?: string;
  /** The connection drops after this many bytes of a body. */
  cutAfter?: number;
  ranges?: boolean;
}

/** A service of one file with ranges and If-Range; it tells what each request asked and how many body bytes it sent. */
function service(served: Served) {
  const asked: Record<string, string>[] = [];
  const sent: number[] = [];
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    asked.push(headers);
    const { body, etag } = served;
    if (headers['If-None-Match'] === etag) return new Response(null, { status: 304, headers: { etag } });
    const range = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
    const partial = range && served.ranges !== false && headers['If-Range'] === etag;
    const start = partial ? Number(range[1]) : 0;
    if (start > body.length) return new Response(null, { status: 416 });
    const part = body.subarray(start);
    const cut = served.cutAfter;
    const upTo = cut === undefined ? part.length : Math.min(cut, part.length);
    sent.push(upTo);
    let at = 0;
    // Chunks go out as they are read; the cut comes after the last one that got through.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= upTo) {
          if (upTo < part.length) controller.error(new TypeError('network error'));
          else controller.close();
          return;
        }
        controller.enqueue(part.slice(at, Math.min(at + 10_000, upTo)));
        at += 10_000;
      },
    });
    const common = { etag, 'content-type': served.type ?? 'application/json', 'content-length': String(part.length) };
    return partial
      ? new Response(stream, { status: 206, headers: { ...common, 'content-range': `bytes ${start}-${body.length - 1}/${body.length}` } })
      : new Response(stream, { status: 200, headers: common });
  }) as typeof fetch;
  return { fetch: fetchFn, asked, sent, served };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const run = (s: ReturnType<typeof service>, store: PieceStore, heldEtag: string | null = null) =>
  downloadGuide({ url: URL, heldEtag, store, fetch: s.fetch, onProgress: () => {} });

describe('the guide download', () => {
  it.each([
    ['its JSON', bytes(GUIDE), 'application/json'],
    ['its gzip file', new Uint8Array(gzipSync(GUIDE)), 'application/gzip'],
  ])('resumes %s after a cut, each byte fetched once', async (_name, body, type) => {
    const s = service({ body, etag: '"v2"', type, cutAfter: Math.floor(body.length * 0.6) });
    const store = memoryStore();
    expect(await run(s, store)).toMatchObject({ kind: 'failed' });
    const kept = store.record?.received ?? 0;
    // Whole pieces and the tail that arrived before the cut are kept.
    expect(kept).toBe(Math.floor(body.length * 0.6));
    s.served.cutAfter = undefined;
    const done = await run(s, store);
    expect(done).toMatchObject({ kind: 'done', etag: '"v2"', text: GUIDE, fetched: body.length - kept });
    expect(s.asked[1]).toEqual({ Range: `bytes=${kept}-`, 'If-Range': '"v2"' });
    expect(s.sent.reduce((a, b) => a + b, 0)).toBe(body.length);
  });

  it('keeps the body in pieces of a piece\'s size while the download runs', async () => {
    const s = service({ body: bytes(GUIDE), etag: '"v2"' });
    const store = memoryStore();
    await run(s, store);
    expect(store.kept.length).toBe(Math.ceil(GUIDE.length / PIECE_BYTES));
  });

  it.each([
    ['the guide changed since the cut', { etag: '"v3"' }],
    ['the service ignores ranges', { ranges: false }],
  ])('starts again from zero when %s', async (_name, change) => {
    const s = service({ body: bytes(GUIDE), etag: '"v2"', cutAfter: 300_000 });
    const store = memoryStore();
    await run(s, store);
    Object.assign(s.served, { cutAfter: undefined, ...change });
    expect(await run(s, store)).toMatchObject({ kind: 'done', text: GUIDE, fetched: GUIDE.length });
  });

  it('drops what it kept when the range is refused as past the end, and tries whole next time', async () => {
    const s = service({ body: bytes(GUIDE), etag: '"v2"', cutAfter: 300_000 });
    const store = memoryStore();
    await run(s, store);
    s.served.body = bytes('{}');
    s.served.cutAfter = undefined;
    expect(await run(s, store)).toMatchObject({ kind: 'failed' });
    expect(store.record).toBeUndefined();
    expect(await run(s, store)).toMatchObject({ kind: 'done', text: '{}' });
  });

  it('asks only for a newer guide than the one held, and a current one sends no body', async () => {
    const s = service({ body: bytes(GUIDE), etag: '"v2"' });
    expect(await run(s, memoryStore(), '"v2"')).toEqual({ kind: 'current' });
    expect(s.asked).toEqual([{ 'If-None-Match': '"v2"' }]);
  });

  it('does not resume a download whose guide had no strong ETag', async () => {
    const s = service({ body: bytes(GUIDE), etag: 'W/"v2"', cutAfter: 300_000 });
    const store = memoryStore();
    await run(s, store);
    s.served.cutAfter = undefined;
    expect(await run(s, store)).toMatchObject({ kind: 'done', fetched: GUIDE.length });
    expect(s.asked[1]).toEqual({});
  });

  it('fails without a throw when the network is missing, keeping nothing', async () => {
    const store = memoryStore();
    const offline = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    expect(await downloadGuide({ url: URL, heldEtag: null, store, fetch: offline, onProgress: () => {} })).toEqual({ kind: 'failed', fetched: 0 });
    expect(store.record).toBeUndefined();
  });
});
