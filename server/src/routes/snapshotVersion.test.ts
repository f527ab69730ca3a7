// Guards paging across a snapshot swap: every directory answer names its snapshot by ETag; a next
// page whose If-Match names its first page's version is answered from that version while it is
// held, and 412 once it is not (or when it names no version served); requests without If-Match
// are answered from the new snapshot as before.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { demoFolder } from '../testing/demoSnapshots.js';
import type { DemoFolder } from '../testing/demoSnapshots.js';
import { ERRORS } from '../http/errorAnswers.js';
import { ifMatchTags } from './snapshotVersion.js';

const ORDER = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: null } };

let folder: DemoFolder;
let file: string;
const apps: FastifyInstance[] = [];

beforeEach(() => {
  folder = demoFolder('ruvel-version-');
  file = folder.write('directory.sqlite', 500);
});
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
  folder.remove();
});

async function server(snapshotGraceMs: number): Promise<FastifyInstance> {
  const app = await buildServer({ dbFile: file, staticDir: '/nonexistent', snapshotGraceMs });
  apps.push(app);
  return app;
}

async function page(app: FastifyInstance, cursor: number, ifMatch?: string) {
  const answer = await app.inject({
    method: 'POST', url: `/GeoServicesRest.svc/search/${cursor}/30`, payload: ORDER,
    headers: ifMatch === undefined ? {} : { 'if-match': ifMatch },
  });
  const body = answer.json<{ SearchRestResult?: { Merchants: { Id: string }[] }; message?: string }>();
  return { status: answer.statusCode, etag: answer.headers.etag, ids: body.SearchRestResult?.Merchants.map((m) => m.Id), message: body.message };
}

/** Replaces the file with a bigger directory (its pages differ) and swaps it in. */
function swap(app: FastifyInstance): void {
  folder.write('directory.sqlite', 800);
  expect(app.directory.reload()).toBe(true);
}

describe('paging across a swap', () => {
  it('answers a next page from its first page\'s version while that version is held', async () => {
    const app = await server(60_000);
    const first = await page(app, 0);
    const before = await page(app, 30);
    expect(first.etag).toMatch(/^"[^"]+"$/);
    expect(before.etag).toBe(first.etag);
    swap(app);
    const held = await page(app, 30, first.etag);
    expect(held).toMatchObject({ status: 200, etag: first.etag, ids: before.ids });
    const fresh = await page(app, 30);
    expect(fresh.status).toBe(200);
    expect(fresh.etag).not.toBe(first.etag);
    expect(fresh.ids).not.toEqual(before.ids);
    expect(await page(app, 30, fresh.etag)).toMatchObject({ status: 200, etag: fresh.etag, ids: fresh.ids });
    // The other operations take the held version too.
    const details = await app.inject({ url: `/GeoServicesRest.svc/merchant/${before.ids?.[0] ?? ''}`, headers: { 'if-match': first.etag ?? '' } });
    expect(details.statusCode).toBe(200);
    expect(details.headers.etag).toBe(first.etag);
  });

  it.each<[string, number, (old: string, now: string) => string]>([
    ['its version is no longer held', 0, (old) => old],
    ['it names no version ever served', 60_000, () => '"nope"'],
    ['its tag is weak', 60_000, (old) => `W/${old}`],
    ['the header is not a list of tags', 60_000, () => 'garbage'],
  ])('answers 412 with the served version when %s', async (_, grace, header) => {
    const app = await server(grace);
    const first = await page(app, 0);
    swap(app);
    const now = (await page(app, 0)).etag ?? '';
    expect(await page(app, 30, header(first.etag ?? '', now))).toMatchObject({ status: 412, etag: now, message: ERRORS.staleVersion.message });
  });

  it('lets the held version go after its grace period', async () => {
    const app = await server(100);
    const first = await page(app, 0);
    swap(app);
    expect((await page(app, 30, first.etag)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await page(app, 30, first.etag)).status).toBe(412);
  });

  it('serves "*" and the served version, and tells the version on /healthz', async () => {
    const app = await server(60_000);
    const first = await page(app, 0);
    expect((await page(app, 30, '*')).status).toBe(200);
    expect((await page(app, 30, `"other", ${first.etag ?? ''}`)).status).toBe(200);
    const health = (await app.inject({ url: '/healthz' })).json<{ version: string }>();
    expect(`"${health.version}"`).toBe(first.etag);
  });
});

describe('ifMatchTags', () => {
  it.each<[string | undefined, string[] | null]>([
    [undefined, null],
    ['*', ['*']],
    ['"a"', ['a']],
    [' "a" , W/"b", "c"', ['a', 'c']],
    ['a', []],
  ])('reads %j as %j', (header, tags) => {
    expect(ifMatchTags(header)).toEqual(tags);
  });
});
