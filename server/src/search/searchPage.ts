import type { Posting } from './bitset.js';
import type { Criteria } from './criteria.js';
import type { DirectoryIndex } from './directoryIndex.js';
import {
  DEPARTMENTS_FILTER, PRICE_BANDS, PRICE_FILTER, STAR_VALUES, STARS_FILTER,
} from './filterRules.js';
import { cosLat, haverSinDist } from './geo.js';
import { nearestItems } from './nearest.js';

/** Below this many candidates, nearest-first ranks them directly instead of walking the tree. */
const DIRECT_RANKING_LIMIT = 65536;

/** The postings a row must be in; null when some criterion can match nothing. */
function constraints(index: DirectoryIndex, criteria: Criteria): Posting[] | null {
  const found: Posting[] = [];
  const add = (p: Posting | undefined): boolean => {
    if (!p || p.rows.length === 0) return false;
    found.push(p);
    return true;
  };
  if (criteria.categoryId !== null && !add(index.byCategory.get(criteria.categoryId))) return null;
  for (const { name, value } of criteria.filters) {
    if (!add(filterPosting(index, name, value))) return null;
  }
  for (const word of criteria.words) {
    if (!add(index.text.rowsContaining(word))) return null;
  }
  return found;
}

function filterPosting(index: DirectoryIndex, name: string, value: string): Posting | undefined {
  if (name === DEPARTMENTS_FILTER) return index.byRegion.get(value);
  if (name === PRICE_FILTER) {
    const band = PRICE_BANDS.findIndex((b) => b.value === value);
    return band < 0 ? undefined : index.byPriceBand[band + 1];
  }
  if (name === STARS_FILTER) {
    const stars = (STAR_VALUES as readonly string[]).indexOf(value);
    return stars < 0 ? undefined : index.byStars[stars + 1];
  }
  return undefined;
}

function matcher(postings: Posting[]): (row: number) => boolean {
  const sets = postings.map((p) => p.set);
  if (sets.length === 0) return () => true;
  if (sets.length === 1) {
    const only = sets[0];
    return (row) => only?.has(row) === true;
  }
  return (row) => sets.every((set) => set.has(row));
}

/**
 * Rows [cursor, cursor + quantity) of the one total order of a search: id order for order 0;
 * for order 1, located rows by (distance, id), then rows without a position by id. Nearest-first
 * ranks the candidates of the most selective criterion directly when they are at most
 * `directRankingLimit`, and otherwise walks the tree, filtering as it goes.
 */
export function searchPage(index: DirectoryIndex, criteria: Criteria, cursor: number, quantity: number,
  directRankingLimit = DIRECT_RANKING_LIMIT): number[] {
  if (quantity <= 0) return [];
  const postings = constraints(index, criteria);
  if (postings === null) return [];
  const driver = postings.reduce<Posting | null>((best, p) => (best === null || p.rows.length < best.rows.length ? p : best), null);
  const others = postings.filter((p) => p !== driver);
  const accept = matcher(others);
  if (criteria.orderBy === 0) return inRowOrder(driver?.rows ?? null, index.size, accept, cursor, quantity);

  const end = cursor + quantity;
  const acceptAll = matcher(postings);
  let located: number[];
  if (driver !== null && driver.rows.length <= directRankingLimit) {
    located = rankDirectly(index, criteria, driver.rows, accept, end);
  } else {
    const rowOf = index.locatedRows;
    const items = nearestItems(index.tree, criteria.longitude, criteria.latitude, end,
      (item) => item < rowOf.length && acceptAll(rowOf[item] as number));
    located = items.map((item) => rowOf[item] as number);
  }
  if (located.length >= end) return located.slice(cursor, end);
  // The located matches ran out: the page continues with the rows without a position.
  const skip = Math.max(0, cursor - located.length);
  const tail = inRowOrder(index.unlocatedRows, index.unlocatedRows.length, acceptAll, skip, end - Math.max(cursor, located.length));
  return located.slice(cursor).concat(tail);
}

/** Rows in increasing order from `rows` (or all rows), skipping `skip` matches. */
function inRowOrder(rows: Uint32Array | null, count: number, accept: (row: number) => boolean,
  skip: number, quantity: number): number[] {
  const page: number[] = [];
  let seen = 0;
  const length = rows ? rows.length : count;
  for (let i = 0; i < length && page.length < quantity; i += 1) {
    const row = rows ? (rows[i] as number) : i;
    if (!accept(row)) continue;
    if (seen++ >= skip) page.push(row);
  }
  return page;
}

/** The first `limit` located candidates by (distance, row), kept in a bounded max-heap. */
function rankDirectly(index: DirectoryIndex, criteria: Criteria, candidates: Uint32Array,
  accept: (row: number) => boolean, limit: number): number[] {
  const { latitude, longitude } = index;
  const lat = criteria.latitude;
  const lng = criteria.longitude;
  const cos = cosLat(lat);
  const keys: number[] = [];
  const rows: number[] = [];
  const after = (i: number, j: number): boolean =>
    (keys[i] as number) > (keys[j] as number) || (keys[i] === keys[j] && (rows[i] as number) > (rows[j] as number));
  const swap = (i: number, j: number): void => {
    [keys[i], keys[j]] = [keys[j] as number, keys[i] as number];
    [rows[i], rows[j]] = [rows[j] as number, rows[i] as number];
  };
  const down = (start: number): void => {
    let i = start;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < keys.length && after(l, top)) top = l;
      if (r < keys.length && after(r, top)) top = r;
      if (top === i) return;
      swap(i, top);
      i = top;
    }
  };
  for (let i = 0; i < candidates.length; i += 1) {
    const row = candidates[i] as number;
    const rowLat = latitude[row] as number;
    if (Number.isNaN(rowLat) || !accept(row)) continue;
    const key = haverSinDist(lng, lat, longitude[row] as number, rowLat, cos);
    if (keys.length < limit) {
      keys.push(key);
      rows.push(row);
      for (let c = keys.length - 1; c > 0;) {
        const p = (c - 1) >> 1;
        if (!after(c, p)) break;
        swap(c, p);
        c = p;
      }
    } else if (key < (keys[0] as number) || (key === keys[0] && row < (rows[0] as number))) {
      keys[0] = key;
      rows[0] = row;
      down(0);
    }
  }
  const order = rows.map((_, i) => i).sort((a, b) => (after(a, b) ? 1 : after(b, a) ? -1 : 0));
  return order.map((i) => rows[i] as number);
}
