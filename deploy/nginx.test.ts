// Guards the deploy/ balancer file with two replicas behind it (nginx, round robin): paging across
// them gives one replica's pages, and during a rolling update (one replica on a newer snapshot) a
// list that asks again where an older replica refused its version settles: at most one redraw, no
// row twice, one version, and it keeps growing.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOlderVersion } from '../core/directory/versionOrder.js';
import { buildServer } from '../server/src/server.js';
import { demoContent } from '../server/src/store/directorySource.js';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot.js';
import { startBalancer } from '../server/src/testing/balancer.js';
import type { Balancer } from '../server/src/testing/balancer.js';
import { demoFolder } from '../server/src/testing/demoSnapshots.js';
import type { DemoFolder } from '../server/src/testing/demoSnapshots.js';

const SIZE = 800;
const PAGE = 30;
const NEAREST = { order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: null } };

let folder: DemoFolder;
const files: string[] = [];
const replicas: FastifyInstance[] = [];
const served = [0, 0];
let balancer: Balancer;

beforeAll(async () => {
  folder = demoFolder('ruvel-balancer-');
  const first = folder.write('a.sqlite', SIZE);
  const second = path.join(path.dirname(first), 'b.sqlite');
  fs.copyFileSync(first, second);
  files.push(first, second);
  for (const [n, file] of files.entries()) {
    // Like a service's workers, a replica holds no replaced snapshot.
    const app = await buildServer({ dbFile: file, staticDir: '/nonexistent', trustProxy: '127.0.0.1', snapshotGraceMs: 0 });
    app.addHook('onRequest', async () => {
      served[n] = (served[n] ?? 0) + 1;
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    replicas.push(app);
  }
  const address = (app: FastifyInstance) => {
    const bound = app.server.address();
    return `127.0.0.1:${typeof bound === 'object' && bound ? bound.port : 0}`;
  };
  balancer = await startBalancer(replicas.map(address));
});
afterAll(async () => {
  await balancer?.stop();
  for (const app of replicas) await app.close();
  folder?.remove();
});

interface Page {
  status: number;
  etag: string;
  ids: string[];
}

async function page(base: string, cursor: number, ifMatch?: string): Promise<Page> {
  const answer = await fetch(`${base}/GeoServicesRest.svc/search/${cursor}/${PAGE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(ifMatch ? { 'if-match': ifMatch } : {}) },
    body: JSON.stringify(NEAREST),
  });
  const body = (await answer.json()) as { SearchRestResult?: { Merchants: { Id: string }[] } };
  return { status: answer.status, etag: answer.headers.get('etag') ?? '', ids: body.SearchRestResult?.Merchants.map((m) => m.Id) ?? [] };
}

const versionOf = (etag: string) => etag.replace(/^"|"$/g, '');

describe('two replicas behind the deploy balancer', () => {
  it('pages across both replicas as one replica pages', async () => {
    const direct = replicas[0]?.server.address();
    const one = `http://127.0.0.1:${typeof direct === 'object' && direct ? direct.port : 0}`;
    const before = [...served];
    const first = await page(balancer.url, 0);
    const through = [first.ids];
    const alone = [(await page(one, 0)).ids];
    for (let cursor = PAGE; cursor < 6 * PAGE; cursor += PAGE) {
      const next = await page(balancer.url, cursor, first.etag);
      expect(next.status).toBe(200);
      expect(next.etag).toBe(first.etag);
      through.push(next.ids);
      alone.push((await page(one, cursor, first.etag)).ids);
    }
    expect(through).toEqual(alone);
    expect(new Set(through.flat()).size).toBe(6 * PAGE);
    // Round robin: both replicas answered pages.
    expect(served[0]! - before[0]!).toBeGreaterThan(2);
    expect(served[1]! - before[1]!).toBeGreaterThan(2);
  });

  it('lets a list settle and grow while one replica serves a newer snapshot', async () => {
    writeSnapshotFile(files[1]!, { ...demoContent(SIZE + 1), writtenAt: Date.now() + 1000 });
    expect(replicas[1]?.directory.reload()).toBe(true);
    const [oldVersion, newVersion] = replicas.map((app) => app.directory.current.version) as [string, string];
    expect(isOlderVersion(oldVersion, newVersion)).toBe(true);

    // A pager as the app's: a 412 naming an older version than the list's is asked again (the
    // balancer sends it to the other replica), a bounded number of times; one naming a newer
    // version is a real change, on which the list is drawn again from its first page, asked for
    // that version (so that an older replica's answer is not drawn instead).
    let redraws = 0;
    let olderRefusals = 0;
    const ask = async (cursor: number, version?: string): Promise<Page> => {
      let answer = await page(balancer.url, cursor, version);
      for (let again = 0; version && answer.status === 412 && isOlderVersion(versionOf(answer.etag), versionOf(version)) && again < 3; again += 1) {
        olderRefusals += 1;
        answer = await page(balancer.url, cursor, version);
      }
      return answer;
    };
    const first = await ask(0);
    let version = first.etag;
    let rows = [...first.ids];
    for (let asked = 0; rows.length < 8 * PAGE && asked < 20; asked += 1) {
      const next = await ask(rows.length, version);
      if (next.status === 412) {
        expect(isOlderVersion(versionOf(version), versionOf(next.etag))).toBe(true);
        redraws += 1;
        const redrawn = await ask(0, next.etag);
        expect(redrawn.status).toBe(200);
        version = redrawn.etag;
        rows = [...redrawn.ids];
        continue;
      }
      expect(next.status).toBe(200);
      expect(next.etag).toBe(version);
      rows.push(...next.ids);
    }
    expect(redraws).toBeLessThanOrEqual(1);
    expect(new Set(rows).size).toBe(rows.length);
    expect(rows).toHaveLength(8 * PAGE);
    // Whichever replica drew the first page, the older one refused a next page at least once, by a version it named as older.
    expect(versionOf(version) === newVersion ? olderRefusals : redraws).toBeGreaterThan(0);
  });
});
