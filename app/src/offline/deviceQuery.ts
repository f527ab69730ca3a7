// One page of a search over the device index, in the service's one total order: for order 0 the
// text's ranking when there is a text, else row order; for order 1 the located rows by (distance,
// row), then the rows without a position by row.
import type { Criteria } from '../../../core/directory/criteria';
import {
  DEPARTMENTS_FILTER, PRICE_BANDS, PRICE_FILTER, STAR_VALUES, STARS_FILTER,
} from '../../../core/directory/filterRules';
import { cosLat, haverSinDist } from '../../../core/directory/geo';
import { TopRows } from '../../../core/search/topRows';
import type { DeviceIndex } from './deviceIndex';

type RowTest = (row: number) => boolean;

/** The test of one filter value; null when the filter or the value is unknown (nothing matches). */
function filterTest(index: DeviceIndex, name: string, value: string): RowTest | null {
  if (name === DEPARTMENTS_FILTER) return (row) => index.region[row] === value;
  if (name === PRICE_FILTER) {
    const band = PRICE_BANDS.findIndex((b) => b.value === value) + 1;
    return band === 0 ? null : (row) => index.band[row] === band;
  }
  if (name === STARS_FILTER) {
    const stars = (STAR_VALUES as readonly string[]).indexOf(value) + 1;
    return stars === 0 ? null : (row) => index.stars[row] === stars;
  }
  return null;
}

/** The rows matching the criteria but the position, increasing. */
export function matchingRows(index: DeviceIndex, criteria: Criteria): number[] {
  const tests: RowTest[] = [];
  const { categoryId } = criteria;
  if (categoryId !== null) tests.push((row) => (index.categories[row] as readonly string[]).includes(categoryId));
  for (const { name, value } of criteria.filters) {
    const test = filterTest(index, name, value);
    if (test === null) return [];
    tests.push(test);
  }
  const text = index.text.matching(criteria.words);
  if (text !== null) tests.push((row) => text[row] === 1);
  const rows: number[] = [];
  outer: for (let row = 0; row < index.size; row += 1) {
    for (const test of tests) if (!test(row)) continue outer;
    rows.push(row);
  }
  return rows;
}

/** Rows [cursor, cursor + quantity) of the search's order. */
export function searchRows(index: DeviceIndex, criteria: Criteria, cursor: number, quantity: number): number[] {
  if (quantity <= 0) return [];
  const rows = matchingRows(index, criteria);
  if (cursor >= rows.length) return [];
  if (criteria.orderBy === 0) {
    return criteria.words.length > 0 ? index.text.ranked(criteria.words, rows, cursor, quantity) : rows.slice(cursor, cursor + quantity);
  }
  return nearestFirst(index, criteria, rows, cursor + quantity).slice(cursor);
}

/** The first `end` rows nearest first (ties by row), the rows without a position after them. */
function nearestFirst(index: DeviceIndex, criteria: Criteria, rows: readonly number[], end: number): number[] {
  const { latitude, longitude } = index;
  const cos = cosLat(criteria.latitude);
  const located: number[] = [];
  const unlocated: number[] = [];
  for (const row of rows) (Number.isNaN(latitude[row]) ? unlocated : located).push(row);
  const top = new TopRows(end);
  for (const row of located) top.offer(haverSinDist(criteria.longitude, criteria.latitude, longitude[row] as number, latitude[row] as number, cos), row);
  const nearest = top.sorted();
  return nearest.length < end ? nearest.concat(unlocated.slice(0, end - nearest.length)) : nearest;
}
