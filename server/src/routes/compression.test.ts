// Answer compression: by Accept-Encoding (brotli first, then gzip, none without the header or below 1 KB), the
// bytes unpacking to the answer; a kept answer compressed once per encoding however often it is sent, a fresh
// one at each request.
import zlib from 'node:zlib';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installCompression, keptAnswer } from './compression.js';

/**
 * Sixty rows of at least 36 bytes come to over 2,100 bytes, above the 1 KB threshold. The accented
 * letters take two bytes each, so lengths in characters and in bytes differ.
 */
const TEXT = JSON.stringify({ rows: Array.from({ length: 60 }, (_, i) => ({ Id: `m${i}`, Name: `Café número ${i}` })) });
/**
 * The mark belongs to this Buffer object, not to its content, so the route has to send this same
 * one each time.
 */
const KEPT = keptAnswer(Buffer.from(TEXT));
let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  // Awaited before the routes are added, because the plugin attaches itself to routes as they are
  // registered.
  await installCompression(app);
  const json = 'application/json; charset=utf-8';
  app.get('/kept', async (_request, reply) => reply.type(json).send(KEPT));
  // A new Buffer per request has no kept forms, so it takes the quick path.
  app.get('/fresh', async (_request, reply) => reply.type(json).send(Buffer.from(TEXT)));
  app.get('/small', async (_request, reply) => reply.type(json).send('{"a":1}'));
});
afterAll(() => app.close());

const unpack: Record<string, (body: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (body) => body };

describe('installCompression', () => {
  // The client's order does not count: gzip comes first in the first row, yet brotli is chosen. A
  // weight of q=0 refuses brotli.
  it.each([
    ['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], [undefined, 'none'], ['identity', 'none'],
  ])('answers Accept-Encoding %s with %s, unpacking to the answer', async (accept, encoding) => {
    for (const url of ['/kept', '/fresh']) {
      const answer = await app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
      expect(unpack[encoding]?.(answer.rawPayload).toString()).toBe(TEXT);
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    }
  });

  it('leaves answers under 1 KB as they are', async () => {
    const answer = await app.inject({ url: '/small', headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('{"a":1}');
  });

  it('compresses a kept answer once per encoding, a fresh one at each request', async () => {
    // The compressors look up the zlib functions at each call, so the spies see them, and the
    // spies still compress for real.
    const brotli = vi.spyOn(zlib, 'brotliCompressSync');
    const gzip = vi.spyOn(zlib, 'gzipSync');
    try {
      const bodies = new Set<string>();
      for (let i = 0; i < 4; i += 1) {
        for (const encoding of ['br', 'gzip']) {
          const answer = await app.inject({ url: '/kept', headers: { 'accept-encoding': encoding } });
          bodies.add(answer.rawPayload.toString('base64'));
        }
      }
      expect(bodies.size).toBe(2);
      // At most two and not exactly two: the forms of KEPT may already exist from the earlier
      // test, which leaves no call to count.
      expect(brotli.mock.calls.length + gzip.mock.calls.length).toBeLessThanOrEqual(2);
      const calls = brotli.mock.calls.length;
      for (let i = 0; i < 3; i += 1) await app.inject({ url: '/fresh', headers: { 'accept-encoding': 'br' } });
      expect(brotli.mock.calls.length).toBe(calls + 3);
    } finally {
      brotli.mockRestore();
      gzip.mockRestore();
    }
  });
});
