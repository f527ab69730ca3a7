// The end-of-list trigger: one scroll watcher per list, whose action the latest installer sets.
const triggers = new WeakMap<HTMLElement, { action: () => void }>();
/** Lists put back to their top by a new first page: the scroll event that this causes is not the user's. */
const settling = new WeakSet<HTMLElement>();
/** Lists whose scroll position is followed, and of those the ones a scroll event left away from their top. */
const followed = new WeakSet<HTMLElement>();
const awayFromTop = new WeakSet<HTMLElement>();
/** Lists whose next page failed: their end counts again once a scroll event found them away from it. */
const leavingEnd = new WeakSet<HTMLElement>();

/**
 * Notes from the list's scroll events whether it stands at its top, so that a first page need not read the offset
 * (a read that would lay out the page in the middle of the page's changes).
 */
function followScroll(list: HTMLElement): void {
  if (followed.has(list)) return;
  followed.add(list);
  list.addEventListener('scroll', () => {
    if (list.scrollTop > 0) awayFromTop.add(list);
    else awayFromTop.delete(list);
  }, { passive: true });
}

/** Runs `action` on every scroll event that finds the list scrolled to its very end; installing again only replaces the action. */
export function onEndOfList(list: HTMLElement, action: () => void, log: (line: string) => void = () => {}): void {
  const existing = triggers.get(list);
  if (existing) {
    existing.action = action;
    return;
  }
  const slot = { action };
  triggers.set(list, slot);
  followScroll(list);
  list.addEventListener('scroll', () => {
    if (settling.has(list)) {
      if (list.scrollTop <= 0) return;
      settling.delete(list);
    }
    if (!isScrolledToEnd(list)) {
      leavingEnd.delete(list);
      return;
    }
    if (leavingEnd.has(list)) return;
    try {
      slot.action();
    } catch (err) {
      log(`end-of-list action failed: ${String(err)}`);
    }
  });
}

/**
 * After a failed next page the list waits for the visitor to reach its end again: the scroll event that the list's
 * own change causes at its end (a row or the loading indicator taken away) is not the visitor's.
 */
export function awaitNextEnd(list: HTMLElement): void {
  leavingEnd.add(list);
}

/**
 * The outer height (content, padding, border) equals the scroll height minus the scroll offset.
 * Scroll offsets are fractional on high-density screens while heights are whole pixels, so "equal" is within one pixel.
 */
export function isScrolledToEnd(list: HTMLElement): boolean {
  return Math.abs(list.offsetHeight - (list.scrollHeight - list.scrollTop)) < 1;
}

/**
 * A new first page starts at its top. A list scrolled down would otherwise be clamped by the browser when its rows
 * are replaced, and the scroll event of that clamp would find a short page "at its end" and ask for a page no one
 * scrolled to. Events at the top are ignored until the user scrolls the new page.
 */
export function scrollToTop(list: HTMLElement): void {
  const known = followed.has(list);
  followScroll(list);
  // A list no scroll event has moved from its top is still there.
  if (known && !awayFromTop.has(list)) return;
  if (list.scrollTop <= 0) return;
  list.scrollTop = 0;
  settling.add(list);
}
