import type Database from 'better-sqlite3';

/** Version of the snapshot layout; a file of another version is refused. */
export const SNAPSHOT_VERSION = '1';

export function createSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE merchants (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      main_category TEXT NOT NULL,
      categories TEXT,
      latitude REAL,
      longitude REAL,
      rating REAL,
      active INTEGER,
      region TEXT,
      min_price REAL,
      max_price REAL,
      record TEXT NOT NULL
    ) WITHOUT ROWID;
    CREATE TABLE banners (position INTEGER PRIMARY KEY, record TEXT NOT NULL);
    CREATE TABLE videos (position INTEGER PRIMARY KEY, record TEXT NOT NULL);
  `);
}

/** Active as stored: 1 true, 0 false, -1 null, NULL when the record has no such key. */
export function activeColumn(active: boolean | null | undefined): number | null {
  if (active === undefined) return null;
  if (active === null) return -1;
  return active ? 1 : 0;
}

export function activeValue(column: number | null): boolean | null | undefined {
  if (column === null) return undefined;
  if (column === -1) return null;
  return column === 1;
}
