// Guards imports: bad records are reported by position and nothing changes; a good file replaces
// the snapshot whole, and a running server serves it after a reload.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoDirectory } from '../demo/directory.js';
import type { Directory } from '../model/types.js';
import { startServer } from '../server.js';
import type { RunningServer } from '../server.js';
import { writeSnapshotFile } from '../store/writeSnapshot.js';
import { importFile } from './importFile.js';

let dir: string;
let server: RunningServer | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-import-'));
});
afterEach(async () => {
  await server?.close();
  server = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

function writeJson(name: string, content: unknown): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

function smallDirectory(): Directory {
  const directory = demoDirectory(20);
  directory.merchants[10] = { Id: 'new-1', Name: 'Posada Importada', MainCategoryId: '12', Latitude: -34.5, Longitude: -56 };
  return directory;
}

describe('importFile', () => {
  it('reports every bad record by position and leaves the snapshot as it was', () => {
    const db = path.join(dir, 'ruvel.sqlite');
    writeSnapshotFile(db, demoDirectory(10));
    const before = fs.readFileSync(db);
    const directory = smallDirectory() as unknown as { merchants: Record<string, unknown>[]; banners: Record<string, unknown>[] };
    directory.merchants[3] = { ...directory.merchants[3], Latitude: 'south' };
    directory.merchants[5] = { ...directory.merchants[5], Id: directory.merchants[4]?.Id };
    directory.merchants[7] = { ...directory.merchants[7], MainCategoryId: 'missing', Longitude: undefined };
    directory.banners[1] = { ...directory.banners[1], Id: 'short' };
    const result = importFile(writeJson('bad.json', directory), db);
    expect(result.ok).toBe(false);
    const problems = result.ok ? [] : result.problems;
    expect(problems).toEqual([
      'merchants[3]: Latitude must be a number from -90 to 90',
      expect.stringMatching(/^merchants\[5\]: id "m0000\d\d" appears more than once$/),
      'merchants[7]: Latitude and Longitude must be given together; category "missing" is not among categories.Items',
      'banners[1]: Id must be 24 hexadecimal digits',
    ]);
    expect(fs.readFileSync(db).equals(before)).toBe(true);
  });

  it.each([
    ['not JSON', '{"categories": '],
    ['not an object', '[1, 2]'],
    ['without merchants', '{"categories": {}}'],
  ])('refuses a file that is %s', (_, content) => {
    const db = path.join(dir, 'ruvel.sqlite');
    const result = importFile(writeJson('bad.json', content), db);
    expect(result.ok).toBe(false);
    expect(fs.existsSync(db)).toBe(false);
  });

  it('keeps the old snapshot when writing the new one fails midway', () => {
    const db = path.join(dir, 'ruvel.sqlite');
    writeSnapshotFile(db, demoDirectory(10));
    const before = fs.readFileSync(db);
    const failing = (function* () {
      yield { Id: 'a', Name: 'A', MainCategoryId: '1' };
      throw new Error('disk gone');
    })();
    expect(() => writeSnapshotFile(db, { ...demoDirectory(1), merchants: failing })).toThrow('disk gone');
    expect(fs.readFileSync(db).equals(before)).toBe(true);
    expect(fs.readdirSync(dir)).toEqual(['ruvel.sqlite']);
  });

  it('replaces the served directory, which a running server picks up on reload', async () => {
    const db = path.join(dir, 'ruvel.sqlite');
    server = await startServer({ dbFile: db, demoSize: 50, staticDir: '/nonexistent' });
    const merchant = (id: string) => fetch(`${server?.url}/GeoServicesRest.svc/merchant/${id}`);
    expect((await merchant('m000011')).status).toBe(200);
    const result = importFile(writeJson('good.json', smallDirectory()), db);
    expect(result.ok).toBe(true);
    expect(server.reload()).toBe(true);
    expect(await (await merchant('new-1')).json()).toEqual({
      Id: 'new-1', Name: 'Posada Importada', Latitude: -34.5, Longitude: -56, MainCategoryId: '12', OpenNow: null, NextChange: null,
    });
    expect((await merchant('m000011')).status).toBe(404);
    expect((await merchant('m000021')).status).toBe(404);
    expect(server.reload()).toBe(false);
  });
});
