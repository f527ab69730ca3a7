// The directory operations answered from the device index: the same wire records as the service's,
// with the open state worked out on the device by the shared hours module.
import type { Criteria } from '../../../core/directory/criteria';
import { MAX_QUANTITY } from '../../../core/directory/criteria';
import type { DeviceIndex } from './deviceIndex';
import { searchRows } from './deviceQuery';
import { DeviceText } from './deviceText';

/** A request as the directory client sends it; `path` follows the service's base address. */
export interface DeviceRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/** An answer: a status and the parsed JSON body; `banners` is never in the pack (null: not kept). */
export interface DeviceAnswer {
  status: number;
  body: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const MIN_INFO_KEYS = ['Id', 'Name', 'MainCategoryId', 'CategoriesId'] as const;

/** Root-relative addresses of our own files, made absolute on the service's origin, as the service does. */
const absolute = (url: unknown, origin: string): unknown =>
  typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? origin + url : url;

function minInfo(index: DeviceIndex, row: number, now: number): Record<string, unknown> {
  const m = index.merchants[row] as Record<string, unknown>;
  const info: Record<string, unknown> = {};
  for (const key of MIN_INFO_KEYS) if (m[key] !== undefined) info[key] = m[key];
  if (!Number.isNaN(index.latitude[row])) {
    info.Latitude = m.Latitude;
    info.Longitude = m.Longitude;
  }
  if (typeof m.Rating === 'number') info.Rating = m.Rating;
  if (m.Active !== undefined) info.Active = m.Active;
  return { ...info, ...index.hours.stateOf(row, now, index.pack.TimeZone) };
}

/** The row's details, parsed from their JSON text when asked; null when the text is not there. */
async function details(index: DeviceIndex, row: number, now: number, origin: string): Promise<Record<string, unknown> | null> {
  const text = await index.details(row);
  if (text === undefined) return null;
  const m = JSON.parse(text) as Record<string, unknown>;
  const photos = Array.isArray(m.Photos)
    ? { Photos: (m.Photos as unknown[]).map((p) => (isRecord(p) ? { ...p, Url: absolute(p.Url, origin) } : p)) }
    : {};
  return { ...m, ...photos, ...index.hours.stateOf(row, now, index.pack.TimeZone) };
}

const bad = (message: string): DeviceAnswer => ({ status: 400, body: { statusCode: 400, error: 'Bad Request', message } });

/** The criteria of a search body, as the service reads them; null when the body is not a search. */
function criteriaOf(body: unknown): Criteria | null {
  if (!isRecord(body) || !isRecord(body.order)) return null;
  const o = body.order;
  if (o.OrderBy !== 0 && o.OrderBy !== 1) return null;
  const coordinate = (value: unknown, limit: number) =>
    value === undefined ? 0 : typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
  const latitude = coordinate(o.Latitude, 90);
  const longitude = coordinate(o.Longitude, 180);
  if (latitude === null || longitude === null) return null;
  const text = typeof o.Search === 'string' ? o.Search : null;
  const filters = Array.isArray(o.Filters)
    ? o.Filters.filter(isRecord).map((f) => ({ name: String(f.Name), value: String(f.Value) }))
    : [];
  return {
    orderBy: o.OrderBy, latitude, longitude, words: DeviceText.words(text),
    categoryId: typeof o.CategoryFilterId === 'string' ? o.CategoryFilterId : null, filters,
  };
}

/**
 * Answers one request from the index at `now`; `origin` is the service's, for our own files' addresses. A row's
 * details that cannot be read throw: the request is then not the device's to answer.
 */
export async function answerFromDevice(index: DeviceIndex, request: DeviceRequest, now: number, origin: string): Promise<DeviceAnswer> {
  const { method, path } = request;
  if (method === 'GET' && path === '/categories') {
    const c = index.pack.Categories;
    return { status: 200, body: { ...c, CategoryImageUrl: absolute(c.CategoryImageUrl, origin) } };
  }
  const search = /^\/search\/(\d{1,10})\/(\d{1,10})$/.exec(path);
  if (method === 'POST' && search) {
    const criteria = criteriaOf(request.body);
    if (criteria === null) return bad('The body must be a JSON object with the key "order" holding the search options.');
    const quantity = Math.min(Number(search[2]), MAX_QUANTITY);
    const rows = searchRows(index, criteria, Number(search[1]), quantity);
    return { status: 200, body: { SearchRestResult: { Merchants: rows.map((row) => minInfo(index, row, now)), Categories: null } } };
  }
  const merchant = /^\/merchant\/(.+)$/.exec(path);
  if (method === 'GET' && merchant) {
    const row = index.rowOf(decodeURIComponent(merchant[1] as string));
    if (row < 0) return { status: 404, body: { statusCode: 404, error: 'Not Found', message: 'No merchant has this id.' } };
    const record = await details(index, row, now, origin);
    if (record === null) throw new Error(`The details of row ${row} are not stored.`);
    return { status: 200, body: record };
  }
  if (method === 'POST' && path === '/searchMerchants') {
    const ids = isRecord(request.body) ? request.body.MerchantsIds : undefined;
    if (ids !== null && !Array.isArray(ids)) return bad('The body must be a JSON object with the key "MerchantsIds".');
    const rows = (ids ?? []).map((id) => (typeof id === 'string' ? index.rowOf(id) : -1)).filter((row) => row >= 0);
    return { status: 200, body: { SearchMerchantsRestResult: { Merchants: rows.map((row) => minInfo(index, row, now)) } } };
  }
  // Banners are not in the pack: with no kept answer the carousel shows nothing.
  if (method === 'GET' && path === '/banners') return { status: 200, body: [] };
  return { status: 404, body: { statusCode: 404, error: 'Not Found', message: `No such address: ${method} ${path}` } };
}
