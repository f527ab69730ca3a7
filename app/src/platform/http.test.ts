// Guards the fetch client: what counts as success or error, the POST body, and completion after either.
import { describe, expect, it, vi } from 'vitest';
import { createFetchHttp, type HttpRequest } from './http';

/**
 * Each test drives the callback-style client through a stubbed fetch, and this helper turns one
 * request into a promise. The handlers push their names in the order they run, and only the
 * completion handler resolves, so a client that never completed would end in a test timeout. The
 * init handed to the stub comes back too, showing what would have been sent.
 */
function run(response: () => Promise<Response>, req: HttpRequest = { method: 'GET', url: 'http://x/a' }) {
  const fetchImpl = vi.fn((_u: string, _i: RequestInit) => response());
  const events: string[] = [];
  return new Promise<{ events: string[]; init: RequestInit | undefined; data: unknown }>((resolve) => {
    let data: unknown;
    createFetchHttp(fetchImpl).request(
      req,
      (d) => {
        data = d;
        events.push('success');
      },
      (_r, status) => events.push(`error:${status}`),
      () => {
        events.push('complete');
        resolve({ events, init: fetchImpl.mock.calls[0]?.[1], data });
      },
    );
  });
}

describe('createFetchHttp', () => {
  // The label after the colon is the status text, not the HTTP code: a 404 and a rejected fetch
  // both give 'error:error', while '<html>' with a 200 gets as far as JSON.parse and gives
  // 'error:parsererror'.
  it.each([
    ['a JSON answer', () => Promise.resolve(new Response('{"a":1}', { status: 200 })), ['success', 'complete']],
    ['a 404', () => Promise.resolve(new Response('{"error":"x"}', { status: 404 })), ['error:error', 'complete']],
    ['a 500', () => Promise.resolve(new Response('oops', { status: 500 })), ['error:error', 'complete']],
    ['unparsable JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), ['error:parsererror', 'complete']],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), ['error:error', 'complete']],
  ])('on %s runs %j', async (_name, response, expected) => {
    expect((await run(response)).events).toEqual(expected);
  });

  it('sends a POST body as JSON with its content type and no credentials', async () => {
    const { init, data } = await run(() => Promise.resolve(new Response('[]')), { method: 'POST', url: 'http://x/s', body: { order: { OrderBy: 1 } } });
    expect(init?.body).toBe('{"order":{"OrderBy":1}}');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init?.credentials).toBe('omit');
    expect(data).toEqual([]);
  });

  it('still completes when the success handler throws', async () => {
    const complete = vi.fn();
    const log = vi.fn();
    await new Promise<void>((resolve) => {
      createFetchHttp(() => Promise.resolve(new Response('1')), log).request(
        { method: 'GET', url: 'http://x/' },
        () => {
          // Uncaught, this throw would reject the client's promise chain and land in its own
          // catch, which would report an error for a request that had succeeded.
          throw new Error('boom');
        },
        () => {},
        () => {
          complete();
          resolve();
        },
      );
    });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('boom'));
  });
});
