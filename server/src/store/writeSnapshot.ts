import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Banner, Categories, Merchant, Video } from '../model/types.js';
import { activeColumn, createSchema, SNAPSHOT_VERSION } from './schema.js';
import { temporaryName } from './snapshotFile.js';

export interface DirectoryContent {
  categories: Categories;
  merchants: Iterable<Merchant>;
  banners: Banner[];
  videos: Video[];
}

/** Fills an empty database with a directory, in one transaction. */
export function fillSnapshot(db: Database.Database, content: DirectoryContent): void {
  createSchema(db);
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  const merchant = db.prepare(`INSERT INTO merchants
    (id, name, main_category, categories, latitude, longitude, rating, active, region, min_price, max_price, record)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const banner = db.prepare('INSERT INTO banners (position, record) VALUES (?, ?)');
  const video = db.prepare('INSERT INTO videos (position, record) VALUES (?, ?)');
  db.transaction(() => {
    meta.run('version', SNAPSHOT_VERSION);
    meta.run('categories', JSON.stringify(content.categories));
    for (const m of content.merchants) {
      merchant.run(m.Id, m.Name, m.MainCategoryId, m.CategoriesId ? JSON.stringify(m.CategoriesId) : null,
        m.Latitude ?? null, m.Longitude ?? null, m.Rating ?? null, activeColumn(m.Active), m.Region ?? null,
        m.MinPrice ?? null, m.MaxPrice ?? null, JSON.stringify(m));
    }
    content.banners.forEach((b, i) => banner.run(i, JSON.stringify(b)));
    content.videos.forEach((v, i) => video.run(i, JSON.stringify(v)));
  })();
}

/**
 * Writes the directory to a new file beside `file` and renames it over `file`: readers see the old
 * snapshot or the new one, never a half-written file. A failure leaves `file` untouched.
 */
export function writeSnapshotFile(file: string, content: DirectoryContent): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const temporary = temporaryName(file);
  try {
    const db = new Database(temporary);
    try {
      db.pragma('journal_mode = DELETE');
      fillSnapshot(db, content);
    } finally {
      db.close();
    }
    const handle = fs.openSync(temporary, 'r');
    try {
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}
