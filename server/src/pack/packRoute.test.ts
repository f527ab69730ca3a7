// Guards the guide route: the guide made once per snapshot into files and served from them by every
// process on that snapshot (one body per tag), 503 with Retry-After until it is made, brotli, gzip or
// plain by Accept-Encoding (406 when all are refused), 304, ranges with If-Range, and a download
// that outlives a swap and a drain.
import fs from 'node:fs';
import http from 'node:http';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PACK_FORMAT, readPack } from '../../../core/directory/packFormat.js';
import { versionWritten } from '../../../core/directory/versionOrder.js';
import { buildServer, startServer } from '../server.js';
import { fileStamp } from '../store/directorySource.js';
import { demoFolder } from '../testing/demoSnapshots.js';
import type { DemoFolder } from '../testing/demoSnapshots.js';
import { guideFolder, pruneGuides, writeGuide } from './guideFiles.js';
import { fileGuideSource } from './guideSource.js';
import { GUIDE_GZIP_PATH, GUIDE_RETRY_S, PACK_PATH } from './packRoute.js';

let folder: DemoFolder;
let file: string;
/** Makes the guide when the snapshot is served. */
let maker: FastifyInstance;
/** A worker of a pinned version: it serves the guide its primary makes, and makes none itself. */
let worker: FastifyInstance;

beforeAll(async () => {
  folder = demoFolder('ruvel-guide-');
  file = folder.write('directory.sqlite', 120);
  const pinned = { path: file, stamp: fileStamp(file) ?? '' };
  worker = await buildServer({ dbFile: file, pinned, staticDir: '/nonexistent' });
  const before = await worker.inject({ url: PACK_PATH, headers: { 'accept-encoding': 'br' } });
  expect(before.statusCode).toBe(503);
  expect(before.headers['retry-after']).toBe(String(GUIDE_RETRY_S));
  maker = await buildServer({ dbFile: file, staticDir: '/nonexistent' });
  await maker.guides.whenMade(maker.directory.current.version);
});
afterAll(async () => {
  await worker.close();
  await maker.close();
  folder.remove();
});

const get = (app: FastifyInstance, headers: Record<string, string>, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url: PACK_PATH, headers });

