// Guards the pack route: one pack per snapshot, brotli or gzip by Accept-Encoding, a tag that 304s
// and changes with the snapshot, and a format version inside.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PACK_FORMAT, readPack } from '../../../core/directory/packFormat.js';
import { buildServer } from '../server.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ demoSize: 120, now: () => Date.UTC(2026, 11, 24, 15) });
});
afterAll(async () => app.close());

const get = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/offline/pack', headers });

describe('GET /offline/pack', () => {
  it.each([
    ['br', 'gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['plain text when neither is taken', 'identity', undefined, (b: Buffer) => b],
  ])('%s', async (_name, accept, encoding, decode) => {
    const res = await get({ 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.etag).toMatch(/^"[\w-]{22}"$/);
    const pack = readPack(JSON.parse(decode(res.rawPayload).toString('utf8')));
    expect(pack?.Format).toBe(PACK_FORMAT);
    expect(pack?.Merchants).toHaveLength(120);
    expect(pack?.TimeZone).toBe('America/Montevideo');
    const directory = await app.inject({ method: 'GET', url: '/GeoServicesRest.svc/categories' });
    expect(`"${pack?.Snapshot}"`).toBe(directory.headers.etag);
    const ids = pack?.Merchants.map((m) => m.Id) ?? [];
    expect(ids).toEqual([...ids].sort());
  });

  it('answers 304 to the current tag and the whole pack to an old one', async () => {
    const first = await get({ 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    expect((await get({ 'accept-encoding': 'br', 'if-none-match': etag })).statusCode).toBe(304);
    expect((await get({ 'accept-encoding': 'br', 'if-none-match': `"old", W/${etag}` })).statusCode).toBe(304);
    expect((await get({ 'accept-encoding': 'br', 'if-none-match': '"old"' })).statusCode).toBe(200);
  });

  it('is made once per snapshot: another directory gives another tag', async () => {
    const other = await buildServer({ demoSize: 121 });
    try {
      const a = (await get({ 'accept-encoding': 'br' })).headers.etag;
      const b = (await other.inject({ method: 'GET', url: '/offline/pack', headers: { 'accept-encoding': 'br' } })).headers.etag;
      expect(a).not.toBe(b);
      expect((await get({ 'accept-encoding': 'br' })).headers.etag).toBe(a);
    } finally {
      await other.close();
    }
  });
});
