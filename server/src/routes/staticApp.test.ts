// Guards how the built app is sent: the start page's content policy as a header, the build's brotli and gzip
// copies chosen by Accept-Encoding, JSON answers above 1 KB compressed, and the cache headers by file kind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { FRAME_ANCESTORS, IMMUTABLE, NO_CACHE, policyOfPage } from './staticApp.js';

const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data: https://tile.example";
const PAGE = `<!doctype html><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#39;')}"><title>ruvel</title>${'<p>text</p>'.repeat(200)}`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(3000))});`;

let dir: string;
let app: FastifyInstance;

/** Writes a file with the copies the build makes beside it. */
function write(file: string, body: string, precompressed = true): void {
  const full = path.join(dir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, body);
  if (!precompressed) return;
  fs.writeFileSync(`${full}.br`, brotliCompressSync(body));
  fs.writeFileSync(`${full}.gz`, gzipSync(body));
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-static-'));
  write('index.html', PAGE);
  write('assets/index-Ab12Cd34.js', SCRIPT);
  write('sw.js', SCRIPT);
  write('icons/icon-192.png', 'png', false);
  app = await buildServer({ demoSize: 50, staticDir: dir });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the built app', () => {
  it.each([
    ['/', 'br, gzip', 'br', NO_CACHE, PAGE],
    ['/', 'gzip', 'gzip', NO_CACHE, PAGE],
    ['/index.html', '', undefined, NO_CACHE, PAGE],
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', IMMUTABLE, SCRIPT],
    ['/assets/index-Ab12Cd34.js', 'identity', undefined, IMMUTABLE, SCRIPT],
    ['/sw.js', 'gzip', 'gzip', NO_CACHE, SCRIPT],
    ['/icons/icon-192.png', 'br', undefined, NO_CACHE, 'png'],
  ])('%s with Accept-Encoding "%s" is sent as %s, %s', async (url, accept, encoding, cache, body) => {
    const answer = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-security-policy']).toBe(`${POLICY}; ${FRAME_ANCESTORS}`);
    expect(decode(encoding, answer.rawPayload)).toBe(body);
    if (url !== '/icons/icon-192.png') expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('reads the policy from the meta tag and refuses framing, and none from a page without one', () => {
    expect(policyOfPage(PAGE)).toBe(`${POLICY}; ${FRAME_ANCESTORS}`);
    expect(policyOfPage('<!doctype html><title>x</title>')).toBeNull();
  });
});

describe('JSON answers', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('above 1 KB with Accept-Encoding "%s" are sent as %s', async (accept, encoding) => {
    const answer = await app.inject({ url: '/GeoServicesRest.svc/categories', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    const text = decode(encoding, answer.rawPayload);
    expect(text.length).toBeGreaterThan(1024);
    expect(JSON.parse(text)).toHaveProperty('Items');
  });

  it('below 1 KB are sent as they are', async () => {
    const answer = await app.inject({ url: '/GeoServicesRest.svc/merchant/unknown', headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toHaveProperty('statusCode', 404);
  });
});
