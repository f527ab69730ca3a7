// One page of a search's answer, in one total order, by cursor and quantity.
import KDBush from 'kdbush';
import type { Posting } from './bitset.js';
import { constraints, matcher } from './constraints.js';
import type { RowTest } from './constraints.js';
import type { Criteria } from './criteria.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { cosLat, haverSinDist } from './geo.js';
import { matchCount } from './matchCount.js';
import type { Frontier } from './nearest.js';
import { keepPageStart, pageStart } from './pageStarts.js';
import { rankDirectly } from './rankDirectly.js';
import { rankedPage } from './rankedPage.js';
import { rowOrderMatches } from './rowOrderMatches.js';
import { sharedRows } from './sharedRows.js';
import { treePage } from './treePage.js';
import type { TreeSpace } from './treePage.js';

/** How nearest-first finds its rows: rank the candidates directly, or walk the tree filtering. */
export type NearestPlan = 'direct' | 'walk';

/** Pages starting from this cursor on keep the walk that found the page before them. */
const FRONTIER_FROM = 300;
/** A point visited by the tree walk costs about this many direct candidates. */
const WALK_POINT_COST = 6;

/**
 * Picks the cheaper way: ranking visits every candidate of the most selective criterion; the walk
 * visits about `wanted / share of matches` points (`matches` being the located matches, counted).
 */
function choosePlan(index: DirectoryIndex, driver: Posting | null, matches: number, wanted: number): NearestPlan {
  if (driver === null) return 'walk';
  const walkCost = (wanted * index.locatedRows.length / Math.max(0.5, matches)) * WALK_POINT_COST;
  return walkCost < driver.count ? 'walk' : 'direct';
}

/**
 * Rows [cursor, cursor + quantity) of the one total order of a search: for order 0, ranked by the
 * text when there is one, else id order;
 * for order 1, located rows by (distance, id), then rows without a position by id.
 * `plan` forces one way of finding the nearest rows (for tests); by default the cheaper is picked.
 * The work is bounded by the page's size, not by its cursor; a deep page that cannot be found so
 * throws PageTooDeep (a 422 answer).
 */
export function searchPage(index: DirectoryIndex, criteria: Criteria, cursor: number, quantity: number,
  plan?: NearestPlan): number[] {
  if (quantity <= 0) return [];
  const postings = constraints(index, criteria);
  if (postings === null) return [];
  const driver = postings.reduce<Posting | null>((best, p) => (best === null || p.count < best.count ? p : best), null);
  const rest = postings.filter((p) => p !== driver);
  // A ranked text search lists its matches once: their count is their list's length.
  if (criteria.orderBy === 0 && driver !== null && criteria.words.length > 0) return rankedPage(index, criteria.words, driver, rest, cursor, quantity);
  const others = matcher(rest);
  const key = matchKey(criteria);
  const count = matchCount(index, driver, rest, key);
  const total = count.located + count.unlocated;
  // Past the last match the answer is empty, found without walking there.
  if (cursor >= total) return [];
  if (criteria.orderBy === 0) {
    const stop = Math.min(cursor + quantity, total);
    if (driver === null) return range(cursor, stop);
    if (postings.length === 1) return Array.from(driver.rows.subarray(cursor, stop));
    // Several criteria: a first page is walked, deeper ones sliced from the kept list of matches.
    if (cursor === 0) return inRowOrder(driver.rows, index.size, others, 0, quantity);
    return Array.from(rowOrderMatches(index, key, driver.rows, others).subarray(cursor, stop));
  }

  const end = cursor + quantity;
  const located = cursor < count.located
    ? nearestPage(index, criteria, postings, driver, count.located, key, cursor, Math.min(end, count.located) - cursor, plan)
    : [];
  if (end <= count.located) return located;
  // The located matches ran out: the page continues with the rows without a position.
  const skip = Math.max(0, cursor - count.located);
  const take = end - Math.max(cursor, count.located);
  const unlocated = postings.length === 0 ? index.unlocatedRows
    : rowOrderMatches(index, `${key}|unlocated`, index.unlocatedRows, matcher(postings));
  return located.concat(Array.from(unlocated.subarray(skip, skip + take)));
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
}

/**
 * `take` located matches from rank `cursor` by (distance, row). The page resumes where the page
 * before it ended when that one was answered here; rows are found by walking the tree filtering,
 * by ranking the candidates, or in a tree of just the matches (made when the criteria come again,
 * and for any deep page of new criteria). `plan` forces the first two (tests: no cache then).
 */
function nearestPage(index: DirectoryIndex, criteria: Criteria, postings: Posting[], driver: Posting | null,
  located: number, key: string, cursor: number, take: number, plan?: NearestPlan): number[] {
  const { latitude, longitude } = criteria;
  const search = `${key}|${latitude}|${longitude}`;
  const start = cursor === 0 ? undefined : pageStart(index, search, cursor);
  let frontier: Frontier | undefined;
  // Near the start, resuming from the last row costs about a first page: the walk is kept deeper only.
  const deep = cursor + take >= FRONTIER_FROM;
  // A page asked again finds the next one's start kept with its walk: it is not taken again.
  const next = deep ? pageStart(index, search, cursor + take) : undefined;
  let nextKept = false;
  const page = (space: TreeSpace) => {
    nextKept = next?.frontier?.tree === space.tree;
    const answer = treePage(space, longitude, latitude, cursor, take, start, deep && !nextKept);
    frontier = answer?.frontier;
    if (answer?.own) keepPageStart(index, search, cursor, answer.own);
    return answer && answer.rows;
  };
  let rows: number[] | null = null;
  if (postings.length === 0) rows = page({ tree: index.tree, rows: index.locatedRows, accept: null });
  const cached = plan === undefined && postings.length > 0 ? index.matchCache.get(key) : undefined;
  if (rows === null && postings.length > 0 && cached === undefined && (cursor === 0 || start)
    && (plan ?? choosePlan(index, driver, located, take)) === 'walk') {
    // Filters tied to places (a department far from the position) can make the walk long: past the
    // cost of ranking directly, it gives up and the matches are ranked instead.
    const maxTests = plan === undefined && driver !== null ? driver.count / WALK_POINT_COST : Infinity;
    rows = page({ tree: index.tree, rows: index.locatedRows, accept: matcher(postings), maxTests });
  }
  if (rows === null) {
    const matches = cached ?? { index, rows: driver === null ? index.locatedRows : sharedRows(index.size, driver, postings.filter((p) => p !== driver), located, index.locatedSet) };
    if (cached === undefined && plan === undefined) index.matchCache.set(key, matches);
    if (cursor === 0 && cached === undefined) {
      rows = rankDirectly(index, latitude, longitude, matches.rows, take);
    } else {
      if (matches.tree === undefined) {
        matches.tree = treeOf(index, matches.rows);
        // Weighed again with its tree.
        if (plan === undefined) index.matchCache.set(key, matches);
      }
      rows = page({ tree: matches.tree, rows: matches.rows, accept: null }) ?? [];
    }
  }
  const last = rows[rows.length - 1];
  if (last !== undefined && rows.length === take && !nextKept) {
    keepPageStart(index, search, cursor + take, { key: distanceKey(index, latitude, longitude, last), row: last, frontier });
  }
  return rows;
}

function distanceKey(index: DirectoryIndex, lat: number, lng: number, row: number): number {
  return haverSinDist(lng, lat, index.longitude[row] as number, index.latitude[row] as number, cosLat(lat));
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
