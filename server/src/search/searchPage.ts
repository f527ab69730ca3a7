// One page of a search's answer, in one total order, by cursor and quantity.
import KDBush from 'kdbush';
import type { Posting } from './bitset.js';
import { constraints, matcher } from './constraints.js';
import type { RowTest } from './constraints.js';
import type { Criteria } from './criteria.js';
import type { DirectoryIndex, Matches } from './directoryIndex.js';
import { matchCount } from './matchCount.js';
import { nearestItems } from './nearest.js';
import { rankDirectly } from './rankDirectly.js';
import { rankedPage } from './rankedPage.js';

/** How nearest-first finds its rows: rank the candidates directly, or walk the tree filtering. */
export type NearestPlan = 'direct' | 'walk';

const SAMPLE = 256;
/** A point visited by the tree walk costs about this many direct candidates. */
const WALK_POINT_COST = 6;

/**
 * Picks the cheaper way: ranking visits every candidate of the most selective criterion; the walk
 * visits about `wanted / share of matches` points. The share is estimated on a strided sample.
 */
function choosePlan(index: DirectoryIndex, driver: Posting | null, otherCount: number, accept: RowTest, wanted: number): NearestPlan {
  if (driver === null) return 'walk';
  // One criterion alone: every candidate matches, no sample needed (nor its sorted rows).
  if (otherCount === 0) return wanted * index.locatedRows.length / Math.max(1, driver.count) * WALK_POINT_COST < driver.count ? 'walk' : 'direct';
  const rows = driver.rows;
  const step = Math.max(1, Math.floor(rows.length / SAMPLE));
  let sampled = 0;
  let passed = 0;
  for (let i = 0; i < rows.length; i += step) {
    sampled += 1;
    if (accept(rows[i] as number)) passed += 1;
  }
  const matches = Math.max(0.5, passed) / sampled * rows.length;
  const walkCost = (wanted * index.locatedRows.length / matches) * WALK_POINT_COST;
  return walkCost < rows.length ? 'walk' : 'direct';
}

/**
 * Rows [cursor, cursor + quantity) of the one total order of a search: for order 0, ranked by the
 * text when there is one, else id order;
 * for order 1, located rows by (distance, id), then rows without a position by id.
 * `plan` forces one way of finding the nearest rows (for tests); by default the cheaper is picked.
 */
export function searchPage(index: DirectoryIndex, criteria: Criteria, cursor: number, quantity: number,
  plan?: NearestPlan): number[] {
  if (quantity <= 0) return [];
  const postings = constraints(index, criteria);
  if (postings === null) return [];
  const driver = postings.reduce<Posting | null>((best, p) => (best === null || p.count < best.count ? p : best), null);
  const rest = postings.filter((p) => p !== driver);
  const others = matcher(rest);
  const key = matchKey(criteria);
  const count = matchCount(index, driver, rest, others, key);
  // Past the last match the answer is empty, found without walking there.
  if (cursor >= count.located + count.unlocated) return [];
  if (criteria.orderBy === 0) {
    if (driver !== null && criteria.words.length > 0) return rankedPage(index, criteria.words, driver, others, cursor, quantity);
    if (postings.length > 1) return inRowOrder(driver?.rows ?? null, index.size, others, cursor, quantity);
    // One criterion or none: its rows are the answer, in order.
    const stop = Math.min(cursor + quantity, count.located + count.unlocated);
    return driver ? Array.from(driver.rows.subarray(cursor, stop)) : range(cursor, stop);
  }

  const end = cursor + quantity;
  const located = cursor < count.located
    ? nearestLocated(index, criteria, postings, driver, others, Math.min(end, count.located), plan === undefined && driver !== null ? key : null, plan)
    : [];
  if (end <= count.located) return located.slice(cursor, end);
  // The located matches ran out: the page continues with the rows without a position.
  const skip = Math.max(0, cursor - count.located);
  const tail = inRowOrder(index.unlocatedRows, index.unlocatedRows.length, matcher(postings), skip, end - Math.max(cursor, count.located));
  return located.slice(cursor).concat(tail);
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
}

/**
 * The first `end` located matches by (distance, row), by walking the tree or ranking the
 * candidates; `key` names the matches in the cache (null: not cached).
 */
function nearestLocated(index: DirectoryIndex, criteria: Criteria, postings: Posting[], driver: Posting | null,
  others: RowTest, end: number, key: string | null, plan?: NearestPlan): number[] {
  const all = matcher(postings);
  const { latitude, longitude } = criteria;
  const matches = key === null ? undefined : index.matchCache.get(key);
  let located: number[] | null = matches ? nearestMatches(matches, longitude, latitude, end) : null;
  if (matches === undefined && (plan ?? choosePlan(index, driver, postings.length - 1, others, end)) === 'walk') {
    // Filters tied to places (a department far from the position) can make the walk long: past the
    // cost of ranking directly, it gives up and the candidates are ranked instead.
    const budget = key !== null && driver !== null ? driver.count / WALK_POINT_COST : Infinity;
    const rowOf = index.locatedRows;
    const items = nearestItems(index.tree, longitude, latitude, end, (item) => item < rowOf.length && all(rowOf[item] as number), budget);
    located = items && items.map((item) => rowOf[item] as number);
  }
  if (located === null) {
    const rows = locatedMatches(index, driver?.rows ?? null, postings.filter((p) => p !== driver));
    if (key !== null) index.matchCache.set(key, { index, rows });
    located = rankDirectly(index, latitude, longitude, rows, end);
  }
  return located;
}

/**
 * The nearest of criteria seen before: a tree of just their matches, made on the second search,
 * is walked with no test at all (the criteria of a screen come back page after page).
 */
function nearestMatches(matches: Matches, lng: number, lat: number, end: number): number[] {
  const { rows } = matches;
  if (rows.length === 0) return [];
  matches.tree ??= treeOf(matches.index, rows);
  return (nearestItems(matches.tree, lng, lat, end, () => true) ?? []).map((item) => rows[item] as number);
}

function treeOf(index: DirectoryIndex, rows: Uint32Array): KDBush {
  const tree = new KDBush(rows.length);
  for (let i = 0; i < rows.length; i += 1) tree.add(index.longitude[rows[i] as number] as number, index.latitude[rows[i] as number] as number);
  tree.finish();
  return tree;
}

/** What makes a search's matches, apart from the position. */
function matchKey(c: Criteria): string {
  return JSON.stringify([c.categoryId, c.filters.map((f) => [f.name, f.value]), c.words]);
}

/** The located rows of `rows` (or of all rows) that are in every posting of `others`. */
function locatedMatches(index: DirectoryIndex, rows: Uint32Array | null, others: readonly Posting[]): Uint32Array {
  const { latitude } = index;
  const sets = others.map((p) => p.set.bits);
  const length = rows ? rows.length : index.size;
  const found = new Uint32Array(length);
  let count = 0;
  // One plain loop over the bit arrays, no per-row calls: this is the hot path of new criteria.
  outer: for (let i = 0; i < length; i += 1) {
    const row = rows ? (rows[i] as number) : i;
    if (Number.isNaN(latitude[row])) continue;
    const word = row >>> 5;
    const bit = 1 << (row & 31);
    for (let s = 0; s < sets.length; s += 1) if ((((sets[s] as Uint32Array)[word] as number) & bit) === 0) continue outer;
    found[count++] = row;
  }
  return found.slice(0, count);
}

/** Rows in increasing order from `rows` (or all rows), skipping `skip` matches. */
function inRowOrder(rows: Uint32Array | null, count: number, accept: RowTest, skip: number, quantity: number): number[] {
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
