// Guards the offline guide's answers while it is not usable: a worker that cannot start, fails or keeps silent
// past its limit is replaced and the request asked once more of the new one, and gives "no answer" when that fails
// too, never a wait without end; a pack that loads later answers the requests that follow.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guideWindow } from '../testing/guideWindow';
import type { FromWorker, PackInfo, ToWorker } from './packWorkerProtocol';
import type { DeviceAnswer, DeviceRequest } from './deviceAnswers';
import { LOAD_LIMIT_MS, REPLY_LIMIT_MS, createOfflineGuide } from './offlineGuide';
import type { GuideWorker } from './offlineGuide';

const PACK: PackInfo = { snapshot: 's1', made: 0, merchants: 3, bytes: 10 };
const ANSWER: DeviceAnswer = { status: 200, body: { from: 'device' }, etag: '"v1"' };
const SEARCH: DeviceRequest = { method: 'POST', path: '/search/0/30', body: { order: { OrderBy: 0 } } };

/** What the fake worker does with a message of one kind: nothing, its reply, or it stops (its code unreachable). */
type Conduct = 'silent' | 'replies' | 'fails';

/** `conduct` holds for every worker; `firstWorker`, where given, for the first one only. */
function fakeWorker(conduct: { load: Conduct; answer: Conduct; update?: Conduct }, firstWorker: Partial<typeof conduct> = {}) {
  const posted: ToWorker[] = [];
  let message: (m: FromWorker) => void = () => {};
  let failure: () => void = () => {};
  let cannotStart = false;
  let running = false;
  let workers = 0;
  let stopped = 0;
  const replyTo = (m: ToWorker): FromWorker =>
    m.kind === 'load' ? { kind: 'loaded', pack: PACK, begun: null }
      : m.kind === 'answer' ? { kind: 'answer', id: m.id, answer: ANSWER }
        : { kind: 'updated', outcome: 'current', pack: PACK, fetched: 0 };
  const fail = () => {
    running = false;
    failure();
  };
  const worker: GuideWorker = {
    post(m) {
      if (cannotStart) throw new Error('workers are not allowed here');
      if (!running) workers += 1;
      running = true;
      posted.push(m);
      const rules = workers === 1 ? { ...conduct, ...firstWorker } : conduct;
      const how = m.kind === 'update' ? rules.update ?? 'silent' : rules[m.kind];
      // A worker's reply, or its error event, comes in a later task.
      if (how === 'replies') setTimeout(() => message(replyTo(m)), 0);
      else if (how === 'fails') setTimeout(fail, 0);
    },
    onMessage: (listener) => {
      message = listener;
    },
    onFailure: (listener) => {
      failure = listener;
    },
    stop: () => {
      stopped += 1;
      fail();
    },
  };
  return {
    worker, posted, conduct,
    send: (m: FromWorker) => message(m),
    refuseToStart: () => {
      cannotStart = true;
    },
    counts: () => ({ workers, stopped }),
  };
}

function guideOver(fake: ReturnType<typeof fakeWorker>, onLine = false) {
  return createOfflineGuide({ worker: fake.worker, packUrl: 'https://guide.example/offline/pack', origin: 'https://guide.example', win: guideWindow(onLine) });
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
    ['its worker cannot start (its code unreachable)', { load: 'fails', answer: 'replies' }, SOON],
    ['its worker stops while answering', { load: 'replies', answer: 'fails' }, SOON],
    ['it never finishes loading the pack', { load: 'silent', answer: 'replies' }, LOAD_LIMIT_MS],
    ['its worker never answers', { load: 'replies', answer: 'silent' }, 2 * REPLY_LIMIT_MS + SOON],
  ] as const)('gives no answer when %s, within its limits', async (_name, conduct, wait) => {
    const fake = fakeWorker(conduct);
    const answer = guideOver(fake).answer(SEARCH);
    expect(await after(answer, wait - SOON)).toBe('waiting');
    expect(await after(answer, SOON)).toBeNull();
  });

  it('gives no answer at once when no worker can be made', async () => {
    const fake = fakeWorker({ load: 'replies', answer: 'replies' });
    fake.refuseToStart();
    expect(await after(guideOver(fake).answer(SEARCH), 0)).toBeNull();
  });

  it.each([
    ['could not start', { load: 'fails' }, SOON, ['load', 'load', 'answer'], 0],
    ['stopped while answering', { answer: 'fails' }, SOON, ['load', 'answer', 'load', 'answer'], 0],
    ['kept silent past its limit', { answer: 'silent' }, REPLY_LIMIT_MS + SOON, ['load', 'answer', 'load', 'answer'], 1],
  ] as const)('asks a new worker once more after one that %s', async (_name, firstWorker, wait, kindsPosted, stopped) => {
    const fake = fakeWorker({ load: 'replies', answer: 'replies' }, firstWorker);
    const guide = guideOver(fake);
    expect(await after(guide.answer(SEARCH), wait)).toEqual(ANSWER);
    expect(kinds(fake.posted)).toEqual(kindsPosted);
    expect(fake.counts()).toEqual({ workers: 2, stopped });
    // A late reply of the worker ended is dropped; the new one answers what follows.
    const [, asked] = fake.posted;
    if (asked?.kind === 'answer') fake.send({ kind: 'answer', id: asked.id, answer: { ...ANSWER, status: 500 } });
    expect(await after(guide.answer(SEARCH), SOON)).toEqual(ANSWER);
  });

  it('keeps a worker busy with a new pack, giving no answer past the limit meanwhile', async () => {
    const fake = fakeWorker({ load: 'replies', answer: 'silent', update: 'silent' });
    const guide = guideOver(fake);
    guide.save();
    expect(await after(guide.answer(SEARCH), REPLY_LIMIT_MS + SOON)).toBeNull();
    expect(fake.counts()).toEqual({ workers: 1, stopped: 0 });
    expect(guide.state.download).not.toBeNull();
  });

  it('answers the requests after a pack that loaded late, without loading it again', async () => {
    const fake = fakeWorker({ load: 'silent', answer: 'replies' });
    const guide = guideOver(fake);
    guide.start();
    expect(await after(guide.answer(SEARCH), LOAD_LIMIT_MS)).toBeNull();
    fake.send({ kind: 'loaded', pack: PACK, begun: null });
    expect(guide.state.pack).toEqual(PACK);
    expect(await after(guide.answer(SEARCH), SOON)).toEqual(ANSWER);
    expect(kinds(fake.posted)).toEqual(['load', 'answer']);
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

describe('where directory requests go first', () => {
  it.each([
    ['no guide is saved', false, true, '"s1"', false],
    ['the guide is the service\'s version', true, true, '"s1"', true],
    ['the service serves another version', true, true, '"s2"', false],
    ['the service\'s version is not known yet', true, true, null, false],
    ['the browser has no network, whatever the versions', true, false, '"s2"', true],
  ] as const)('the device, only while %s', async (_name, saved, onLine, serviceVersion, first) => {
    const guide = guideOver(fakeWorker({ load: 'replies', answer: 'replies' }), onLine);
    if (saved) {
      guide.start();
      await vi.advanceTimersByTimeAsync(SOON);
    }
    if (serviceVersion) guide.setServiceVersion(serviceVersion);
    expect(guide.answersFirst()).toBe(first);
  });
});
