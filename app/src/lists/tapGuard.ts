// A row that has just appeared under a finger is not opened by it: the second tap of a double tap that opened the
// row's screen, or a finger that went down before the row was drawn, lands on nothing. Any other tap opens the row,
// however soon after it appeared. One pair of listeners on the list serves all its rows, so that drawing a page adds
// no listener per row.

/** How soon after a row appears a second click of a double tap is taken for the end of the tap that drew it. */
export const SETTLE_MS = 300;

interface RowTap {
  readonly drawnAt: number;
  downAt: number | null;
  readonly now: () => number;
  readonly action: () => void;
}

const taps = new WeakMap<Element, RowTap>();
const guarded = new WeakSet<Element>();

/** Makes `action` the row link's tap action, ignoring the accidental taps above; keyboard activation always counts. */
export function setRowTap(link: HTMLElement, now: () => number, action: () => void): void {
  taps.set(link, { drawnAt: now(), downAt: null, now, action });
}

/** Listens once on the list for the taps of every row link given an action by `setRowTap` inside it. */
export function guardRowTaps(list: HTMLElement): void {
  if (guarded.has(list)) return;
  guarded.add(list);
  list.addEventListener('pointerdown', (e) => {
    const tap = tapOf(e, list);
    if (tap) tap.downAt = tap.now();
  });
  list.addEventListener('click', (e) => {
    const tap = tapOf(e, list);
    if (!tap) return;
    e.preventDefault();
    const down = tap.downAt;
    tap.downAt = null;
    if (accidental(e, tap.drawnAt, down, tap.now())) return;
    tap.action();
  });
}

function tapOf(e: Event, list: HTMLElement): RowTap | undefined {
  const link = (e.target as Element | null)?.closest?.('a');
  return link && list.contains(link) ? taps.get(link) : undefined;
}

function accidental(e: Event, drawnAt: number, downAt: number | null, at: number): boolean {
  const pointerType = (e as Partial<PointerEvent>).pointerType ?? '';
  const clicks = (e as Partial<MouseEvent>).detail ?? 0;
  // No press on the row: the finger was already down when the row appeared.
  if ((pointerType === 'touch' || pointerType === 'pen') && downAt === null) return true;
  // The second half of a double tap or click whose first half drew the row.
  return clicks >= 2 && at - drawnAt < SETTLE_MS;
}
