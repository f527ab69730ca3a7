// A row that has just appeared under a finger is not opened by it: the second tap of a double tap that opened the
// row's screen, or a finger that went down before the row was drawn, lands on nothing.

/** How long a freshly drawn row ignores taps. */
export const SETTLE_MS = 300;

/** Makes `action` the row link's tap action, ignoring the accidental taps above; keyboard and plain clicks always count. */
export function onRowTap(link: HTMLElement, now: () => number, action: () => void): void {
  const drawnAt = now();
  let downAt: number | null = null;
  link.addEventListener('pointerdown', () => {
    downAt = now();
  });
  link.addEventListener('click', (e) => {
    e.preventDefault();
    const down = downAt;
    downAt = null;
    if (accidental(e, drawnAt, down, now())) return;
    action();
  });
}

function accidental(e: Event, drawnAt: number, downAt: number | null, at: number): boolean {
  const pointerType = (e as Partial<PointerEvent>).pointerType ?? '';
  const clicks = (e as Partial<MouseEvent>).detail ?? 0;
  if (pointerType === 'touch' || pointerType === 'pen') {
    // No press on the row: the finger was already down when the row appeared.
    return downAt === null || downAt - drawnAt < SETTLE_MS;
  }
  // The second click of a mouse double click.
  return clicks >= 2 && at - drawnAt < SETTLE_MS;
}
