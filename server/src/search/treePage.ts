// One nearest-first page from a tree: resumed, walked from the start, or placed by rings; or refused.
import type KDBush from 'kdbush';
import { AnsweredError, ERRORS } from '../http/errorAnswers.js';
import { closestItems, lastFrontier, lastItemKey, nearestItems } from './nearest.js';
import type { Frontier, Keyset } from './nearest.js';
import type { PageStart } from './pageStarts.js';
import { keysetAt } from './rings.js';

/** Cursors up to this are reached by walking from the nearest row: cheaper than counting rings. */
const SHORT_WALK = 300;
/**
 * Distances worked out to place a cold deep cursor (no page before it answered here), about what
 * a first page costs; past it the page is refused, so that deep pages asked at random cannot take
 * the time of ordinary searches.
 */
const MAX_RING_TESTS = 6000;
/** Cold cursors past this are refused at once: at a million merchants they cost more than the tests above. */
const MAX_COLD_CURSOR = 20_000;

/** A page that could be found only by work out of proportion to its size; answered 422. */
export class PageTooDeep extends AnsweredError {
  constructor(cursor: number) {
    super(ERRORS.pageTooDeep, ERRORS.pageTooDeep.message.replace('The page', `The page at cursor ${cursor}`));
  }
}

/** The item of `row` in a tree whose item k is `rows[k]` (rows increasing). */
function itemOf(rows: Uint32Array, row: number): number {
  let low = 0;
  let high = rows.length - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    const at = rows[mid] as number;
    if (at === row) return mid;
    if (at < row) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}

/** Where the nearest-first pages are found: a tree, the row of each item, and which items count. */
export interface TreeSpace {
  tree: KDBush;
  rows: Uint32Array;
  /** Null: every item counts (the tree holds just the matches). */
  accept: ((row: number) => boolean) | null;
  /** Points a filtered walk may test before it gives up (null answer). */
  maxTests?: number;
}

/**
 * A page's rows; with `frontier` asked, where its walk stopped (for the page after it), and `own`:
 * where the page itself starts, when it was walked or placed to get there (for the same page again).
 */
export interface TreeAnswer {
  rows: number[];
  frontier?: Frontier;
  own?: PageStart;
}

/**
 * Up to `take` rows from rank `cursor` of the (distance, row) order from (lng, lat): resumed after
 * `start` when the page before was answered (going on with its walk when kept), walked from the
 * nearest row for a short cursor, else placed by counting distance rings. Null when a filtered walk
 * gave up, or was asked for a deep page it has not seen the page before of. `frontier`: the walk's
 * state at the page's end and start is taken, to be kept (a copy of the queue: asked only for deep pages).
 */
export function treePage(space: TreeSpace, lng: number, lat: number, cursor: number, take: number,
  start: PageStart | undefined, frontier = false): TreeAnswer | null {
  const { tree, rows, accept } = space;
  const test = accept ? (item: number) => accept(rows[item] as number) : () => true;
  const answer = (items: number[] | null, own?: PageStart): TreeAnswer | null =>
    items && { rows: items.map((item) => rows[item] as number), frontier: frontier ? lastFrontier(tree, lng, lat) : undefined, own };
  // Without a frontier to go on from or to take, the walk need keep only the best rows it has seen.
  const walk = (limit: number, after?: Keyset, from?: Frontier) => (frontier || from
    ? nearestItems(tree, lng, lat, limit, test, space.maxTests, after, from)
    : closestItems(tree, lng, lat, limit, test, space.maxTests, after));
  let after: Keyset | undefined;
  if (cursor > 0 && start) {
    after = { key: start.key, item: itemOf(rows, start.row) };
    return answer(walk(take, after, start.frontier));
  }
  if (cursor > 0 && cursor <= SHORT_WALK && !frontier) {
    const items = walk(cursor + take);
    return answer(items && items.slice(cursor));
  }
  if (cursor > 0 && cursor <= SHORT_WALK) {
    // Walked to the page's start, whose walk is kept: the same page again resumes there.
    const before = nearestItems(tree, lng, lat, cursor, test, space.maxTests);
    const last = before?.[cursor - 1];
    if (last === undefined) return answer(before && []);
    const own = { key: lastItemKey(), row: rows[last] as number, frontier: lastFrontier(tree, lng, lat) };
    return answer(nearestItems(tree, lng, lat, take, test, space.maxTests, undefined, own.frontier), own);
  }
  if (cursor > 0) {
    // Rings count whole nodes, which a filter would have to open: a filtered space cannot place it.
    if (accept) return null;
    if (cursor > MAX_COLD_CURSOR) throw new PageTooDeep(cursor);
    after = keysetAt(tree, lng, lat, cursor - 1, MAX_RING_TESTS) ?? undefined;
    if (!after) throw new PageTooDeep(cursor);
    return answer(walk(take, after), { key: after.key, row: rows[after.item] as number });
  }
  return answer(walk(take));
}
