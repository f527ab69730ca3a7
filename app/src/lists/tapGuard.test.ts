// Guards the row tap guard: a row just drawn ignores the second tap of a double tap and a finger that was already
// down when it appeared; any other tap, however soon after the row appeared, and keyboard activation open it.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { guardRowTaps, setRowTap, SETTLE_MS } from './tapGuard';

type Press = { pointerType: string; detail: number; downAfter: number | null; clickAfter: number };

function tap({ pointerType, detail, downAfter, clickAfter }: Press): boolean {
  const win = new Window();
  let time = 1000;
  const list = win.document.createElement('ul') as unknown as HTMLElement;
  const link = win.document.createElement('a') as unknown as HTMLElement;
  const name = win.document.createElement('span') as unknown as HTMLElement;
  link.append(name);
  list.append(link);
  let opened = false;
  guardRowTaps(list);
  setRowTap(link, () => time, () => (opened = true));
  if (downAfter !== null) {
    time = 1000 + downAfter;
    name.dispatchEvent(new win.PointerEvent('pointerdown', { pointerType, bubbles: true }) as unknown as Event);
  }
  time = 1000 + clickAfter;
  name.dispatchEvent(new win.PointerEvent('click', { pointerType, detail, cancelable: true, bubbles: true }) as unknown as Event);
  return opened;
}

describe('the row tap guard', () => {
  it.each<[string, Press, boolean]>([
    ['a touch tap pressed after the row settled', { pointerType: 'touch', detail: 1, downAfter: SETTLE_MS, clickAfter: SETTLE_MS + 80 }, true],
    ['a touch tap pressed just after the row appeared', { pointerType: 'touch', detail: 1, downAfter: 120, clickAfter: 200 }, true],
    ['the second tap of a touch double tap that drew the row', { pointerType: 'touch', detail: 2, downAfter: 120, clickAfter: 200 }, false],
    ['a finger already down when the row appeared, lifted late', { pointerType: 'touch', detail: 1, downAfter: null, clickAfter: 900 }, false],
    ['a pen pressed just after the row appeared', { pointerType: 'pen', detail: 1, downAfter: 50, clickAfter: 90 }, true],
    ['a single mouse click at once', { pointerType: 'mouse', detail: 1, downAfter: 10, clickAfter: 20 }, true],
    ['the second click of a mouse double click', { pointerType: 'mouse', detail: 2, downAfter: 100, clickAfter: 150 }, false],
    ['a mouse double click long after the row appeared', { pointerType: 'mouse', detail: 2, downAfter: 900, clickAfter: 950 }, true],
    ['keyboard activation (no pointer, no clicks)', { pointerType: '', detail: 0, downAfter: null, clickAfter: 0 }, true],
  ])('%s: opens %s', (_name, press, opens) => {
    expect(tap(press)).toBe(opens);
  });
});

describe('guardRowTaps', () => {
  it('leaves alone a click on a link of the list that is no row, and opens a row once however often the list is guarded', () => {
    const win = new Window();
    const doc = win.document as unknown as Document;
    const list = doc.createElement('ul');
    const [row, other] = [doc.createElement('a'), doc.createElement('a')];
    list.append(row, other);
    doc.body.append(list);
    let opened = 0;
    guardRowTaps(list);
    guardRowTaps(list);
    setRowTap(row, () => 5000, () => opened++);
    const click = (link: HTMLElement) => {
      const e = new win.MouseEvent('click', { detail: 1, cancelable: true, bubbles: true }) as unknown as Event;
      link.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([click(other), opened]).toEqual([false, 0]);
    expect([click(row), opened]).toEqual([true, 1]);
  });
});
