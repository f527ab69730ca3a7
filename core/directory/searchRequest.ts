// Checks the paths and bodies of search and merchant-list requests, alike on the service and on the device.
import type { Criteria } from './criteria.js';
import { MAX_QUANTITY } from './criteria.js';
import { foldedWords } from '../search/fold.js';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

const MAX_TEXT = 200;
const MAX_ID = 200;
const MAX_FILTERS = 20;
const MAX_INDEX = 2147483647;

function fail(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

/** A path number: decimal digits only, at most 2147483647. */
export function parsePathNumber(text: string, name: string): Parsed<number> {
  if (!/^\d{1,10}$/.test(text) || Number(text) > MAX_INDEX) {
    return fail(`${name} must be a whole number from 0 to ${MAX_INDEX}, got "${text.slice(0, 40)}".`);
  }
  return { ok: true, value: Number(text) };
}

/** Cursor and page size of a search path; the size is capped. */
export function parsePage(cursor: string, quantity: string): Parsed<{ cursor: number; quantity: number }> {
  const c = parsePathNumber(cursor, 'cursor');
  if (!c.ok) return c;
  const q = parsePathNumber(quantity, 'quantity');
  if (!q.ok) return q;
  return { ok: true, value: { cursor: c.value, quantity: Math.min(q.value, MAX_QUANTITY) } };
}

function coordinate(order: Record<string, unknown>, key: string, limit: number): Parsed<number> {
  const value = order[key];
  if (value === undefined) return { ok: true, value: 0 };
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    return fail(`order.${key} must be a number from -${limit} to ${limit}.`);
  }
  return { ok: true, value };
}

function optionalText(order: Record<string, unknown>, key: string, max: number): Parsed<string | null> {
  const value = order[key];
  if (value === undefined || value === null) return { ok: true, value: null };
  if (typeof value !== 'string') return fail(`order.${key} must be a string or null.`);
  if (value.length > max) return fail(`order.${key} must have at most ${max} characters.`);
  return { ok: true, value };
}

function parseFilters(value: unknown): Parsed<Criteria['filters']> {
  if (value === undefined || value === null) return { ok: true, value: [] };
  if (!Array.isArray(value)) return fail('order.Filters must be a list of { Name, Value }.');
  if (value.length > MAX_FILTERS) return fail(`order.Filters must have at most ${MAX_FILTERS} entries.`);
  const filters: Criteria['filters'] = [];
  for (const [position, filter] of value.entries()) {
    if (!isRecord(filter) || typeof filter.Name !== 'string' || typeof filter.Value !== 'string'
      || filter.Name.length > MAX_ID || filter.Value.length > MAX_ID) {
      return fail(`order.Filters[${position}] must be { "Name": string, "Value": string }.`);
    }
    filters.push({ name: filter.Name, value: filter.Value });
  }
  return { ok: true, value: filters };
}

/** The criteria of a search body `{ "order": SearchOptions }`. */
export function parseSearchBody(body: unknown): Parsed<Criteria> {
  if (!isRecord(body) || !isRecord(body.order)) return fail('The body must be a JSON object with the key "order" holding the search options.');
  const order = body.order;
  if (order.OrderBy !== 0 && order.OrderBy !== 1) return fail('order.OrderBy must be 0 or 1.');
  const latitude = coordinate(order, 'Latitude', 90);
  if (!latitude.ok) return latitude;
  const longitude = coordinate(order, 'Longitude', 180);
  if (!longitude.ok) return longitude;
  const text = optionalText(order, 'Search', MAX_TEXT);
  if (!text.ok) return text;
  const category = optionalText(order, 'CategoryFilterId', MAX_ID);
  if (!category.ok) return category;
  const filters = parseFilters(order.Filters);
  if (!filters.ok) return filters;
  return {
    ok: true,
    value: {
      orderBy: order.OrderBy,
      latitude: latitude.value,
      longitude: longitude.value,
      words: text.value === null ? [] : foldedWords(text.value),
      categoryId: category.value,
      filters: filters.value,
    },
  };
}

const MAX_IDS = 1000;

/** The ids of a merchant-list body `{ "MerchantsIds": [...] | null }`; null gives no ids. */
export function parseMerchantIds(body: unknown): Parsed<string[]> {
  if (!isRecord(body) || !('MerchantsIds' in body)) return fail('The body must be a JSON object with the key "MerchantsIds".');
  const ids = body.MerchantsIds;
  if (ids === null) return { ok: true, value: [] };
  if (!Array.isArray(ids)) return fail('MerchantsIds must be a list of strings or null.');
  if (ids.length > MAX_IDS) return fail(`MerchantsIds must have at most ${MAX_IDS} entries.`);
  for (const [position, id] of ids.entries()) {
    if (typeof id !== 'string' || id.length > MAX_ID) return fail(`MerchantsIds[${position}] must be a string of at most ${MAX_ID} characters.`);
  }
  return { ok: true, value: ids as string[] };
}
