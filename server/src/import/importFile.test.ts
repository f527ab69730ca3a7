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
import { openSnapshot } from '../store/openSnapshot.js';
import { writeSnapshotFile } from '../store/writeSnapshot.js';
import { importFile } from './importFile.js';
import { MAX_DEPTH } from './jsonStream.js';
import { validateDirectory } from './validate.js';

/**
 * Both are set anew for each test. The server is kept out here so that afterEach can close it even
 * when an expectation fails.
 */
let dir: string;
let server: RunningServer | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-import-'));
});
afterEach(async () => {
  // The server goes first, because its snapshot lies in the directory removed below. Tests that
  // start none leave it undefined.
  await server?.close();
  server = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A string is written as it is, which lets a test supply broken JSON. Other content goes through
 * JSON.stringify, which drops keys set to undefined.
 */
function writeJson(name: string, content: unknown): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * Twenty demo merchants with one swapped for a known record. Its category "12" has to be among the
 * demo categories, or the import would refuse it.
 */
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
    // The cast lets the test put values of the wrong type into the records.
    const directory = smallDirectory() as unknown as { merchants: Record<string, unknown>[]; banners: Record<string, unknown>[] };
    directory.merchants[3] = { ...directory.merchants[3], Latitude: 'south' };
    // The first record with an id is accepted and the repeat is the one reported, hence position 5
    // and not 4.
    directory.merchants[5] = { ...directory.merchants[5], Id: directory.merchants[4]?.Id };
    // The undefined Longitude vanishes from the JSON, leaving Latitude alone. Together with the
    // unknown category this makes two reasons in a single entry, joined by "; ".
    directory.merchants[7] = { ...directory.merchants[7], MainCategoryId: 'missing', Longitude: undefined };
    directory.banners[1] = { ...directory.banners[1], Id: 'short' };
    const result = importFile(writeJson('bad.json', directory), db);
    expect(result.ok).toBe(false);
    // An import that unexpectedly succeeds gives an empty list here, which the comparison below
    // then rejects.
    const problems = result.ok ? [] : result.problems;
    // Banners are checked before any merchant is read, yet come last here: inSectionOrder sorts
    // the problems by section and keeps the order within each.
    expect(problems).toEqual([
      'merchants[3]: Latitude must be a number from -90 to 90',
      expect.stringMatching(/^merchants\[5\]: id "m0000\d\d" appears more than once$/),
      'merchants[7]: Latitude and Longitude must be given together; category "missing" is not among categories.Items',
      'banners[1]: Id must be 24 hexadecimal digits',
    ]);
    expect(fs.readFileSync(db).equals(before)).toBe(true);
  });

  // Each row is refused in a different way: the first pass throws a JsonFault at the sudden end,
  // members throws NotAnObject for the list, and the missing merchants are a recorded problem that
  // ends in Refused.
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
    // Yields one good merchant before it throws, so the failure comes while the merchants are
    // being written and not before.
    const failing = (function* () {
      yield { Id: 'a', Name: 'A', MainCategoryId: '1' };
      throw new Error('disk gone');
    })();
    expect(() => writeSnapshotFile(db, { ...demoDirectory(1), merchants: failing })).toThrow('disk gone');
    expect(fs.readFileSync(db).equals(before)).toBe(true);
    // The half-written new file must be gone too, not just kept away from the old name.
    expect(fs.readdirSync(dir)).toEqual(['ruvel.sqlite']);
  });

  it('replaces the served directory, which a running server picks up on reload', async () => {
    const db = path.join(dir, 'ruvel.sqlite');
    server = await startServer({ dbFile: db, demoSize: 50, staticDir: '/nonexistent' });
    const merchant = (id: string) => fetch(`${server?.url}/GeoServicesRest.svc/merchant/${id}`);
    expect((await merchant('m000011')).status).toBe(200);
    const result = importFile(writeJson('good.json', smallDirectory()), db);
    expect(result.ok).toBe(true);
    // The first reload finds the imported snapshot; the second, at the end of the test, has
    // nothing new to take and returns false.
    expect(server.reload()).toBe(true);
    // OpenNow and NextChange are not in the imported record; the server adds them to its answer.
    expect(await (await merchant('new-1')).json()).toEqual({
      Id: 'new-1', Name: 'Posada Importada', Latitude: -34.5, Longitude: -56, MainCategoryId: '12', OpenNow: null, NextChange: null,
    });
    expect((await merchant('m000011')).status).toBe(404);
    // The import holds only 20 merchants, so ids beyond them must not survive: the old snapshot is
    // replaced, not merged.
    expect((await merchant('m000021')).status).toBe(404);
    expect(server.reload()).toBe(false);
  });
});

