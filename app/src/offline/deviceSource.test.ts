// Guards that the device answers what the service answers: one table of requests over one fixture
// directory, run against the real service (inject) and against the device index of its pack, built as the
// worker builds it from what it stores.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readPack } from '../../../core/directory/packFormat';
import { buildServer } from '../../../server/src/server';
import { answerFromDevice } from './deviceAnswers';
import type { DeviceRequest } from './deviceAnswers';
import { buildDeviceIndex, leanPack } from './deviceIndex';
import type { DeviceIndex } from './deviceIndex';

const NOW = Date.UTC(2026, 11, 24, 15, 30);
const BASE = '/GeoServicesRest.svc';
const ORIGIN = 'http://localhost:80';
const MONTEVIDEO = { Latitude: -34.9058, Longitude: -56.1913 };
const PUNTA = { Latitude: -34.96, Longitude: -54.95 };

let app: FastifyInstance;
let index: DeviceIndex;

beforeAll(async () => {
  app = await buildServer({ demoSize: 600, now: () => NOW });
  // The guide is made once the snapshot is served, not on a request.
  await app.guides.whenMade(app.directory.current.version);
  const res = await app.inject({ method: 'GET', url: '/offline/pack', headers: { 'accept-encoding': 'br' } });
  const pack = readPack(JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString('utf8')));
  if (!pack) throw new Error('no pack');
  // Built as the worker builds it from what it stored: the lean pack's text, and each merchant's details as text.
  const lean = readPack(JSON.parse(JSON.stringify(leanPack(pack))));
  if (!lean) throw new Error('no lean pack');
  const texts = pack.Merchants.map((m) => JSON.stringify(m));
  index = buildDeviceIndex(lean, async (row) => texts[row]);
}, 60_000);
afterAll(async () => app.close());

type Case = [name: string, request: DeviceRequest];

const order = (options: Record<string, unknown>) => ({ order: { OrderBy: 0, Latitude: 0, Longitude: 0, CategoryFilterId: null, ...options } });
const search = (cursor: number, quantity: number, options: Record<string, unknown>): DeviceRequest =>
  ({ method: 'POST', path: `/search/${cursor}/${quantity}`, body: order(options) });

const CASES: Case[] = [
  ['the catalogue', { method: 'GET', path: '/categories' }],
  ['text, order 0', search(0, 30, { Search: 'hotel' })],
  ['text with an accent, order 0', search(0, 30, { Search: 'Café' })],
  ['two words, order 0', search(0, 30, { Search: 'la estrella' })],
  ['text, nearest first', search(0, 30, { Search: 'hotel', OrderBy: 1, ...MONTEVIDEO })],
  ['text, second page nearest first', search(30, 30, { Search: 'el', OrderBy: 1, ...PUNTA })],
  ['text that matches nothing', search(0, 30, { Search: 'zzzzqx' })],
  ['misspelt text, order 0', search(0, 30, { Search: 'Hotl' })],
  ['misspelt text, nearest first', search(0, 30, { Search: 'restorante', OrderBy: 1, ...MONTEVIDEO })],
  ['two misspelt words, order 0', search(0, 30, { Search: 'hotel estrela' })],
  ['a misspelt exact name, order 0', search(0, 30, { Search: 'hrotel don andres' })],
  ['a street found whole, order 0', search(0, 30, { Search: 'colon' })],
  ['a name word and a town, order 0', search(0, 30, { Search: 'oficina rivera' })],
  ['a name being typed, order 0', search(0, 30, { Search: 'taxi can' })],
  ['noise near an invented singular, order 0', search(0, 30, { Search: 'hohus' })],
  ['a category word in English, order 0', search(0, 30, { Search: 'pharmacy' })],
  ['a plural of a name word, nearest first', search(0, 30, { Search: 'hostales', OrderBy: 1, ...MONTEVIDEO })],
  ['a singular of a category in Spanish, order 0', search(0, 30, { Search: 'farmacia' })],
  ['an address word, nearest first', search(0, 30, { Search: 'pocitos', OrderBy: 1, ...MONTEVIDEO })],
  ['a word being typed, order 0', search(0, 30, { Search: 'farm' })],
  ['only common words', search(0, 30, { Search: 'de la' })],
  ['an emptied text', search(0, 30, { Search: '' })],
  ['nearest first, no text', search(0, 30, { OrderBy: 1, ...MONTEVIDEO })],
  ['nearest first from 0,0', search(0, 30, { OrderBy: 1 })],
  ['nearest first, deep page', search(240, 30, { OrderBy: 1, ...PUNTA })],
  ['a category, order 0', search(0, 30, { CategoryFilterId: '1', Filters: [] })],
  ['a category with a department', search(0, 30, { CategoryFilterId: '1', Filters: [{ Name: 'Departamentos', Value: 'Montevideo' }] })],
  ['a category with price and stars, nearest first', search(0, 30, {
    OrderBy: 1, ...PUNTA, CategoryFilterId: '1', Filters: [{ Name: 'Precio', Value: '$$' }, { Name: 'Estrellas', Value: '3' }],
  })],
  ['a featured category from 0,0', search(0, 30, { OrderBy: 1, CategoryFilterId: '4' })],
  ['an unknown filter value', search(0, 30, { CategoryFilterId: '1', Filters: [{ Name: 'Estrellas', Value: '9' }] })],
  ['an unknown filter', search(0, 30, { CategoryFilterId: '1', Filters: [{ Name: 'Color', Value: 'rojo' }] })],
  ['a category and a text', search(0, 30, { CategoryFilterId: '2', Search: 'sol', OrderBy: 1, ...MONTEVIDEO })],
  ['a quantity above the cap', search(0, 500, { OrderBy: 1, ...MONTEVIDEO })],
  ['past the end', search(9000, 30, {})],
  ['a bad body', { method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 7 } } }],
  ['a text of 300 characters', search(0, 30, { Search: 'a'.repeat(300) })],
  ['a text as a number', search(0, 30, { Search: 7 })],
  ['a numeric CategoryFilterId', search(0, 30, { CategoryFilterId: 1 })],
  ['Filters that are not a list', search(0, 30, { CategoryFilterId: '1', Filters: { Name: 'Precio', Value: '$$' } })],
  ['a filter without its Value', search(0, 30, { CategoryFilterId: '1', Filters: [{ Name: 'Precio' }] })],
  ['more than 20 filters', search(0, 30, { Filters: Array.from({ length: 21 }, () => ({ Name: 'Precio', Value: '$$' })) })],
  ['a latitude out of range', search(0, 30, { OrderBy: 1, Latitude: 91, Longitude: 0 })],
  ['a longitude as text', search(0, 30, { OrderBy: 1, Latitude: 0, Longitude: '-56' })],
  ['no order in the body', { method: 'POST', path: '/search/0/30', body: { Search: 'hotel' } }],
  ['a cursor that is not a number', { method: 'POST', path: '/search/abc/30', body: order({}) }],
  ['a cursor past the largest', { method: 'POST', path: '/search/99999999999/30', body: order({}) }],
  ['a bad cursor and a bad body: the path is told', { method: 'POST', path: '/search/-1/30', body: { order: 1 } }],
  ['merchant ids missing', { method: 'POST', path: '/searchMerchants', body: {} }],
  ['merchant ids as text', { method: 'POST', path: '/searchMerchants', body: { MerchantsIds: 'm000001' } }],
  ['merchant ids with a number', { method: 'POST', path: '/searchMerchants', body: { MerchantsIds: ['m000001', 5] } }],
  ['an unknown address', { method: 'GET', path: '/nowhere' }],
  ['merchant ids, in their order, unknown ones left out', { method: 'POST', path: '/searchMerchants', body: { MerchantsIds: ['m000010', 'nope', 'm000002', 'm000600'] } }],
  ['no merchant ids', { method: 'POST', path: '/searchMerchants', body: { MerchantsIds: null } }],
  ...['m000001', 'm000007', 'm000008', 'm000123', 'm000599'].map((id): Case => [`details of ${id}`, { method: 'GET', path: `/merchant/${id}` }]),
  ['details of an unknown id', { method: 'GET', path: '/merchant/m999999' }],
];

