// Guards the directory client's switch: the device answers first while its guide is the version the service
// serves, online too; the service answers while it serves another (and a newer one is fetched into the guide);
// a request that finds no network goes to the device; a list's next page keeps to its first page's source, and
// one that cannot answer it is told as a 412 naming the version at hand. Answers with a status, other services,
// a missing pack and a guide whose worker cannot start keep their errors.
import { describe, expect, it, vi } from 'vitest';
import type { AnswerFacts, Http, HttpRequest } from '../platform/http';
import type { DeviceAnswer, DeviceRequest } from './deviceAnswers';
import { createOfflineGuide } from './offlineGuide';
import type { GuideState, GuideWorker, OfflineGuide } from './offlineGuide';
import { createDirectorySwitch } from './directorySwitch';

const BASE = 'https://guide.example/GeoServicesRest.svc';
const GUIDE = '1000.guide';
const NEWER = '"2000.newer"';

type Outcome = { ok: unknown; etag?: string } | { fail: [string, string] | [string, string, number]; etag?: string };

interface Options {
  outcome: Outcome;
  pack?: boolean;
  onLine?: boolean;
  device?: DeviceAnswer | null;
  told?: boolean;
  guide?: OfflineGuide;
  checked?: string | null;
}

function setUp(options: Options) {
  const sent: HttpRequest[] = [];
  const inner: Http = {
    request(req, success, error, complete) {
      sent.push(req);
      const { outcome } = options;
      const facts = { etag: outcome.etag ?? null };
      queueMicrotask(() => {
        if ('ok' in outcome) success(outcome.ok, facts);
        else error(req, outcome.fail[0], outcome.fail[1], outcome.fail[2], outcome.fail[2] ? facts : undefined);
        complete(req, 'ok' in outcome ? 'success' : outcome.fail[0]);
      });
    },
  };
  const state: GuideState = {
    pack: options.pack === false ? null : { snapshot: GUIDE, made: 0, merchants: 1, bytes: 1 },
    offerBytes: null, download: null, problem: null, answering: false, unavailable: false, serviceVersion: null,
  };
  const onLine = options.onLine ?? true;
  const asked: DeviceRequest[] = [];
  const update = vi.fn();
  const guide: OfflineGuide = options.guide ?? {
    state, onChange: () => {}, start: () => {}, refresh: () => {}, save: () => {}, update,
    answer: async (request) => {
      asked.push(request);
      return options.device === undefined ? { status: 200, body: { from: 'device' }, etag: `"${GUIDE}"` } : options.device;
    },
    setAnswering: (on) => {
      state.answering = on;
    },
    setServiceVersion: (etag) => {
      state.serviceVersion = etag;
    },
    answersFirst: () => state.pack !== null && (!onLine || state.serviceVersion === `"${GUIDE}"`),
  };
  const unreachable = vi.fn(() => options.told ?? false);
  const directory = createDirectorySwitch({
    http: inner, guide, servicesBase: BASE, navigator: { onLine } as Navigator,
    unreachable: () => unreachable, checkVersion: async () => options.checked ?? null,
  });
  type Seen = { success?: unknown; error?: string; status?: number; facts?: AnswerFacts; completed: number };
  const run = (req: HttpRequest) => new Promise<Seen>((resolve) => {
    const seen: Seen = { completed: 0 };
    directory.http.request(req, (data, facts) => {
      seen.success = data;
      seen.facts = facts;
    }, (_r, statusText, errorText, status, facts) => {
      seen.error = `${statusText} ${errorText}`;
      if (status) seen.status = status;
      if (facts) seen.facts = facts;
    }, () => {
      seen.completed += 1;
      setTimeout(() => resolve(seen), 0);
    });
  });
  return { run, sent, asked, state, unreachable, update, directory };
}

const search: HttpRequest = { method: 'POST', url: `${BASE}/search/0/30`, body: { order: { OrderBy: 0 } } };
const nextPage = (from: 'device' | 'network', version: string): HttpRequest =>
  ({ method: 'POST', url: `${BASE}/search/30/30`, body: { order: { OrderBy: 0 } }, headers: { 'If-Match': version }, from });
