// Keyboard focus helpers of the toolkit: what can take the focus, and where a screen's focus goes when it is shown.

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The controls inside a block that Tab reaches, in document order, leaving out hidden ones. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((node) => !node.closest('[hidden], [inert]'));
}

/** The heading of a screen's header on show (a screen may hold several headers, one shown), if it has text. */
function screenHeading(page: HTMLElement): HTMLElement | null {
  for (const header of Array.from(page.querySelectorAll<HTMLElement>(':scope > [data-role="header"]'))) {
    if (header.hidden) continue;
    const title = header.querySelector<HTMLElement>('h1, h2');
    if (title && (title.textContent ?? '').trim() !== '') return title;
  }
  return null;
}

/** Moves the focus to the screen's heading, or to its first control when it has no heading with text. */
export function focusScreen(page: HTMLElement): void {
  const target = screenHeading(page) ?? focusables(page)[0] ?? null;
  if (!target) return;
  if (!target.hasAttribute('tabindex') && !focusables(page).includes(target)) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
