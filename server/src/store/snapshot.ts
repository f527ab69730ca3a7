import Database from 'better-sqlite3';
import type { Banner, Categories, Merchant, Video } from '../model/types.js';
import { DirectoryIndex } from '../search/directoryIndex.js';
import type { MerchantSummary } from '../search/directoryIndex.js';
import { HoursTable } from '../hours/hoursTable.js';
import { activeValue, SNAPSHOT_VERSION } from './schema.js';

interface SummaryRow {
  id: string;
  name: string;
  main_category: string;
  categories: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number | null;
  active: number | null;
  region: string | null;
  min_price: number | null;
  max_price: number | null;
}

function summary(row: SummaryRow): MerchantSummary {
  const m: MerchantSummary = { Id: row.id, Name: row.name, MainCategoryId: row.main_category };
  if (row.categories !== null) m.CategoriesId = JSON.parse(row.categories) as string[];
  if (row.latitude !== null && row.longitude !== null) {
    m.Latitude = row.latitude;
    m.Longitude = row.longitude;
  }
  if (row.rating !== null) m.Rating = row.rating;
  const active = activeValue(row.active);
  if (active !== undefined) m.Active = active;
  if (row.region !== null) m.Region = row.region;
  if (row.min_price !== null) m.MinPrice = row.min_price;
  if (row.max_price !== null) m.MaxPrice = row.max_price;
  return m;
}

/** One opened snapshot: the small records in memory, the search index, full merchants on demand. */
export class Snapshot {
  readonly categories: Categories;
  readonly banners: Banner[];
  readonly videosByTag: Map<string, Video[]>;
  readonly index: DirectoryIndex;
  /** The merchants' opening hours, parsed once. */
  readonly hours: HoursTable;
  private readonly recordOf: Database.Statement<[string], { record: string }>;

  constructor(private readonly db: Database.Database) {
    const version = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get('version');
    if (version?.value !== SNAPSHOT_VERSION) throw new Error(`Unsupported snapshot version: ${version?.value ?? 'none'}.`);
    const categories = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get('categories');
    if (!categories) throw new Error('The snapshot has no categories.');
    this.categories = JSON.parse(categories.value) as Categories;
    this.banners = db.prepare<[], { record: string }>('SELECT record FROM banners ORDER BY position').all()
      .map((row) => JSON.parse(row.record) as Banner);
    this.videosByTag = new Map();
    for (const row of db.prepare<[], { record: string }>('SELECT record FROM videos ORDER BY position').iterate()) {
      const video = JSON.parse(row.record) as Video;
      for (const tag of video.tags) {
        const list = this.videosByTag.get(tag) ?? [];
        list.push(video);
        this.videosByTag.set(tag, list);
      }
    }
    const rows = db.prepare<[], SummaryRow>(`SELECT id, name, main_category, categories, latitude, longitude,
      rating, active, region, min_price, max_price FROM merchants`).iterate();
    this.index = new DirectoryIndex((function* () {
      for (const row of rows) yield summary(row);
    })());
    this.hours = new HoursTable(db.prepare<[], { id: string; value: unknown }>(
      "SELECT id, record ->> '$.OpeningHours' AS value FROM merchants WHERE record ->> '$.OpeningHours' IS NOT NULL").iterate(),
      this.index.ids);
    this.recordOf = db.prepare('SELECT record FROM merchants WHERE id = ?');
  }

  static open(file: string): Snapshot {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return new Snapshot(db);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  merchant(id: string): Merchant | undefined {
    const row = this.recordOf.get(id);
    return row ? (JSON.parse(row.record) as Merchant) : undefined;
  }

  close(): void {
    this.db.close();
  }
}
