// A request or a position asked ahead is asked once: the identical request (or the next position query) takes its
// answer, on its way or arrived; anything else goes to the network or the device as before.
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http';
import { FakeDevice, FakeHttp, FakeTimers } from '../testing/fakes';
import { createAnswersAhead, requestKey } from './answersAhead';
import { queryPosition, LOCATION_OPTIONS } from './searchPosition';

/**
 * Awaiting this lets promise callbacks that are already queued run before the expectations are
 * checked.
 */
const flush = () => Promise.resolve();
/**
 * Requests are matched on the JSON text of method, address, headers and body, so the nested body
 * counts by content, and the order of its keys counts too.
 */
const SEARCH: HttpRequest = { method: 'POST', url: 'https://s.example/search/0/30', body: { order: { OrderBy: 1, Latitude: -34.9 } } };
const HERE = { lat: -34.9, lon: -56.16 };

/**
 * Each call builds its own fakes, so no held answer leaks between cases. The same timers go to the
 * holder and, in the position cases, to `queryPosition`, so one `advance` moves both clocks.
 */
function setUp() {
  const http = new FakeHttp();
  const device = new FakeDevice();
  const timers = new FakeTimers();
  const logs: string[] = [];
  const ahead = createAnswersAhead(http, device, timers, (line) => logs.push(line));
  const told: string[] = [];
  // Sends a fresh copy each time, so a match can only come from equal content, not from the same
  // object. `told` records the handlers in the order they ran, which also pins completion after
  // success or error.
  const send = (req: HttpRequest = SEARCH) =>
    ahead.http.request(
      { ...req },
      (data, facts) => told.push(`success ${JSON.stringify(data)} ${facts?.etag ?? ''}`),
      (_r, statusText, errorText, status) => told.push(`error ${statusText} ${errorText} ${status}`),
      (_r, statusText) => told.push(`complete ${statusText}`),
    );
  return { http, device, timers, logs, ahead, told, send };
}

describe('requests asked ahead', () => {
  it('the same request, come while the answer is on its way or after it, takes it without asking again', async () => {
    for (const order of ['answer first', 'request first'] as const) {
      const s = setUp();
      s.ahead.request(SEARCH);
      // A second ask for the same key while the first is open must add nothing; the count of 1
      // below covers this call as well as the later `send`.
      s.ahead.request({ ...SEARCH });
      if (order === 'answer first') s.http.next('/search/').succeed({ rows: 1 }, '"v1"');
      s.send();
      if (order === 'request first') s.http.next('/search/').succeed({ rows: 1 }, '"v1"');
      await flush();
      expect([s.http.sent.length, s.told]).toEqual([1, ['success {"rows":1} "v1"', 'complete success']]);
      // Taken once: the next one is sent.
      s.send();
      // The held answer left with the first taker, so this identical request goes out itself: one
      // asked ahead plus one sent makes 2.
      expect(s.http.sent).toHaveLength(2);
    }
  });

  // Each row changes one of the four parts that make up the key. Headers left out are keyed as
  // null, so adding any makes a different request.
  it.each([
    ['another body', { ...SEARCH, body: { order: { OrderBy: 1, Latitude: -35 } } }],
    ['another address', { ...SEARCH, url: 'https://s.example/search/30/30' }],
    ['headers', { ...SEARCH, headers: { 'If-Match': '"v1"' } }],
    ['another method', { ...SEARCH, method: 'GET' as const }],
  ])('a request with %s is not the same one: it is sent', (_name, other) => {
    const s = setUp();
    s.ahead.request(SEARCH);
    s.send(other);
    expect(s.http.sent).toHaveLength(2);
    expect(requestKey(other)).not.toBe(requestKey(SEARCH));
  });

  it('a failure is told to the request waiting for it, and the next one asks afresh', () => {
    const s = setUp();
    s.ahead.request(SEARCH);
    // This request joins while the answer is still open, so it is the one told of the failure.
    // Nothing is awaited here: the waiting request hears the outcome as soon as it settles.
    s.send();
    s.http.next('/search/').fail('error', 503);
    expect(s.told).toEqual(['error error fake failure 503', 'complete error']);
    s.ahead.request(SEARCH);
    s.http.next('/search/').fail('error', 0);
    s.send();
    // Three were sent: the two asked ahead, both failed, and this last one. The second failure
    // came with nobody waiting and was not kept, so the request had nothing to take.
    expect(s.http.sent).toHaveLength(3);
  });

  it('an answer nobody asked for within its time is dropped', () => {
    const s = setUp();
    s.ahead.request(SEARCH);
    s.http.next('/search/').succeed({});
    // One millisecond past the 5000 an answer is kept, so the request that follows has to be sent.
    s.timers.advance(5001);
    s.send();
    expect(s.http.sent).toHaveLength(2);
  });

  it('a handler that throws is logged, and completion still runs', async () => {
    const s = setUp();
    s.ahead.request(SEARCH);
    s.http.next('/search/').succeed({});
    const complete = vi.fn();
    // The success handler and the completion are guarded separately, so the throw ends only the
    // first. The log line carries the request address and the error text, here "Error: boom".
    s.ahead.http.request(SEARCH, () => {
      throw new Error('boom');
    }, () => {}, complete);
    await flush();
    expect([complete.mock.calls.length, s.logs.some((l) => l.includes('boom'))]).toEqual([1, true]);
  });
});

