// Guards the directory client's switch: only a request that finds no network (or is sent offline) is
// answered from the device; answers with a status, other services, a missing pack and a guide whose worker cannot start
// keep their errors.
import { describe, expect, it, vi } from 'vitest';
import type { Http, HttpRequest } from '../platform/http';
import type { DeviceAnswer, DeviceRequest } from './deviceAnswers';
import { createOfflineGuide } from './offlineGuide';
import type { GuideState, GuideWorker, OfflineGuide } from './offlineGuide';
import { withDeviceSource } from './offlineHttp';

const BASE = 'https://guide.example/GeoServicesRest.svc';

type Outcome = { ok: unknown } | { fail: [string, string] | [string, string, number] };

function setUp(options: { outcome: Outcome; pack?: boolean; onLine?: boolean; device?: DeviceAnswer | null; told?: boolean; guide?: OfflineGuide }) {
  const sent: HttpRequest[] = [];
  const inner: Http = {
    request(req, success, error, complete) {
      sent.push(req);
      queueMicrotask(() => {
        if ('ok' in options.outcome) success(options.outcome.ok);
        else error(req, options.outcome.fail[0], options.outcome.fail[1], options.outcome.fail[2]);
        complete(req, 'ok' in options.outcome ? 'success' : options.outcome.fail[0]);
      });
    },
  };
  const state: GuideState = { pack: options.pack === false ? null : { snapshot: 's', made: 0, merchants: 1, bytes: 1 }, offerBytes: null, download: null, problem: null, answering: false };
  const asked: DeviceRequest[] = [];
  const guide: OfflineGuide = options.guide ?? {
    state, onChange: () => {}, start: () => {}, refresh: () => {}, save: () => {},
    answer: async (request) => {
      asked.push(request);
      return options.device === undefined ? { status: 200, body: { from: 'device' } } : options.device;
    },
    setAnswering: (on) => {
      state.answering = on;
    },
  };
  const unreachable = vi.fn(() => options.told ?? false);
  const http = withDeviceSource(inner, guide, BASE, { onLine: options.onLine ?? true } as Navigator, () => unreachable);
  const run = (req: HttpRequest) => new Promise<{ success?: unknown; error?: string; completed: number }>((resolve) => {
    const seen: { success?: unknown; error?: string; completed: number } = { completed: 0 };
    http.request(req, (data) => {
      seen.success = data;
    }, (_r, statusText, errorText) => {
      seen.error = `${statusText} ${errorText}`;
    }, () => {
      seen.completed += 1;
      setTimeout(() => resolve(seen), 0);
    });
  });
  return { run, sent, asked, state, unreachable };
}

const search: HttpRequest = { method: 'POST', url: `${BASE}/search/0/30`, body: { order: { OrderBy: 0 } } };
const NO_NETWORK: Outcome = { fail: ['error', 'TypeError: Failed to fetch'] };

describe('the directory client with a device source', () => {
  it('answers from the service while it is reachable', async () => {
    const s = setUp({ outcome: { ok: { from: 'service' } } });
    expect(await s.run(search)).toEqual({ success: { from: 'service' }, completed: 1 });
    expect(s.asked).toEqual([]);
    expect(s.state.answering).toBe(false);
  });

  it('answers a request that finds no network from the device, the same request, and says so', async () => {
    const s = setUp({ outcome: NO_NETWORK });
    expect(await s.run(search)).toEqual({ success: { from: 'device' }, completed: 1 });
    expect(s.asked).toEqual([{ method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 0 } } }]);
    expect(s.state.answering).toBe(true);
  });

  it('takes status 0 for no network, and a status for an answer', async () => {
    expect(await setUp({ outcome: { fail: ['error', 'Load failed', 0] } }).run(search)).toEqual({ success: { from: 'device' }, completed: 1 });
    expect(await setUp({ outcome: { fail: ['error', 'Precondition Failed', 412] } }).run(search)).toEqual({ error: 'error Precondition Failed', completed: 1 });
  });

  it('goes to the device at once while the browser is offline, but banners go to the service worker first', async () => {
    const s = setUp({ outcome: NO_NETWORK, onLine: false });
    await s.run(search);
    expect(s.sent).toEqual([]);
    await s.run({ method: 'GET', url: `${BASE}/banners` });
    expect(s.sent.map((r) => r.url)).toEqual([`${BASE}/banners`]);
    expect(s.asked.map((r) => r.path)).toEqual(['/search/0/30', '/banners']);
  });

  it.each([
    ['an answer with an error status', { outcome: { fail: ['error', '503 Service Unavailable'] } as Outcome }, 'error 503 Service Unavailable'],
    ['an answer that is not JSON', { outcome: { fail: ['parsererror', 'invalid JSON'] } as Outcome }, 'parsererror invalid JSON'],
    ['no network and no pack', { outcome: NO_NETWORK, pack: false, device: null }, 'error TypeError: Failed to fetch'],
    ['an id the pack does not hold', { outcome: NO_NETWORK, device: { status: 404, body: {} } }, 'error 404'],
  ])('keeps the error of %s', async (_name, options, error) => {
    const s = setUp(options);
    expect(await s.run(search)).toEqual({ error, completed: 1 });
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
    const worker: GuideWorker = { post: () => setTimeout(() => failures.forEach((f) => f()), 0), onMessage: () => {}, onFailure: (f) => failures.push(f) };
    const win = {
      localStorage: { getItem: () => (saved ? JSON.stringify(saved) : null), setItem: () => {} },
      navigator: { onLine },
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (id: number) => clearTimeout(id),
    } as unknown as Window;
    const guide = createOfflineGuide({ worker, packUrl: 'https://guide.example/offline/pack', origin: 'https://guide.example', win });
    expect(await setUp({ outcome: NO_NETWORK, onLine, guide }).run(search)).toEqual({ error: expected, completed: 1 });
    expect(guide.state.answering).toBe(false);
  });
});
