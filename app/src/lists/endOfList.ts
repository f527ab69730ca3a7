// The end-of-list trigger: one scroll watcher per list, whose action the latest installer sets.
const triggers = new WeakMap<HTMLElement, { action: () => void }>();

/** Runs `action` on every scroll event that finds the list scrolled to its very end; installing again only replaces the action. */
export function onEndOfList(list: HTMLElement, action: () => void, log: (line: string) => void = () => {}): void {
  const existing = triggers.get(list);
  if (existing) {
    existing.action = action;
    return;
  }
  const slot = { action };
  triggers.set(list, slot);
  list.addEventListener('scroll', () => {
    if (!isScrolledToEnd(list)) return;
    try {
      slot.action();
    } catch (err) {
      log(`end-of-list action failed: ${String(err)}`);
    }
  });
}

/**
 * The outer height (content, padding, border) equals the scroll height minus the scroll offset.
 * Scroll offsets are fractional on high-density screens while heights are whole pixels, so "equal" is within one pixel.
 */
export function isScrolledToEnd(list: HTMLElement): boolean {
  return Math.abs(list.offsetHeight - (list.scrollHeight - list.scrollTop)) < 1;
}
