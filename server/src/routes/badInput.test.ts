// Guards the service against bad requests: each gets a 4xx with a JSON error body, the directory
// answers as before, and the service keeps answering afterwards.
import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';

let app: FastifyInstance;
const BASE = '/GeoServicesRest.svc';
/**
 * Valid as it stands, as the 200 in the first test confirms. The body cases spread it and then
 * override or add one field, so a 4xx comes from that field and not from the rest.
 */
const GOOD_ORDER = { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: 'cafe', CategoryFilterId: null };

beforeAll(async () => {
  app = await buildServer({ demoSize: 300, staticDir: '/nonexistent' });
});
afterAll(() => app.close());

/**
 * `path` is cursor/quantity and goes into the address unchanged. `order` is unknown and the
 * payload is cast so that a list or wrong types get past the compiler. With undefined, JSON drops
 * the key and the body sent is an empty object.
 */
const search = (path: string, order: unknown): InjectOptions => ({ method: 'POST', url: `${BASE}/search/${path}`, payload: { order } as object });
/**
 * The payload is sent as the text given, so it can be cut-off JSON or carry keys that an object
 * literal could not. A string gets no content type by itself, hence the header.
 */
const json = (url: string, payload: string): InjectOptions => ({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });

/**
 * Each name is passed to the assertions as their message, so a failure tells which request caused
 * it. An encoded slash (%2F) does not split the path, so a climbing name arrives as one route
 * parameter, whereas literal slashes make further segments.
 */
const CASES: [string, InjectOptions][] = [
  ['a negative cursor', search('-1/30', GOOD_ORDER)],
  ['a huge cursor', search('99999999999999999999/30', GOOD_ORDER)],
  ['a fractional cursor', search('1.5/30', GOOD_ORDER)],
  ['a non-numeric cursor', search('abc/30', GOOD_ORDER)],
  ['an exponent cursor', search('1e3/30', GOOD_ORDER)],
  ['a negative quantity', search('0/-30', GOOD_ORDER)],
  ['a huge quantity', search('0/3000000000', GOOD_ORDER)],
  ['a fractional quantity', search('0/2.5', GOOD_ORDER)],
  ['a non-numeric quantity', search('0/many', GOOD_ORDER)],
  ['malformed JSON', json(`${BASE}/search/0/30`, '{"order": {"OrderBy": 1,')],
  ['a body without order', search('0/30', undefined)],
  ['order as a list', search('0/30', [GOOD_ORDER])],
  ['OrderBy as text', search('0/30', { ...GOOD_ORDER, OrderBy: '1' })],
  ['OrderBy out of range', search('0/30', { ...GOOD_ORDER, OrderBy: 2 })],
  ['Latitude as text', search('0/30', { ...GOOD_ORDER, Latitude: '-34.9' })],
  ['Latitude out of range', search('0/30', { ...GOOD_ORDER, Latitude: 91 })],
  ['Longitude as null', search('0/30', { ...GOOD_ORDER, Longitude: null })],
  ['Search as a number', search('0/30', { ...GOOD_ORDER, Search: 7 })],
  ['Search as an object', search('0/30', { ...GOOD_ORDER, Search: { $ne: '' } })],
  ['CategoryFilterId as a number', search('0/30', { ...GOOD_ORDER, CategoryFilterId: 1 })],
  ['Filters as an object', search('0/30', { ...GOOD_ORDER, Filters: { Name: 'Precio' } })],
  ['a filter without Value', search('0/30', { ...GOOD_ORDER, Filters: [{ Name: 'Precio' }] })],
  ['a filter Value as a number', search('0/30', { ...GOOD_ORDER, Filters: [{ Name: 'Estrellas', Value: 3 }] })],
  ['an oversize body', search('0/30', { ...GOOD_ORDER, Search: 'x'.repeat(70_000) })],
  ['a text body', { method: 'POST', url: `${BASE}/search/0/30`, payload: 'order', headers: { 'content-type': 'text/plain' } }],
  ['MerchantsIds missing', { method: 'POST', url: `${BASE}/searchMerchants`, payload: {} }],
  ['MerchantsIds as text', { method: 'POST', url: `${BASE}/searchMerchants`, payload: { MerchantsIds: 'm000001' } }],
  ['MerchantsIds with a number', { method: 'POST', url: `${BASE}/searchMerchants`, payload: { MerchantsIds: ['m000001', 5] } }],
  ['malformed merchant-list JSON', json(`${BASE}/searchMerchants`, '{"MerchantsIds": [')],
  ['an id with SQL', { method: 'GET', url: `${BASE}/merchant/${encodeURIComponent("m000001' OR '1'='1")}` }],
  ['an id with a statement', { method: 'GET', url: `${BASE}/merchant/${encodeURIComponent('x"; DROP TABLE merchants; --')}` }],
  ['an id climbing the path', { method: 'GET', url: `${BASE}/merchant/..%2F..%2Fpackage.json` }],
  ['an id with dot segments', { method: 'GET', url: `${BASE}/merchant/../../etc/passwd` }],
  ['a photo name climbing the path', { method: 'GET', url: '/demo/photos/..%2F..%2Fpackage.json' }],
  ['a clip path climbing out', { method: 'GET', url: '/demo/media/..%2F..%2Fpackage.json' }],
  ['an unknown tag', { method: 'GET', url: '/api/v10/search.json?tag=nada' }],
  ['no tag', { method: 'GET', url: '/api/v10/search.json' }],
  ['a repeated tag', { method: 'GET', url: '/api/v10/search.json?tag=UGC&tag=UGC' }],
  ['an id longer than any imported one', { method: 'GET', url: `${BASE}/merchant/${'x'.repeat(3000)}` }],
  ['an address that does not decode', { method: 'GET', url: `${BASE}/merchant/%` }],
  ['an unknown address', { method: 'GET', url: '/nowhere' }],
  ['a wrong method', { method: 'DELETE', url: `${BASE}/categories` }],
];

