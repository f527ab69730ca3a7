import { bruteGrades, bruteKey, bruteMatches } from '../../../core/search/bruteForce.js';
import type { RowWords } from '../../../core/search/bruteForce.js';
import { addressWords, catalogueWords as wordsOfCatalogue, nameWords } from '../../../core/search/fieldWords.js';
import { queryWords } from '../../../core/search/query.js';
import type { Criteria } from './criteria.js';
import type { CategorySummary, MerchantSummary } from './directoryIndex.js';
import { PRICE_BANDS, priceBand, starCount } from './filterRules.js';
import { cosLat, haverSinDist } from './geo.js';

// The search with no index: every row tested, every match sorted. The reference that the index is
// checked against in tests and measured against in the bench.

export interface BruteRow {
  id: string;
  words: RowWords;
  categories: string[];
  region: string | undefined;
  price: string;
  stars: string;
  lat: number;
  lon: number;
}

/** The words of each category of a catalogue, by id, with the forms that the merchants' words hold. */
export function catalogueWords(catalogue: readonly CategorySummary[], merchants: readonly MerchantSummary[]): Map<string, string[]> {
  const known = new Set(merchants.flatMap((m) => [...nameWords(m.Name), ...addressWords(m.Address, m.Locality, m.Region)]));
  const listed = wordsOfCatalogue(catalogue, (word) => known.has(word));
  return new Map(catalogue.map((category, at) => [category.Id, listed[at] ?? []]));
}

/** The rows of merchants as the brute force tests them. */
export function bruteRows(merchants: readonly MerchantSummary[], catalogue: readonly CategorySummary[]): BruteRow[] {
  const words = catalogueWords(catalogue, merchants);
  return merchants.map((m) => bruteRow(m, words));
}

export function bruteRow(m: MerchantSummary, wordsOfCategory: ReadonlyMap<string, string[]>): BruteRow {
  const categories = [m.MainCategoryId, ...(m.CategoriesId ?? [])];
  return {
    id: m.Id,
    words: {
      name: nameWords(m.Name),
      category: [...new Set(categories.flatMap((id) => wordsOfCategory.get(id) ?? []))],
      address: addressWords(m.Address, m.Locality, m.Region),
    },
    categories,
    region: m.Region,
    price: PRICE_BANDS[priceBand(m.MinPrice, m.MaxPrice) - 1]?.value ?? '',
    stars: String(starCount(m.Rating)),
    lat: m.Latitude ?? NaN,
    lon: m.Longitude ?? NaN,
  };
}

/** Every match of the criteria in the search's order, with its sort key. */
export function bruteOrder(rows: readonly BruteRow[], c: Criteria): { id: string; key: number }[] {
  const cos = cosLat(c.latitude);
  const query = queryWords(c.words);
  const hits: { id: string; key: number }[] = [];
  for (const r of rows) {
    if (c.categoryId !== null && !r.categories.includes(c.categoryId)) continue;
    if (!c.filters.every((f) => (f.name === 'Departamentos' ? r.region === f.value : f.name === 'Precio' ? r.price === f.value
      : f.name === 'Estrellas' ? r.stars === f.value && r.stars !== '0' : false))) continue;
    const grades = bruteGrades(r.words, query);
    if (!bruteMatches(grades, query)) continue;
    const key = c.orderBy === 1 ? (Number.isNaN(r.lat) ? Infinity : haverSinDist(c.longitude, c.latitude, r.lon, r.lat, cos))
      : query.length > 0 ? bruteKey(r.words, grades, query) : 0;
    hits.push({ id: r.id, key });
  }
  return hits.sort((a, b) => a.key - b.key || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Ids of one page, by scanning and sorting every row. */
export function bruteSearch(rows: readonly BruteRow[], c: Criteria, cursor: number, quantity: number): string[] {
  return bruteOrder(rows, c).slice(cursor, cursor + quantity).map((hit) => hit.id);
}
