// The directory operations answered from the device index: the same wire records as the service's,
// with the open state worked out on the device by the shared hours module.
import { DIRECTORY_ERRORS, directoryErrorBody } from '../../../core/directory/directoryErrors';
import type { DirectoryError } from '../../../core/directory/directoryErrors';
import { ifMatchTags } from '../../../core/directory/entityTags';
import { parseMerchantIds, parsePage, parseSearchBody } from '../../../core/directory/searchRequest';
import type { DeviceIndex } from './deviceIndex';
import { searchRows } from './deviceQuery';

/** A request as the directory client sends it; `path` follows the service's base address. */
export interface DeviceRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** The request's If-Match header: the version a next page must come from. */
  ifMatch?: string;
}

/** An answer: a status, the parsed JSON body and the guide's version as an ETag; `banners` is never in the pack. */
export interface DeviceAnswer {
  status: number;
  body: unknown;
  etag: string;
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

const refused = (answer: DirectoryError, message?: string): Omit<DeviceAnswer, 'etag'> =>
  ({ status: answer.status, body: directoryErrorBody(answer, message) });

/** A path's part as the service's router reads it; null when it does not decode. */
function pathPart(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Answers one request from the index at `now`, under the guide's version as its ETag; `origin` is the
 * service's, for our own files' addresses. An If-Match naming another version is refused as the service does.
 * A row's details that cannot be read throw: the request is then not the device's to answer.
 */
export async function answerFromDevice(index: DeviceIndex, request: DeviceRequest, now: number, origin: string): Promise<DeviceAnswer> {
  const version = index.pack.Snapshot;
  const tags = ifMatchTags(request.ifMatch);
  const answer = tags === null || tags.includes('*') || tags.includes(version)
    ? await answerRequest(index, request, now, origin)
    : refused(DIRECTORY_ERRORS.staleVersion);
  return { ...answer, etag: `"${version}"` };
}

async function answerRequest(index: DeviceIndex, request: DeviceRequest, now: number, origin: string): Promise<Omit<DeviceAnswer, 'etag'>> {
  const { method, path } = request;
  if (method === 'GET' && path === '/categories') {
    const c = index.pack.Categories;
    return { status: 200, body: { ...c, CategoryImageUrl: absolute(c.CategoryImageUrl, origin) } };
  }
  const search = /^\/search\/([^/]+)\/([^/]+)$/.exec(path);
  if (method === 'POST' && search) {
    const cursor = pathPart(search[1] as string);
    const quantity = pathPart(search[2] as string);
    if (cursor === null || quantity === null) return refused(DIRECTORY_ERRORS.badUrl);
    const page = parsePage(cursor, quantity);
    if (!page.ok) return refused(DIRECTORY_ERRORS.badInput, page.message);
    const criteria = parseSearchBody(request.body);
    if (!criteria.ok) return refused(DIRECTORY_ERRORS.badInput, criteria.message);
    const rows = searchRows(index, criteria.value, page.value.cursor, page.value.quantity);
    return { status: 200, body: { SearchRestResult: { Merchants: rows.map((row) => minInfo(index, row, now)), Categories: null } } };
  }
  const merchant = /^\/merchant\/([^/]+)$/.exec(path);
  if (method === 'GET' && merchant) {
    const id = pathPart(merchant[1] as string);
    if (id === null) return refused(DIRECTORY_ERRORS.badUrl);
    const row = index.rowOf(id);
    if (row < 0) return refused(DIRECTORY_ERRORS.noMerchant);
    const record = await details(index, row, now, origin);
    if (record === null) throw new Error(`The details of row ${row} are not stored.`);
    return { status: 200, body: record };
  }
  if (method === 'POST' && path === '/searchMerchants') {
    const ids = parseMerchantIds(request.body);
    if (!ids.ok) return refused(DIRECTORY_ERRORS.badInput, ids.message);
    const rows = ids.value.map((id) => index.rowOf(id)).filter((row) => row >= 0);
    return { status: 200, body: { SearchMerchantsRestResult: { Merchants: rows.map((row) => minInfo(index, row, now)) } } };
  }
  // A pack made before holidays were named names none.
  if (method === 'GET' && path === '/holidays') return { status: 200, body: { TimeZone: index.pack.TimeZone, Holidays: index.pack.HolidayNames ?? [] } };
  // Banners are not in the pack: with no kept answer the carousel shows nothing.
  if (method === 'GET' && path === '/banners') return { status: 200, body: [] };
  return refused(DIRECTORY_ERRORS.noAddress);
}
