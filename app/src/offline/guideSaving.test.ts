// Guards when the guide downloads by itself: only on a connection that is neither metered nor slow (and, for a
// first save, a small guide); otherwise the Featured line is offered the guide with its size. A newer guide than
// the one held, and the rest of a cut download, follow the same rule.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionCost } from '../platform/device/bridge';
import { guideWindow } from '../testing/guideWindow';
import { AUTO_SAVE_BYTES, createOfflineGuide } from './offlineGuide';
import type { GuideWorker } from './offlineGuide';
import type { DownloadBegun, FromWorker, PackInfo, ToWorker } from './packWorkerProtocol';

const PACK: PackInfo = { snapshot: '1767225600000.s1', made: 0, merchants: 3, bytes: 10, etag: '"1767225600000.s1"' };
const FREE: ConnectionCost = { metered: false, slow: false };
const METERED: ConnectionCost = { metered: true, slow: false };
const SLOW: ConnectionCost = { metered: false, slow: true };
const SMALL = 3_000_000;

interface Start {
  pack: PackInfo | null;
  begun?: DownloadBegun;
  cost: ConnectionCost;
  /** What a HEAD of the guide answers: its size, or 304 for the guide held. */
  head: number | 'current';
}

async function started(start: Start) {
  const posted: ToWorker[] = [];
  let reply: (m: FromWorker) => void = () => {};
  const worker: GuideWorker = {
    post(m) {
      posted.push(m);
      if (m.kind === 'load') setTimeout(() => reply({ kind: 'loaded', pack: start.pack, begun: start.begun ?? null }), 0);
    },
    onMessage: (listener) => {
      reply = listener;
    },
    onFailure: () => {},
    stop: () => {},
  };
  const heads: RequestInit[] = [];
  const changes: (() => void)[] = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    heads.push(init);
    return start.head === 'current'
      ? new Response(null, { status: 304 })
      : new Response(null, { status: 200, headers: { 'content-length': String(start.head) } });
  });
  const guide = createOfflineGuide({
    worker, packUrl: 'https://guide.example/offline/pack', origin: 'https://guide.example', win: guideWindow(true),
    connection: { connectionCost: () => start.cost, onConnectionChange: (listener) => void changes.push(listener) },
  });
  guide.start();
  await new Promise((resolve) => setTimeout(resolve, 5));
  return {
    guide, heads,
    downloads: () => posted.filter((m) => m.kind === 'update').length,
    /** The connection becomes another, and the bridge says so. */
    async becomes(cost: ConnectionCost) {
      start.cost = cost;
      changes.forEach((listener) => listener());
      await new Promise((resolve) => setTimeout(resolve, 5));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the guide saving by itself', () => {
  it.each([
    ['a small guide on a free connection', { pack: null, cost: FREE, head: SMALL }, 1, SMALL],
    ['a small guide on a metered connection', { pack: null, cost: METERED, head: SMALL }, 0, SMALL],
    ['a small guide on a slow connection', { pack: null, cost: SLOW, head: SMALL }, 0, SMALL],
    ['a big guide on a free connection', { pack: null, cost: FREE, head: AUTO_SAVE_BYTES + 1 }, 0, AUTO_SAVE_BYTES + 1],
    ['the rest of a cut download on a free connection', { pack: null, begun: { received: 9, total: 99 }, cost: FREE, head: SMALL }, 1, null],
    ['the rest of a cut download on a metered connection', { pack: null, begun: { received: 9, total: 99 }, cost: METERED, head: SMALL }, 0, SMALL],
    ['a newer guide on a free connection', { pack: PACK, cost: FREE, head: SMALL }, 1, null],
    ['a newer guide on a metered connection', { pack: PACK, cost: METERED, head: SMALL }, 0, SMALL],
    ['the guide held, current, on a metered connection', { pack: PACK, cost: METERED, head: 'current' }, 0, null],
  ] as [string, Start, number, number | null][])('%s', async (_name, start, downloads, offered) => {
    const run = await started(start);
    expect(run.downloads()).toBe(downloads);
    expect(run.guide.state.offerBytes).toBe(offered);
  });

  it('asks the size of a newer guide only, on the condition of the one held', async () => {
    const run = await started({ pack: PACK, cost: METERED, head: 'current' });
    expect(run.heads).toMatchObject([{ method: 'HEAD', headers: { 'If-None-Match': PACK.etag } }]);
  });

  it('saves an offered guide by itself once the connection becomes affordable, and nothing while it is not', async () => {
    const run = await started({ pack: null, cost: METERED, head: SMALL });
    await run.becomes(SLOW);
    expect(run.downloads()).toBe(0);
    await run.becomes(FREE);
    expect(run.downloads()).toBe(1);
  });

  it('asks nothing on a change of connection when nothing waits for one', async () => {
    const run = await started({ pack: PACK, cost: METERED, head: 'current' });
    await run.becomes(FREE);
    expect([run.downloads(), run.heads.length]).toEqual([0, 1]);
  });

  it('downloads the offered guide when the visitor asks, whatever the connection', async () => {
    const run = await started({ pack: null, cost: METERED, head: SMALL });
    run.guide.save();
    expect(run.guide.state.download).toEqual({ received: 0, total: null });
  });
});