describe('bad input', () => {
  it('answers each bad request with a 4xx JSON error and changes nothing', async () => {
    const before = await app.inject(search('0/30', GOOD_ORDER));
    expect(before.statusCode).toBe(200);
    // The requests run one after another on the same server, so the comparison after the loop
    // covers what they did together.
    for (const [name, request] of CASES) {
      const answer = await app.inject(request);
      expect(answer.statusCode, name).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode, name).toBeLessThan(500);
      expect(answer.headers['content-type'], name).toContain('application/json');
      // The match is exact: a further key in the body fails. The error text must be the standard
      // phrase for the status sent, so 404 goes with Not Found, while the message may be any
      // string.
      expect(answer.json(), name).toEqual({ statusCode: answer.statusCode, error: STATUS_CODES[answer.statusCode], message: expect.any(String) });
    }
    const after = await app.inject(search('0/30', GOOD_ORDER));
    // The raw text is compared, so a changed value, row order or key order would fail.
    expect(after.payload).toBe(before.payload);
    expect((await app.inject({ method: 'GET', url: `${BASE}/merchant/m000001` })).statusCode).toBe(200);
  });
});

describe('bodies with prototype keys', () => {
  // The bodies are raw text because __proto__ in an object literal sets the prototype and would
  // not be serialised. In the second, slice(1) drops the opening brace of the good order, so its
  // fields and closing brace complete the object begun before it; the nested OrderBy 0 stands
  // against the order's own OrderBy 1.
  it.each([
    ['beside the order', `{"__proto__": {"polluted": true}, "order": ${JSON.stringify(GOOD_ORDER)}}`],
    ['inside the order', `{"order": {"__proto__": {"OrderBy": 0}, "constructor": {"prototype": {}}, ${JSON.stringify(GOOD_ORDER).slice(1)}}`],
  ])('answers a search with "__proto__" %s as one without it', async (_, payload) => {
    const plain = await app.inject(search('0/30', GOOD_ORDER));
    const answer = await app.inject(json(`${BASE}/search/0/30`, payload));
    expect(answer.statusCode).toBe(200);
    expect(answer.payload).toBe(plain.payload);
    // The server runs in this process, so a key merged into Object.prototype would appear on a new
    // empty object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