const NO_NETWORK: Outcome = { fail: ['error', 'TypeError: Failed to fetch'] };
const fromDevice = { success: { from: 'device' }, facts: { etag: `"${GUIDE}"`, source: 'device' }, completed: 1 };

describe('the directory client over the service and the device', () => {
  it('answers from the service while its version is not known, and says the answer came from the network', async () => {
    const s = setUp({ outcome: { ok: { from: 'service' }, etag: NEWER } });
    expect(await s.run(search)).toEqual({ success: { from: 'service' }, facts: { etag: NEWER, source: 'network' }, completed: 1 });
    expect(s.asked).toEqual([]);
    expect(s.state.answering).toBe(false);
  });

  it.each([
    ['an answer', async (s: ReturnType<typeof setUp>) => void (await s.run({ method: 'GET', url: `${BASE}/banners` }))],
    ['the check', async (s: ReturnType<typeof setUp>) => s.directory.check()],
  ])('answers every directory request from the device, online, once %s named the guide\'s version', async (_name, learn) => {
    const s = setUp({ outcome: { ok: { from: 'service' }, etag: `"${GUIDE}"` }, checked: `"${GUIDE}"` });
    await learn(s);
    const sentBefore = s.sent.length;
    for (const req of [search, { method: 'GET', url: `${BASE}/categories` }, { method: 'GET', url: `${BASE}/merchant/m1` },
      { method: 'POST', url: `${BASE}/searchMerchants`, body: { MerchantsIds: ['m1'] } }] as HttpRequest[]) {
      expect(await s.run(req)).toEqual(fromDevice);
    }
    expect(s.sent).toHaveLength(sentBefore);
    expect(s.state.answering).toBe(false);
    expect(s.update).not.toHaveBeenCalled();
  });

  it('answers from the service while it serves a newer version, and fetches that guide once in the background', async () => {
    const s = setUp({ outcome: { ok: { from: 'service' }, etag: NEWER }, checked: NEWER });
    await s.directory.check();
    expect((await s.run(search)).success).toEqual({ from: 'service' });
    await s.run(search);
    expect(s.asked).toEqual([]);
    expect(s.update).toHaveBeenCalledTimes(1);
  });

  it('fetches no guide for a service on an older version, and still answers from the service', async () => {
    const s = setUp({ outcome: { ok: { from: 'service' }, etag: '"10.older"' } });
    await s.run(search);
    expect((await s.run(search)).success).toEqual({ from: 'service' });
    expect(s.update).not.toHaveBeenCalled();
  });

  it('answers a request that finds no network from the device, the same request, and says so', async () => {
    const s = setUp({ outcome: NO_NETWORK });
    expect(await s.run(search)).toEqual(fromDevice);
    expect(s.asked).toEqual([{ method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 0 } } }]);
    expect(s.state.answering).toBe(true);
  });

  it('takes status 0 for no network, and a status for an answer', async () => {
    expect((await setUp({ outcome: { fail: ['error', 'Load failed', 0] } }).run(search)).success).toEqual({ from: 'device' });
    expect(await setUp({ outcome: { fail: ['error', 'Precondition Failed', 412], etag: NEWER } }).run(search))
      .toEqual({ error: 'error Precondition Failed', status: 412, facts: { etag: NEWER, source: 'network' }, completed: 1 });
  });

  it('goes to the device at once while the browser is offline, but banners go to the service worker first', async () => {
    const s = setUp({ outcome: NO_NETWORK, onLine: false });
    await s.run(search);
    expect(s.sent).toEqual([]);
    await s.run({ method: 'GET', url: `${BASE}/banners` });
    expect(s.sent.map((r) => r.url)).toEqual([`${BASE}/banners`]);
    expect(s.asked.map((r) => r.path)).toEqual(['/search/0/30', '/banners']);
  });

  it('asks the network when the device, answering first, cannot', async () => {
    const s = setUp({ outcome: { ok: { from: 'service' }, etag: `"${GUIDE}"` }, checked: `"${GUIDE}"`, device: null });
    await s.directory.check();
    expect((await s.run(search)).success).toEqual({ from: 'service' });
    expect(s.asked).toHaveLength(1);
  });

  describe('a next page keeps to its first page\'s source', () => {
    it('asks the device with the version of the list, online or not', async () => {
      const s = setUp({ outcome: { ok: { from: 'service' }, etag: NEWER } });
      expect(await s.run(nextPage('device', `"${GUIDE}"`))).toEqual(fromDevice);
      expect(s.asked[0]?.ifMatch).toBe(`"${GUIDE}"`);
      expect(s.sent).toEqual([]);
    });

    it.each([
      ['the device cannot answer', nextPage('device', `"${GUIDE}"`), { device: null }, null],
      ['the network is gone under a list of the service', nextPage('network', NEWER), {}, `"${GUIDE}"`],
    ])('is told 412 with the version at hand when %s', async (_name, req, extra, etag) => {
      const s = setUp({ outcome: NO_NETWORK, ...extra });
      const seen = await s.run(req);
      expect([seen.status, seen.facts?.etag, seen.success]).toEqual([412, etag, undefined]);
      if (req.from === 'network') expect(s.asked).toEqual([]);
    });

    it('keeps the network failure of a list of the service when no guide is saved', async () => {
      const s = setUp({ outcome: NO_NETWORK, pack: false, device: null });
      expect(await s.run(nextPage('network', NEWER))).toEqual({ error: 'error TypeError: Failed to fetch', completed: 1 });
    });
  });

  it.each([
    ['an answer with an error status', { outcome: { fail: ['error', '503 Service Unavailable'] } as Outcome }, 'error 503 Service Unavailable'],
    ['an answer that is not JSON', { outcome: { fail: ['parsererror', 'invalid JSON'] } as Outcome }, 'parsererror invalid JSON'],
    ['no network and no pack', { outcome: NO_NETWORK, pack: false, device: null }, 'error TypeError: Failed to fetch'],
    ['an id the pack does not hold', { outcome: NO_NETWORK, device: { status: 404, body: {}, etag: `"${GUIDE}"` } }, 'error 404'],
  ])('keeps the error of %s', async (_name, options, error) => {
    const s = setUp(options);
    expect((await s.run(search)).error).toBe(error);
    expect(s.state.unavailable).toBe(false);
  });

  it('tells of another service that needs the network instead of its error, only with a pack', async () => {
    const video: HttpRequest = { method: 'GET', url: 'https://guide.example/api/v10/search.json?tag=x' };
    const told = setUp({ outcome: NO_NETWORK, told: true });
    expect(await told.run(video)).toEqual({ completed: 1 });
    expect(told.unreachable).toHaveBeenCalledWith(video);
    const none = setUp({ outcome: NO_NETWORK, told: true, pack: false });
    expect((await none.run(video)).error).toBe('error TypeError: Failed to fetch');
    expect(told.asked).toEqual([]);
  });

  it.each([
    ['a request that finds no network', true, null, 'error TypeError: Failed to fetch'],
    ['a request sent offline with a guide saved before', false, { snapshot: 's', made: 0, merchants: 1, bytes: 1 }, 'error offline'],
  ])('ends %s in its error, once, when the guide\'s worker cannot start', async (_name, onLine, saved, expected) => {
    const failures: (() => void)[] = [];
    // Its code cannot be fetched: the worker's error event comes, no message ever does.
    const worker: GuideWorker = {
      post: () => setTimeout(() => failures.forEach((f) => f()), 0), onMessage: () => {}, onFailure: (f) => failures.push(f), stop: () => {},
    };
    const win = {
      localStorage: { getItem: () => (saved ? JSON.stringify(saved) : null), setItem: () => {} },
      navigator: { onLine },
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (id: number) => clearTimeout(id),
    } as unknown as Window;
    const guide = createOfflineGuide({ worker, packUrl: 'https://guide.example/offline/pack', origin: 'https://guide.example', win });
    expect(await setUp({ outcome: NO_NETWORK, onLine, guide }).run(search)).toEqual({ error: expected, completed: 1 });
    expect(guide.state).toMatchObject({ answering: false, unavailable: saved !== null });
  });
});
