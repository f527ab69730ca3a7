// A link to a screen whose code is not built yet starts building it as soon as it is touched, pressed or focused,
// so that by the tap's end (the click) the screen is ready or nearly so.
import type { ScreenRule } from './registry';

const EVENTS = ['pointerdown', 'touchstart', 'focusin'] as const;

export function warmOnTouch(doc: Document, rules: readonly ScreenRule[], warm: (key: string) => void): void {
  const screenOf = new Map(rules.map((rule) => [`#${rule.id}`, rule.screen]));
  const touched = (event: Event): void => {
    const target = event.target as Partial<Element> | null;
    if (typeof target?.closest !== 'function') return;
    const href = target.closest('a[href^="#"]')?.getAttribute('href');
    const screen = href ? screenOf.get(href) : undefined;
    if (screen) warm(screen);
  };
  for (const name of EVENTS) doc.addEventListener(name, touched, { capture: true, passive: true });
}
