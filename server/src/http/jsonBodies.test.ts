// JSON bodies read as Fastify's own parser reads them (prototype keys dropped): each body of a table,
// plain or with keys that must go, escaped, marked, empty or malformed, comes out the same or is refused
// with the same error.
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installJsonBodies } from './jsonBodies.js';

/** An app that answers each body as it was parsed, or the code it was refused with. */
async function echo(ours: boolean): Promise<FastifyInstance> {
  const app = Fastify({ onProtoPoisoning: 'remove', onConstructorPoisoning: 'remove', bodyLimit: 64 });
  if (ours) installJsonBodies(app);
  app.setErrorHandler((error: { code?: string }, _request, reply) => reply.code(400).send({ refused: error.code }));
  app.post('/', async (request) => ({ body: request.body, prototype: Object.getPrototypeOf(request.body ?? {}) === Object.prototype }));
  await app.ready();
  return app;
}

let ours: FastifyInstance;
let theirs: FastifyInstance;
beforeAll(async () => {
  [ours, theirs] = await Promise.all([echo(true), echo(false)]);
});
afterAll(() => Promise.all([ours.close(), theirs.close()]));

describe('installJsonBodies', () => {
  it.each([
    ['a plain body', '{"order":{"OrderBy":1,"Latitude":-34.9,"Search":"Café","Filters":[{"Name":"x","Value":"y"}]}}'],
    ['a prototype key', '{"__proto__":{"polluted":true},"order":{"OrderBy":1}}'],
    ['a constructor key, nested', '{"order":{"constructor":{"prototype":{"x":1}},"OrderBy":0}}'],
    ['a prototype key spelt with escapes', '{"\\u005f_proto__":{"polluted":true},"a":1}'],
    ['an escaped quote', '{"Search":"say \\"hi\\""}'],
    ['a byte-order mark', '\ufeff{"a":1}'],
    ['a number', '42'],
    ['null', 'null'],
    ['an empty body', ''],
    ['malformed JSON', '{"order": {"OrderBy": 1,'],
    ['a body past the limit', JSON.stringify({ text: 'x'.repeat(100) })],
  ])('reads %s as Fastify does', async (_, payload) => {
    const ask = (app: FastifyInstance) => app.inject({ method: 'POST', url: '/', payload, headers: { 'content-type': 'application/json' } });
    const [mine, reference] = await Promise.all([ask(ours), ask(theirs)]);
    expect(mine.statusCode).toBe(reference.statusCode);
    expect(mine.payload).toBe(reference.payload);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
