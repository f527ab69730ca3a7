// Guards the row tap guard: a row just drawn ignores the second tap of a double tap and a finger that was already
// down when it appeared; later taps, keyboard activation and plain clicks open it.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { onRowTap, SETTLE_MS } from './tapGuard';

type Press = { pointerType: string; detail: number; downAfter: number | null; clickAfter: number };

function tap({ pointerType, detail, downAfter, clickAfter }: Press): boolean {
  const win = new Window();
  let time = 1000;
  const link = win.document.createElement('a') as unknown as HTMLElement;
  let opened = false;
  onRowTap(link, () => time, () => (opened = true));
  if (downAfter !== null) {
    time = 1000 + downAfter;
    link.dispatchEvent(new win.PointerEvent('pointerdown', { pointerType }) as unknown as Event);
  }
  time = 1000 + clickAfter;
  link.dispatchEvent(new win.PointerEvent('click', { pointerType, detail, cancelable: true }) as unknown as Event);
  return opened;
}

describe('onRowTap', () => {
  it.each<[string, Press, boolean]>([
    ['a touch tap pressed after the row settled', { pointerType: 'touch', detail: 1, downAfter: SETTLE_MS, clickAfter: SETTLE_MS + 80 }, true],
    ['a touch tap pressed just after the row appeared', { pointerType: 'touch', detail: 1, downAfter: 120, clickAfter: 200 }, false],
    ['a finger already down when the row appeared, lifted late', { pointerType: 'touch', detail: 1, downAfter: null, clickAfter: 900 }, false],
    ['a pen pressed just after the row appeared', { pointerType: 'pen', detail: 1, downAfter: 50, clickAfter: 90 }, false],
    ['a single mouse click at once', { pointerType: 'mouse', detail: 1, downAfter: 10, clickAfter: 20 }, true],
    ['the second click of a mouse double click', { pointerType: 'mouse', detail: 2, downAfter: 100, clickAfter: 150 }, false],
    ['a mouse double click long after the row appeared', { pointerType: 'mouse', detail: 2, downAfter: 900, clickAfter: 950 }, true],
    ['keyboard activation (no pointer, no clicks)', { pointerType: '', detail: 0, downAfter: null, clickAfter: 0 }, true],
  ])('%s: opens %s', (_name, press, opens) => {
    expect(tap(press)).toBe(opens);
  });
});