describe('reading import files as a stream', () => {
  // With the categories last, the merchants come before the ids they are checked against, which is
  // why importFile goes through the file twice.
  it('reads a file of several chunks with the categories last, as the whole file would be read', () => {
    const directory = demoDirectory(3000);
    const { categories, ...rest } = directory;
    const file = writeJson('big.json', { ...rest, categories });
    // 2 << 20 is 2,097,152 bytes, twice the chunk of JsonStream, so it takes at least three reads
    // and values have to be joined across chunk borders.
    expect(fs.statSync(file).size).toBeGreaterThan(2 << 20);
    const db = path.join(dir, 'ruvel.sqlite');
    expect(importFile(file, db)).toEqual({ ok: true, counts: { merchants: 3000, categories: categories.Items.length, banners: 6, videos: directory.videos.length } });
    // The in-memory check serves as the reference. The trip through JSON gives it the same values
    // that the file holds.
    const expected = validateDirectory(JSON.parse(JSON.stringify(directory)));
    const snapshot = openSnapshot(db);
    try {
      expect(expected.ok && expected.directory.merchants.map((m) => snapshot.merchant(m.Id))).toEqual(expected.ok && expected.directory.merchants);
    } finally {
      snapshot.close();
    }
  }, 20_000);

  it('keeps keys named like what every object has', () => {
    const directory = smallDirectory() as unknown as { merchants: Record<string, unknown>[] };
    // Written as text because "__proto__" in an object literal would set the prototype, while
    // JSON.parse makes it an ordinary own key.
    const odd = '{"Id": "odd", "Name": "Raro", "MainCategoryId": "12", "constructor": 1, "toString": "t", "hasOwnProperty": [], "valueOf": null, "__proto__": {"x": 1}}';
    const text = JSON.stringify(directory).replace('"merchants":[', `"merchants":[${odd},`);
    const db = path.join(dir, 'ruvel.sqlite');
    expect(importFile(writeJson('odd.json', text), db)).toMatchObject({ ok: true });
    const snapshot = openSnapshot(db);
    try {
      const merchant = snapshot.merchant('odd') as unknown as Record<string, unknown>;
      // Keys that the shape does not know are kept, after the known ones and in the file's order.
      expect(Object.keys(merchant)).toEqual(['Id', 'Name', 'MainCategoryId', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__']);
      // Copying "__proto__" by plain assignment would have changed the prototype instead of adding
      // a key.
      expect(Object.getPrototypeOf(merchant)).toBe(Object.prototype);
    } finally {
      snapshot.close();
    }
  });

  // The 50,000 brackets are counted by the scan and refused before JSON.parse sees them. The
  // doubled name leaves the brackets balanced, so the scan still finds where the record ends and
  // only parsing it fails.
  it.each([
    ['nests too deep', (m: string) => m.replace('}', `, "OpeningHours": ${'['.repeat(50_000)}${']'.repeat(50_000)}}`), `merchants[4]: nests deeper than ${MAX_DEPTH} levels`],
    ['is not JSON', (m: string) => m.replace('"Name"', '"Name" "Name"'), expect.stringMatching(/^merchants\[4\]: is not valid JSON \(/)],
  ])('refuses a record that %s by its position and reads on', (_, spoil, problem) => {
    // A record that cannot be read has no id either: no banner names merchants here.
    const directory = { ...smallDirectory(), banners: [] };
    const text = JSON.stringify(directory);
    // JSON.stringify gives the same text for the record alone as inside the whole file, so it can
    // be found and replaced there.
    const second = JSON.stringify(directory.merchants[4]);
    // A second bad record, right after the unreadable one, proves that reading went on.
    const bad = { ...directory.merchants[5], Latitude: 'south' };
    const spoiled = text.replace(second, spoil(second)).replace(JSON.stringify(directory.merchants[5]), JSON.stringify(bad));
    const result = importFile(writeJson('bad.json', spoiled), path.join(dir, 'ruvel.sqlite'));
    expect(result.ok ? [] : result.problems).toEqual([problem, 'merchants[5]: Latitude must be a number from -90 to 90']);
    expect(fs.readdirSync(dir)).toEqual(['bad.json']);
  });

  it('serves merchants whose ids have the 200 characters the import allows', async () => {
    const directory = smallDirectory();
    // One group is 4 UTF-16 units (the emoji takes 2), so 50 of them make exactly the 200 that the
    // id check allows. Counted by code point, as below, they are 150.
    const longId = 'ñ🙂-'.repeat(50).slice(0, 200);
    expect([...longId].length).toBeLessThanOrEqual(200);
    directory.merchants[2] = { ...directory.merchants[2]!, Id: longId };
    const db = path.join(dir, 'ruvel.sqlite');
    expect(importFile(writeJson('long.json', directory), db)).toMatchObject({ ok: true });
    server = await startServer({ dbFile: db, staticDir: '/nonexistent' });
    // Percent-encoding makes the id much longer: 19 characters a group, 950 in all, which the
    // route must still accept.
    const answer = await fetch(`${server.url}/GeoServicesRest.svc/merchant/${encodeURIComponent(longId)}`);
    expect(answer.status).toBe(200);
    expect((await answer.json()).Id).toBe(longId);
  });
});