describe('the position asked ahead', () => {
  it('the next position query takes it, on its way or arrived, and tells who asked ahead', async () => {
    const s = setUp();
    const then = vi.fn();
    // Only this first ask passes `then`; the second finds a query already on its way and adds none
    // at the device.
    s.ahead.position({ ...LOCATION_OPTIONS }, then);
    s.ahead.position({ ...LOCATION_OPTIONS });
    expect(s.device.positionQueries).toHaveLength(1);
    const got: unknown[] = [];
    // The query must go through `ahead.device`, whose `getCurrentPosition` looks for a held
    // position first; `s.device` itself would always be asked anew.
    queryPosition(s.ahead.device, s.timers, (p) => got.push(p), (e) => got.push(e));
    s.device.position().resolve(HERE);
    await flush();
    // One position reaches both sides: the query takes it, and `then` is called once with it, so
    // watching does not use it up.
    expect([got, then.mock.calls]).toEqual([[HERE], [[HERE]]]);
    // Taken: the next query asks the device.
    queryPosition(s.ahead.device, s.timers, () => {}, () => {});
    // An answered query leaves this list, so the 1 counted here is the new query, not the one
    // resolved above.
    expect(s.device.positionQueries).toHaveLength(1);
  });

  it('is fresh for the query options\' maximum age, and a refusal reaches only the query waiting for it', async () => {
    const s = setUp();
    s.ahead.position({ ...LOCATION_OPTIONS });
    s.device.position().resolve(HERE);
    // The position is held for the `maximumAge` of the options it was asked with, so one
    // millisecond more makes it stale.
    s.timers.advance(LOCATION_OPTIONS.maximumAge + 1);
    queryPosition(s.ahead.device, s.timers, () => {}, () => {});
    expect(s.device.positionQueries).toHaveLength(1);
    // Answers the query that went to the device directly, leaving none open before the refusal
    // half starts.
    s.device.position().resolve(HERE);

    const then = vi.fn();
    s.ahead.position({ ...LOCATION_OPTIONS }, then);
    const errors: string[] = [];
    queryPosition(s.ahead.device, s.timers, () => {}, (e) => errors.push(e));
    s.device.position().reject('denied');
    await flush();
    // The waiting query gets the error, while `then` stays uncalled because it is told of
    // positions only.
    expect([errors, then.mock.calls.length]).toEqual([['denied'], 0]);
    // A refusal is not kept, so this query reaches the device instead of being handed the old
    // "denied".
    queryPosition(s.ahead.device, s.timers, () => {}, () => {});
    expect(s.device.positionQueries).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asked only if allowed (allowed %s): the device is asked %i times, and the next query takes what came', async (allowed, asked) => {
    const s = setUp();
    s.device.allowsPosition = allowed;
    s.ahead.positionIfAllowed({ ...LOCATION_OPTIONS });
    // Gives the permission answer a turn to arrive, since the position is asked for only from its
    // callback.
    await flush();
    expect(s.device.positionQueries).toHaveLength(asked);
    if (allowed) s.device.position().resolve(HERE);
    const got: unknown[] = [];
    queryPosition(s.ahead.device, s.timers, (p) => got.push(p), (e) => got.push(e));
    await flush();
    // When allowed, the query takes the held position and leaves no device query open: 1 and 0.
    // When not, nothing was held, so the query itself is now waiting at the device: 0 and 1.
    expect([got.length, s.device.positionQueries.length]).toEqual(allowed ? [1, 0] : [0, 1]);
  });

  // The device is wrapped in a proxy that swaps only `getCurrentPosition`. State set on the fake
  // afterwards must show through, and callbacks registered through the wrapper must reach the
  // fake.
  it('leaves every other member of the device as it is', () => {
    const s = setUp();
    s.device.platform = 'Android';
    s.ahead.device.onReady(() => s.logs.push('ready'));
    s.device.fireReady();
    s.ahead.device.openExternal('https://example.org/');
    expect([s.ahead.device.platformName(), s.logs, s.device.opened]).toEqual(['Android', ['ready'], ['https://example.org/']]);
  });
});
