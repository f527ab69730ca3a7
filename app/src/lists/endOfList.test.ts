// Guards the end-of-list trigger: it fires only at the very end, and a list keeps one trigger however often installed.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { onEndOfList } from './endOfList';

/** A list of the given heights whose scroll offset the test moves; `at` holds the offset, the height and the offset's reads. */
function scrollable(win: Window, outer: number, scrollHeight: number) {
  const list = win.document.createElement('ul') as unknown as HTMLElement;
  const at = { top: 0, height: scrollHeight, reads: 0 };
  Object.defineProperty(list, 'offsetHeight', { get: () => outer });
  Object.defineProperty(list, 'scrollHeight', { get: () => at.height });
  Object.defineProperty(list, 'scrollTop', { get: () => (at.reads++, at.top), set: (y: number) => (at.top = y) });
  const scrollTo = (y: number) => {
    at.top = y;
    list.dispatchEvent(new win.Event('scroll') as unknown as Event);
  };
  return { list, scrollTo, at };
}

describe('onEndOfList', () => {
  it.each([
    ['short of the end', 100, 0],
    ['one pixel short', 559, 0],
    ['at the very end', 560, 1],
    ['at the end with a fractional offset', 559.5, 1],
  ])('%s', (_name, offset, runs) => {
    const { list, scrollTo } = scrollable(new Window(), 440, 1000);
    let count = 0;
    onEndOfList(list, () => count++);
    scrollTo(offset);
    expect(count).toBe(runs);
  });

  it('runs the latest action once per event, however many times the screen installed it', () => {
    const { list, scrollTo } = scrollable(new Window(), 440, 1000);
    const runs: string[] = [];
    onEndOfList(list, () => runs.push('first'));
    onEndOfList(list, () => runs.push('second'));
    onEndOfList(list, () => runs.push('third'));
    scrollTo(560);
    scrollTo(560);
    expect(runs).toEqual(['third', 'third']);
  });
});

describe('a new first page over a scrolled list', () => {
  it('starts at its top, and the clamp of a short page asks for no page until the user scrolls', async () => {
    const { scrollToTop } = await import('./endOfList');
    const { list, scrollTo, at } = scrollable(new Window(), 440, 2000);
    let count = 0;
    onEndOfList(list, () => count++);
    // The user scrolled it down.
    scrollTo(1500);
    scrollToTop(list);
    expect(at.top).toBe(0);
    // Seven rows: no scroll bar, so the list reads as "at its end" at its top.
    at.height = 440;
    scrollTo(0);
    expect(count).toBe(0);
    // A longer page that the user scrolls to its end asks again.
    at.height = 1000;
    scrollTo(300);
    scrollTo(560);
    expect(count).toBe(1);
  });
});

describe('a new first page over a list at its top', () => {
  it('reads no scroll offset when no scroll event moved the list, and reads it again once one did', async () => {
    const { scrollToTop } = await import('./endOfList');
    const { list, scrollTo, at } = scrollable(new Window(), 440, 2000);
    onEndOfList(list, () => {});
    scrollToTop(list);
    scrollToTop(list);
    expect(at.reads).toBe(0);
    scrollTo(800);
    at.reads = 0;
    scrollToTop(list);
    expect([at.top, at.reads > 0]).toEqual([0, true]);
  });
});
