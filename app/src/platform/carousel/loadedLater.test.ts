// A carousel loaded on first use: what is asked before its code arrives is handed over in order, and a load
// that fails is tried again at the next change.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { FakeCarousel } from '../../testing/fakes';
import { loadedLater } from './loadedLater';
import type { CreateCarousel } from './types';

const OPTIONS = { interval: 4000, loop: true, slideLabel: () => '', pauseLabel: 'Pause', playLabel: 'Play' };
/**
 * A zero-delay timer fires after the promise callbacks already queued, so once this resolves the
 * load's success or failure handler has run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const doc = new Window().document as unknown as Document;
  const root = doc.createElement('div');
  root.innerHTML = '<div class="carousel-viewport"><div class="carousel-container"></div></div><div class="carousel-dots"></div>';
  const slide = (name: string) => Object.assign(doc.createElement('a'), { id: name });
  const made: FakeCarousel[] = [];
  // One entry per load still unanswered: the loader pushes its resolve and reject here, and
  // `arrive` and `fail` take the oldest off. The length therefore tells whether a new load was
  // started.
  const loads: Array<{ resolve: (c: CreateCarousel) => void; reject: (e: Error) => void }> = [];
  const logs: string[] = [];
  const create: CreateCarousel = (r, o) => {
    const carousel = new FakeCarousel(r, o);
    made.push(carousel);
    return carousel;
  };
  // The first load starts inside this call, so `loads` already holds one entry when `setUp`
  // returns.
  const carousel = loadedLater(() => new Promise((resolve, reject) => loads.push({ resolve, reject })), (l) => void logs.push(l))(root, OPTIONS);
  const arrive = async () => {
    loads.shift()?.resolve(create);
    await flush();
  };
  const fail = async () => {
    loads.shift()?.reject(new Error('offline'));
    await flush();
  };
  // Undefined until a carousel is made; after that the ids come from the block itself in document
  // order, which relies on the fake putting its slides into `.carousel-container`.
  const ids = () => (made[0] ? Array.from(root.querySelectorAll('.carousel-container > *')).map((e) => e.id) : undefined);
  return { carousel, slide, made, loads, logs, arrive, fail, ids, root };
}

describe('a carousel loaded on first use', () => {
  it('starts loading at once and hands over the slides asked for meanwhile, in order', async () => {
    const s = setUp();
    expect(s.loads).toHaveLength(1);
    s.carousel.addSlide(s.slide('a'));
    s.carousel.addSlide(s.slide('b'));
    s.carousel.addSlide(s.slide('c'));
    s.carousel.removeLastSlide();
    // No carousel exists yet, so the count comes from the waiting list: three added, one removed,
    // 2 left.
    expect(s.carousel.slideCount()).toBe(2);
    await s.arrive();
    expect([s.made.length, s.made[0]?.root, s.made[0]?.options]).toEqual([1, s.root, OPTIONS]);
    expect(s.ids()).toEqual(['a', 'b']);
    s.carousel.addSlide(s.slide('d'));
    s.carousel.removeLastSlide();
    s.carousel.removeLastSlide();
    // From a, b the calls add d, then drop d and b, leaving a. No load is pending, because these
    // changes went straight to the made carousel.
    expect([s.ids(), s.carousel.slideCount(), s.loads.length]).toEqual([['a'], 1, 0]);
  });

  it('logs a load that fails, keeps the slides and tries again at the next change', async () => {
    const s = setUp();
    s.carousel.addSlide(s.slide('a'));
    await s.fail();
    expect([s.logs, s.made.length, s.carousel.slideCount()]).toEqual([['carousel not loaded: Error: offline'], 0, 1]);
    s.carousel.addSlide(s.slide('b'));
    // `fail` took the first load off the list, so this one entry is the second attempt, started by
    // adding b.
    expect(s.loads).toHaveLength(1);
    await s.arrive();
    expect(s.ids()).toEqual(['a', 'b']);
  });
});
