// Guards that the device answers what the service answers: one table of requests over one fixture
// directory, run against the real service (inject) and against the device index of its pack.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readPack } from '../../../core/directory/packFormat';
import { buildServer } from '../../../server/src/server';
import { answerFromDevice } from './deviceAnswers';
import type { DeviceRequest } from './deviceAnswers';
import { buildDeviceIndex } from './deviceIndex';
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
  const res = await app.inject({ method: 'GET', url: '/offline/pack', headers: { 'accept-encoding': 'br' } });
  const pack = readPack(JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString('utf8')));
  if (!pack) throw new Error('no pack');
  index = buildDeviceIndex(pack);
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
  ['merchant ids, in their order, unknown ones left out', { method: 'POST', path: '/searchMerchants', body: { MerchantsIds: ['m000010', 'nope', 'm000002', 'm000600'] } }],
  ['no merchant ids', { method: 'POST', path: '/searchMerchants', body: { MerchantsIds: null } }],
  ...['m000001', 'm000007', 'm000008', 'm000123', 'm000599'].map((id): Case => [`details of ${id}`, { method: 'GET', path: `/merchant/${id}` }]),
  ['details of an unknown id', { method: 'GET', path: '/merchant/m999999' }],
];

async function fromService(request: DeviceRequest): Promise<{ status: number; body: unknown }> {
  const res = await app.inject({ method: request.method, url: BASE + request.path, ...(request.body === undefined ? {} : { payload: request.body as object }) });
  return { status: res.statusCode, body: res.json() };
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
    const device = answerFromDevice(index, request, NOW, ORIGIN);
    expect(device.status).toBe(service.status);
    if (service.status === 200) expect(device.body).toEqual(service.body);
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
