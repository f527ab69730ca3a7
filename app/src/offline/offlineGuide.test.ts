// Guards the offline guide's answers while it is not usable: a worker that cannot start, never loads, never answers or
// stops gives "no answer" at once or within the limit, never a wait without end; a pack that loads later, or a worker
// started again, answers the requests that follow.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guideWindow } from '../testing/guideWindow';
import type { FromWorker, PackInfo, ToWorker } from './packWorkerProtocol';
import type { DeviceAnswer, DeviceRequest } from './deviceAnswers';
import { ANSWER_LIMIT_MS, createOfflineGuide } from './offlineGuide';
import type { GuideWorker } from './offlineGuide';

const PACK: PackInfo = { snapshot: 's1', made: 0, merchants: 3, bytes: 10 };
const ANSWER: DeviceAnswer = { status: 200, body: { from: 'device' } };
const SEARCH: DeviceRequest = { method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 0 } } };

/** What the fake worker does with a message of one kind: nothing, its reply, or it stops (its code unreachable). */
type Conduct = 'silent' | 'replies' | 'fails';

function fakeWorker(conduct: { load: Conduct; answer: Conduct; update?: Conduct }) {
  const posted: ToWorker[] = [];
  let message: (m: FromWorker) => void = () => {};
  let failure: () => void = () => {};
  let cannotStart = false;
  const replyTo = (m: ToWorker): FromWorker =>
    m.kind === 'load' ? { kind: 'loaded', pack: PACK, begun: null }
      : m.kind === 'answer' ? { kind: 'answer', id: m.id, answer: ANSWER }
        : { kind: 'updated', outcome: 'current', pack: PACK, fetched: 0 };
  const worker: GuideWorker = {
    post(m) {
      if (cannotStart) throw new Error('workers are not allowed here');
      posted.push(m);
      const how = m.kind === 'update' ? conduct.update ?? 'silent' : conduct[m.kind];
      // A worker's reply, or its error event, comes in a later task.
      if (how === 'replies') setTimeout(() => message(replyTo(m)), 0);
      else if (how === 'fails') setTimeout(() => failure(), 0);
    },
    onMessage: (listener) => {
      message = listener;
    },
    onFailure: (listener) => {
      failure = listener;
    },
  };
  return {
    worker, posted, conduct,
    send: (m: FromWorker) => message(m),
    refuseToStart: () => {
      cannotStart = true;
    },
  };
}

function guideOver(fake: ReturnType<typeof fakeWorker>) {
  return createOfflineGuide({ worker: fake.worker, packUrl: 'https://guide.example/offline/pack', origin: 'https://guide.example', win: guideWindow(false) });
}

/** What the promise holds after the given time: its value, or 'waiting'. */
async function after<T>(promise: Promise<T>, ms: number): Promise<T | 'waiting'> {
  let seen: T | 'waiting' = 'waiting';
  void promise.then((value) => {
    seen = value;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return seen;
}

/** A few of the fake worker's turns, far below the limit. */
const SOON = 10;

const kinds = (posted: ToWorker[]) => posted.map((m) => m.kind);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the offline guide while it is not usable', () => {
  it.each([
    ['its worker cannot start (its code unreachable)', { load: 'fails', answer: 'replies' }, 0],
    ['its worker stops while answering', { load: 'replies', answer: 'fails' }, 0],
    ['it never finishes loading the pack', { load: 'silent', answer: 'replies' }, ANSWER_LIMIT_MS],
    ['its worker never answers', { load: 'replies', answer: 'silent' }, ANSWER_LIMIT_MS],
  ] as const)('gives no answer when %s, within the limit', async (_name, conduct, wait) => {
    const fake = fakeWorker(conduct);
    const answer = guideOver(fake).answer(SEARCH);
    if (wait > 0) expect(await after(answer, wait - 1)).toBe('waiting');
    expect(await after(answer, 1)).toBeNull();
  });

  it('gives no answer at once when no worker can be made', async () => {
    const fake = fakeWorker({ load: 'replies', answer: 'replies' });
    fake.refuseToStart();
    expect(await after(guideOver(fake).answer(SEARCH), 0)).toBeNull();
  });

  it('answers the requests after a pack that loaded late, without loading it again', async () => {
    const fake = fakeWorker({ load: 'silent', answer: 'replies' });
    const guide = guideOver(fake);
    guide.start();
    expect(await after(guide.answer(SEARCH), ANSWER_LIMIT_MS)).toBeNull();
    fake.send({ kind: 'loaded', pack: PACK, begun: null });
    expect(guide.state.pack).toEqual(PACK);
    expect(await after(guide.answer(SEARCH), 0)).toEqual(ANSWER);
    expect(kinds(fake.posted)).toEqual(['load', 'answer']);
  });

  it('drops the late reply of a request that gave up, and asks nothing for one that gave up while loading', async () => {
    const fake = fakeWorker({ load: 'silent', answer: 'silent' });
    const guide = guideOver(fake);
    expect(await after(guide.answer(SEARCH), ANSWER_LIMIT_MS)).toBeNull();
    fake.send({ kind: 'loaded', pack: PACK, begun: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(fake.posted)).toEqual(['load']);
    const second = guide.answer(SEARCH);
    expect(await after(second, ANSWER_LIMIT_MS)).toBeNull();
    const [, asked] = fake.posted;
    if (asked?.kind !== 'answer') throw new Error('no answer was asked');
    fake.send({ kind: 'answer', id: asked.id, answer: ANSWER });
    fake.conduct.answer = 'replies';
    expect(await after(guide.answer(SEARCH), 0)).toEqual(ANSWER);
  });

  it('starts a new worker for the next request after one that could not start', async () => {
    const fake = fakeWorker({ load: 'fails', answer: 'replies' });
    const guide = guideOver(fake);
    guide.start();
    expect(await after(guide.answer(SEARCH), 0)).toBeNull();
    expect(kinds(fake.posted)).toEqual(['load']);
    fake.conduct.load = 'replies';
    expect(await after(guide.answer(SEARCH), SOON)).toEqual(ANSWER);
    expect(kinds(fake.posted)).toEqual(['load', 'load', 'answer']);
  });

  it('ends a download whose worker stopped as a failed one, and can save again', async () => {
    const fake = fakeWorker({ load: 'replies', answer: 'replies', update: 'fails' });
    const guide = guideOver(fake);
    guide.save();
    expect(guide.state.download).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(guide.state).toMatchObject({ download: null, problem: 'failed' });
    fake.conduct.update = 'replies';
    guide.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(guide.state).toMatchObject({ download: null, problem: null, pack: PACK });
  });
});
