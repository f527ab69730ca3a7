// Guards the origin of our own file addresses: the configured public origin, else the forwarded
// scheme and host behind a trusted proxy only, else the request's own Host; and /healthz before
// and after the directory is loaded.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { publicOrigin } from '../settings.js';
import type { ServerOptions } from '../server.js';

const BASE = '/GeoServicesRest.svc';
const FORWARDED = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'guide.example' };
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function build(options: ServerOptions): Promise<FastifyInstance> {
  app = await buildServer({ demoSize: 20, staticDir: '/nonexistent', ...options });
  return app;
}

describe('addresses of our own files', () => {
  it.each<[string, ServerOptions, Record<string, string>, string]>([
    ['the public origin, whatever the request says', { publicUrl: 'https://guide.example/' }, { host: 'evil.example:1', ...FORWARDED }, 'https://guide.example'],
    ['the forwarded scheme and host behind a trusted proxy', { trustProxy: true }, { host: 'internal:8080', ...FORWARDED }, 'https://guide.example'],
    ['the request\'s Host when the proxy is not the peer', { trustProxy: '10.0.0.1' }, { host: 'internal:8080', ...FORWARDED }, 'http://internal:8080'],
    ['a spoofed Host when neither is set, forwarded headers ignored', {}, { host: 'evil.example:1', ...FORWARDED }, 'http://evil.example:1'],
  ])('use %s', async (_, options, headers, origin) => {
    const server = await build(options);
    const get = async (url: string) => (await server.inject({ method: 'GET', url, headers })).json();
    expect((await get(`${BASE}/categories`)).CategoryImageUrl).toBe(`${origin}/demo/sprite.svg`);
    expect((await get(`${BASE}/merchant/m000001`)).Photos[0].Url).toBe(`${origin}/demo/photos/m000001-1.svg`);
    expect((await get(`${BASE}/banners`))[0].Url).toMatch(new RegExp(`^${origin}/demo/banners/`));
    const [video] = await get('/api/v10/search.json?tag=UGC');
    expect(video.thumbnail_url).toMatch(new RegExp(`^${origin}/demo/thumbs/`));
    expect(video.embed).toContain(`value="${origin}/demo/media/demo-clip.webm"`);
  });

  it.each(['ftp://guide.example', 'https://guide.example/app', 'guide.example', 'https://user@guide.example'])(
    'refuses %s as the public origin', (url) => {
      expect(() => publicOrigin(url)).toThrow(/RUVEL_PUBLIC_URL must be an http or https/);
    });
});

describe('/healthz', () => {
  it('answers 503 until the directory is loaded, then 200 with its size and load time', async () => {
    const server = await build({ load: false });
    for (const url of ['/healthz', `${BASE}/categories`, '/api/v10/search.json?tag=UGC']) {
      const waiting = await server.inject({ method: 'GET', url });
      expect(waiting.statusCode, url).toBe(503);
      expect(waiting.json(), url).toEqual({ statusCode: 503, error: 'Service Unavailable', message: expect.any(String) });
    }
    server.directory.load();
    const ready = await server.inject({ method: 'GET', url: '/healthz' });
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ status: 'ready', merchants: 20, loadedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), loadMs: expect.any(Number), version: expect.any(String) });
    expect((await server.inject({ method: 'GET', url: `${BASE}/categories` })).statusCode).toBe(200);
  });
});
