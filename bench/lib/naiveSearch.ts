// The baseline the server's search is measured against: test every row, sort all matches.
import type { Criteria } from '../../server/src/search/criteria.js';
import type { DirectoryIndex } from '../../server/src/search/directoryIndex.js';
import { PRICE_BANDS } from '../../server/src/search/filterRules.js';
import { priceBand, starCount } from '../../server/src/search/filterRules.js';
import { cosLat, haverSinDist } from '../../server/src/search/geo.js';
import { foldedWords } from '../../server/src/search/normalize.js';

export interface NaiveRow {
  id: string;
  words: string[];
  categories: string[];
  region: string | undefined;
  price: string;
  stars: string;
  lat: number;
  lon: number;
}

export interface NaiveInput {
  Id: string; Name: string; MainCategoryId: string; CategoriesId?: string[]; Region?: string;
  MinPrice?: number; MaxPrice?: number; Rating?: number; Latitude?: number; Longitude?: number;
}

export function naiveRow(m: NaiveInput): NaiveRow {
  return {
    id: m.Id,
    words: foldedWords(m.Name),
    categories: [m.MainCategoryId, ...(m.CategoriesId ?? [])],
    region: m.Region,
    price: PRICE_BANDS[priceBand(m.MinPrice, m.MaxPrice) - 1]?.value ?? '',
    stars: String(starCount(m.Rating)),
    lat: m.Latitude ?? NaN,
    lon: m.Longitude ?? NaN,
  };
}

/** Ids of one page, by scanning and sorting every row. */
export function naiveSearch(rows: readonly NaiveRow[], c: Criteria, cursor: number, quantity: number): string[] {
  const cos = cosLat(c.latitude);
  const hits: { id: string; key: number }[] = [];
  for (const r of rows) {
    if (c.categoryId !== null && !r.categories.includes(c.categoryId)) continue;
    if (!c.words.every((w) => r.words.some((word) => word.includes(w)))) continue;
    if (!c.filters.every((f) => (f.name === 'Departamentos' ? r.region === f.value : f.name === 'Precio' ? r.price === f.value : r.stars === f.value))) continue;
    const key = Number.isNaN(r.lat) ? Infinity : haverSinDist(c.longitude, c.latitude, r.lon, r.lat, cos);
    hits.push({ id: r.id, key });
  }
  hits.sort((a, b) => a.key - b.key || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return hits.slice(cursor, cursor + quantity).map((h) => h.id);
}

/** Checks that the index and the baseline agree on a page. */
export function samePage(index: DirectoryIndex, rows: number[], ids: string[]): boolean {
  return rows.length === ids.length && rows.every((row, i) => index.id(row) === ids[i]);
}