async function fromService(request: DeviceRequest): Promise<{ status: number; body: unknown; etag: unknown }> {
  const res = await app.inject({
    method: request.method, url: BASE + request.path,
    ...(request.body === undefined ? {} : { payload: request.body as object }),
    ...(request.ifMatch === undefined ? {} : { headers: { 'if-match': request.ifMatch } }),
  });
  return { status: res.statusCode, body: res.json(), etag: res.headers.etag };
}

/** Every page of a search, 30 rows at a time, until an empty page. */
async function allPages(answer: (r: DeviceRequest) => Promise<{ body: unknown }>, options: Record<string, unknown>): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (let cursor = 0; ; cursor += 30) {
    const { body } = await answer(search(cursor, 30, options));
    const page = (body as { SearchRestResult: { Merchants: unknown[] } }).SearchRestResult.Merchants;
    if (page.length === 0) return rows;
    rows.push(...page);
  }
}

describe('the device source answers what the service answers', () => {
  it.each(CASES)('%s', async (_name, request) => {
    const service = await fromService(request);
    const device = await answerFromDevice(index, request, NOW, ORIGIN);
    expect(device.status).toBe(service.status);
    expect(device.body).toEqual(service.body);
  });

  it('names the same version, and refuses another in If-Match alike', async () => {
    const served = await fromService(search(30, 30, {}));
    expect((await answerFromDevice(index, search(30, 30, {}), NOW, ORIGIN)).etag).toBe(served.etag);
    for (const ifMatch of [String(served.etag), '"1000.older"', '"1000.older", ' + String(served.etag)]) {
      const request = { ...search(30, 30, {}), ifMatch };
      const [service, device] = [await fromService(request), await answerFromDevice(index, request, NOW, ORIGIN)];
      expect([device.status, device.body, device.etag]).toEqual([service.status, service.body, service.etag]);
    }
  });

  it.each([
    ['nearest first with a filter', { OrderBy: 1, ...MONTEVIDEO, Filters: [{ Name: 'Departamentos', Value: 'Montevideo' }] }],
    ['a text in order 0', { Search: 'la' }],
    ['a text nearest first', { Search: 'san', OrderBy: 1, ...PUNTA }],
    ['a misspelt text in order 0', { Search: 'hotl' }],
  ])('paging to the end: %s', async (_name, options) => {
    const device = async (r: DeviceRequest) => answerFromDevice(index, r, NOW, ORIGIN);
    const rows = await allPages(device, options);
    expect(rows.length).toBeGreaterThan(30);
    expect(rows).toEqual(await allPages(fromService, options));
  });
});