describe('GET /offline/pack', () => {
  it.each([
    ['br', 'gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['plain text when neither is taken', 'identity', undefined, (b: Buffer) => b],
    ['plain text with no Accept-Encoding', '', undefined, (b: Buffer) => b],
  ])('%s, the same bytes from every process on the snapshot', async (_name, accept, encoding, decode) => {
    const headers: Record<string, string> = accept === '' ? {} : { 'accept-encoding': accept };
    const [a, b] = [await get(maker, headers), await get(worker, headers)];
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers.etag).toMatch(/^"[\w-]{22}(-br|-gz)?"$/);
    expect(b.headers.etag).toBe(a.headers.etag);
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
    const pack = readPack(JSON.parse(decode(a.rawPayload).toString('utf8')));
    const version = maker.directory.current.version;
    expect(pack?.Format).toBe(PACK_FORMAT);
    expect(pack?.Snapshot).toBe(version);
    expect(pack?.Made).toBe(versionWritten(version));
    expect(pack?.Merchants).toHaveLength(120);
    expect(pack?.TimeZone).toBe('America/Montevideo');
    const directory = await maker.inject({ method: 'GET', url: '/GeoServicesRest.svc/categories' });
    expect(`"${pack?.Snapshot}"`).toBe(directory.headers.etag);
    const ids = pack?.Merchants.map((m) => m.Id) ?? [];
    expect(ids).toEqual([...ids].sort());
  });

  it('refuses with 406 a client that takes no encoding of the guide, plain included', async () => {
    const answer = await get(maker, { 'accept-encoding': 'br;q=0, gzip;q=0, *;q=0' });
    expect(answer.statusCode).toBe(406);
  });

  it('answers 304 to any of its tags and the whole guide to an old one', async () => {
    const etag = String((await get(maker, { 'accept-encoding': 'br' })).headers.etag);
    const plainTag = String((await get(maker, {})).headers.etag);
    expect((await get(maker, { 'accept-encoding': 'br', 'if-none-match': etag })).statusCode).toBe(304);
    expect((await get(maker, { 'accept-encoding': 'br', 'if-none-match': plainTag })).statusCode).toBe(304);
    expect((await get(maker, { 'accept-encoding': 'br', 'if-none-match': `"old", W/${etag}` })).statusCode).toBe(304);
    expect((await get(maker, { 'accept-encoding': 'br', 'if-none-match': '"old"' })).statusCode).toBe(200);
  });

  it('answers a range, resumed with If-Range, as the whole file\'s bytes; 416 past the end; the whole file for an old tag', async () => {
    const whole = await get(worker, { 'accept-encoding': 'br' });
    const etag = String(whole.headers.etag);
    const size = whole.rawPayload.length;
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const first = await get(worker, { 'accept-encoding': 'br', range: 'bytes=0-999' });
    expect(first.statusCode).toBe(206);
    expect(first.headers['content-range']).toBe(`bytes 0-999/${size}`);
    const rest = await get(maker, { 'accept-encoding': 'br', range: 'bytes=1000-', 'if-range': etag });
    expect(rest.statusCode).toBe(206);
    expect(rest.headers['content-range']).toBe(`bytes 1000-${size - 1}/${size}`);
    expect(Buffer.concat([first.rawPayload, rest.rawPayload]).equals(whole.rawPayload)).toBe(true);
    const stale = await get(worker, { 'accept-encoding': 'br', range: 'bytes=1000-', 'if-range': '"old-br"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.equals(whole.rawPayload)).toBe(true);
    const past = await get(worker, { 'accept-encoding': 'br', range: `bytes=${size}-` });
    expect(past.statusCode).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('answers HEAD with the length and no body', async () => {
    const head = await get(worker, { 'accept-encoding': 'gzip' }, 'HEAD');
    const whole = await get(worker, { 'accept-encoding': 'gzip' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(String(whole.rawPayload.length));
    expect(head.rawPayload.length).toBe(0);
  });
});

/** Starts a plain download and reads its first chunk, then holds it until `rest()`. */
function heldDownload(url: string): Promise<{ status: number; etag: string; rest(): Promise<Buffer> }> {
  return new Promise((resolve, reject) => {
    http.get(`${url}${PACK_PATH}`, { headers: { 'accept-encoding': 'identity' } }, (response) => {
      const chunks: Buffer[] = [];
      response.once('data', (chunk: Buffer) => {
        chunks.push(chunk);
        response.pause();
        resolve({
          status: response.statusCode ?? 0,
          etag: String(response.headers.etag),
          rest: () => new Promise((done, fail) => {
            response.on('data', (more: Buffer) => chunks.push(more));
            response.once('end', () => done(Buffer.concat(chunks)));
            response.once('error', fail);
            response.resume();
          }),
        });
      });
    }).once('error', reject);
  });
}

describe('GET /offline/pack.json.gz', () => {
  it('sends the gzip file as a file whatever the client takes, and resumes it from a range on its tag', async () => {
    const file = (headers: Record<string, string>) => worker.inject({ method: 'GET', url: GUIDE_GZIP_PATH, headers });
    const whole = await file({ 'accept-encoding': 'identity' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('application/gzip');
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.rawPayload.equals((await get(worker, { 'accept-encoding': 'gzip' })).rawPayload)).toBe(true);
    const etag = String(whole.headers.etag);
    const rest = await file({ range: 'bytes=100-', 'if-range': etag });
    expect(rest.statusCode).toBe(206);
    expect(rest.headers['content-range']).toBe(`bytes 100-${whole.rawPayload.length - 1}/${whole.rawPayload.length}`);
    expect(Buffer.concat([whole.rawPayload.subarray(0, 100), rest.rawPayload]).equals(whole.rawPayload)).toBe(true);
    expect((await file({ range: 'bytes=100-', 'if-range': '"another"' })).statusCode).toBe(200);
    expect((await file({ 'if-none-match': etag })).statusCode).toBe(304);
  });
});

describe('a swap while a guide is being made', () => {
  it('leaves health green and makes the new snapshot\'s guide', async () => {
    const own = demoFolder('ruvel-guide-build-');
    const served = own.write('directory.sqlite', 3000);
    const app = await buildServer({ dbFile: served, staticDir: '/nonexistent', snapshotGraceMs: 0 });
    try {
      const first = app.directory.current.version;
      own.write('directory.sqlite', 200);
      expect(app.directory.reload()).toBe(true);
      const second = app.directory.current.version;
      await Promise.all([app.guides.whenMade(first), app.guides.whenMade(second)]);
      expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200);
      const pack = await get(app, {});
      expect(pack.statusCode).toBe(200);
      expect(readPack(pack.json())?.Snapshot).toBe(second);
    } finally {
      await app.close();
      own.remove();
    }
  });
});

describe('a guide download under way', () => {
  it('ends whole from the file it started on, across a swap that removes that file and a drain', async () => {
    const own = demoFolder('ruvel-guide-swap-');
    const served = own.write('directory.sqlite', 3000);
    const guides = guideFolder(served);
    const source = fileGuideSource(served);
    await writeGuide(guides, source, 'America/Montevideo');
    source.close();
    const server = await startServer({ dbFile: served, staticDir: '/nonexistent', limits: { drainMs: 50 }, snapshotGraceMs: 0 });
    try {
      const before = await fetch(`${server.url}${PACK_PATH}`, { headers: { 'accept-encoding': 'identity' } });
      const whole = Buffer.from(await before.arrayBuffer());
      const download = await heldDownload(server.url);
      expect(download.status).toBe(200);
      own.write('directory.sqlite', 3001);
      expect(server.reload()).toBe(true);
      pruneGuides(guides, new Set());
      expect(fs.readdirSync(guides)).toEqual([]);
      await server.drain();
      const body = await download.rest();
      expect(body.equals(whole)).toBe(true);
    } finally {
      own.remove();
    }
  });
});
