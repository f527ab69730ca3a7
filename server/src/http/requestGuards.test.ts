// Guards what every request meets before routing: GET bodies, OPTIONS that are no preflight and
// over-long path parts are refused with the table's JSON, a 404 does not echo the address, and
// every answer carries the safety headers.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { ERRORS } from './errorAnswers.js';
import type { ErrorAnswer } from './errorAnswers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ demoSize: 20, staticDir: '/nonexistent' });
});
afterAll(() => app.close());

const LONG = 'x'.repeat(2401);

describe('requests refused before routing', () => {
  it.each<[string, InjectOptions, ErrorAnswer]>([
    ['a GET with a JSON body', { method: 'GET', url: '/GeoServicesRest.svc/categories', payload: '{"a":1}', headers: { 'content-type': 'application/json' } }, ERRORS.bodyOnGet],
    ['a GET with a text body', { method: 'GET', url: '/healthz', payload: 'abc' }, ERRORS.bodyOnGet],
    ['a HEAD with a body', { method: 'HEAD', url: '/healthz', payload: 'abc' }, ERRORS.bodyOnGet],
    ['an OPTIONS without preflight headers', { method: 'OPTIONS', url: '/GeoServicesRest.svc/categories' }, ERRORS.badPreflight],
    ['an OPTIONS with an Origin only', { method: 'OPTIONS', url: '/GeoServicesRest.svc/search/0/30', headers: { origin: 'https://app.example' } }, ERRORS.badPreflight],
    ['an over-long part of an unknown address', { method: 'GET', url: `/${LONG}` }, ERRORS.partTooLong],
    ['an over-long part before a query', { method: 'GET', url: `/demo/${LONG}?a=1` }, ERRORS.partTooLong],
    ['an over-long merchant id', { method: 'GET', url: `/GeoServicesRest.svc/merchant/${LONG}` }, ERRORS.partTooLong],
    ['an unknown address, not echoed', { method: 'GET', url: '/nowhere/<script>alert(1)</script>' }, ERRORS.noAddress],
  ])('answers %s with the table\'s error', async (_, request, expected) => {
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(expected.status);
    expect(answer.headers['content-type']).toContain('application/json');
    if (request.method !== 'HEAD') expect(answer.json()).toMatchObject({ statusCode: expected.status, message: expected.message });
    expect(answer.payload).not.toContain('script');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each<[string, InjectOptions, number]>([
    ['a GET without a body', { method: 'GET', url: '/healthz' }, 200],
    ['a GET with an empty body length', { method: 'GET', url: '/healthz', headers: { 'content-length': '0' } }, 200],
    ['a CORS preflight', { method: 'OPTIONS', url: '/GeoServicesRest.svc/search/0/30', headers: { origin: 'https://app.example', 'access-control-request-method': 'POST' } }, 204],
    ['a part of 2400 characters', { method: 'GET', url: `/GeoServicesRest.svc/merchant/${'x'.repeat(2400)}` }, 404],
    ['a long query', { method: 'GET', url: `/api/v10/search.json?tag=${LONG}` }, 404],
  ])('lets %s through, with the safety headers', async (_, request, status) => {
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
