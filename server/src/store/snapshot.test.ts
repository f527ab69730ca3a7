// Guards the snapshot file: what is written is read back the same (records, summaries, search
// answers) through the one reader, and a file of another layout version is refused by name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOlderVersion, versionWritten } from '../../../core/directory/versionOrder.js';
import { demoCategories } from '../demo/categories.js';
import { HoursTable } from '../hours/hoursTable.js';
import { generateMerchants } from '../demo/merchants.js';
import type { Merchant } from '../model/types.js';
import { DirectoryIndex } from '../search/directoryIndex.js';
import { foldedWords } from '../search/normalize.js';
import { searchPage } from '../search/searchPage.js';
import { Snapshot } from './snapshot.js';
import { writeSnapshotFile } from './writeSnapshot.js';

/** Records that leave out, in turn, each key a summary may lack. */
const ODD: Merchant[] = [
  { Id: 'z1', Name: 'Sin "comillas" \\ ni nada', MainCategoryId: '3' },
  { Id: 'z2', Name: 'Parador Ñandú', MainCategoryId: '1', CategoriesId: [], Latitude: 0, Longitude: 0, Rating: 0, Active: null },
  { Id: 'z3', Name: 'Posada 😀', MainCategoryId: '2', CategoriesId: ['2', '9'], Latitude: -34.5, Longitude: -56.25, Active: false },
];
const MERCHANTS = [...generateMerchants(300), ...ODD];

let dir: string;
let file: string;
let snapshot: Snapshot;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-snapshot-'));
  file = path.join(dir, 'directory.sqlite');
  writeSnapshotFile(file, { categories: demoCategories(), merchants: MERCHANTS, banners: [], videos: [] });
  snapshot = Snapshot.open(file);
});
afterAll(() => {
  snapshot.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The summary as the wire wants it, built from the record by hand. */
function expectedSummary(m: Merchant): object {
  const s: Record<string, unknown> = { Id: m.Id, Name: m.Name, MainCategoryId: m.MainCategoryId };
  if (m.CategoriesId) s.CategoriesId = m.CategoriesId;
  if (m.Latitude !== undefined && m.Longitude !== undefined) Object.assign(s, { Latitude: m.Latitude, Longitude: m.Longitude });
  if (m.Rating !== undefined) s.Rating = m.Rating;
  if (m.Active !== undefined) s.Active = m.Active;
  return s;
}

describe('snapshot file', () => {
  it('gives every record back as written, and its summary in wire order', () => {
    const { index } = snapshot;
    expect(index.size).toBe(MERCHANTS.length);
    for (const m of MERCHANTS) {
      expect(snapshot.merchant(m.Id)).toEqual(m);
      const row = index.rowOf(m.Id);
      expect(index.minInfoJson(row)).toBe(JSON.stringify(expectedSummary(m)));
    }
    expect(snapshot.merchant('nope')).toBeUndefined();
    expect(index.rowOf('nope')).toBe(-1);
  });

  it('keeps the opening hours of each merchant by row', () => {
    const { index } = snapshot;
    const fromRecords = new HoursTable(MERCHANTS.map((m) => ({ row: index.rowOf(m.Id), value: m.OpeningHours })), index.size);
    const now = Date.parse('2026-12-23T10:00:00-03:00');
    const states = (table: HoursTable) => MERCHANTS.map((_, row) => table.membersOf(row, now, 'America/Montevideo'));
    expect(states(snapshot.hours)).toEqual(states(fromRecords));
    expect(new Set(states(snapshot.hours)).size).toBeGreaterThan(2);
  });

  it('answers searches as an index built from the records in memory', () => {
    const built = DirectoryIndex.build(MERCHANTS, demoCategories().Items);
    for (const [words, categoryId] of [[[], null], [foldedWords('hotel'), null], [foldedWords('a'), '1'], [foldedWords('ñandu'), null]] as const) {
      for (const orderBy of [0, 1] as const) {
        const criteria = { orderBy, latitude: -34.9, longitude: -56.16, words: [...words], categoryId, filters: [] };
        const ids = (index: DirectoryIndex) => searchPage(index, criteria, 0, 100).map((row) => index.id(row));
        expect(ids(snapshot.index)).toEqual(ids(built));
      }
    }
  });

  it('names its version by when it was written, and a file written before that by its id alone', () => {
    const later = path.join(dir, 'later.sqlite');
    writeSnapshotFile(later, { categories: demoCategories(), merchants: ODD, banners: [], videos: [], writtenAt: Date.now() + 60_000 });
    const newer = Snapshot.open(later);
    try {
      expect(versionWritten(newer.version)).toBeGreaterThan(Date.now());
      expect(isOlderVersion(snapshot.version, newer.version)).toBe(true);
      expect(isOlderVersion(newer.version, snapshot.version)).toBe(false);
    } finally {
      newer.close();
    }
    const unordered = path.join(dir, 'unordered.sqlite');
    fs.copyFileSync(later, unordered);
    const db = new Database(unordered);
    db.prepare("UPDATE meta SET value = 'f3b1c2d4-0000' WHERE key = 'id'").run();
    db.close();
    const old = Snapshot.open(unordered);
    expect(old.version).toBe('f3b1c2d4-0000');
    expect(isOlderVersion(old.version, snapshot.version)).toBe(false);
    old.close();
  });

  it.each([
    ['the layout before the stored index', (db: Database.Database) => db.prepare("UPDATE meta SET value = '1' WHERE key = 'version'").run(), /version: 1\.$/],
    ['no version', (db: Database.Database) => db.prepare("DELETE FROM meta WHERE key = 'version'").run(), /version: none\.$/],
    ['a missing index column', (db: Database.Database) => db.prepare("DELETE FROM index_columns WHERE name = 'tree'").run(), /lacks its "tree" column/],
  ])('refuses a file with %s', (_, damage, message) => {
    const copy = path.join(dir, 'damaged.sqlite');
    fs.copyFileSync(file, copy);
    const db = new Database(copy);
    damage(db);
    db.close();
    expect(() => Snapshot.open(copy)).toThrow(message);
  });
});
