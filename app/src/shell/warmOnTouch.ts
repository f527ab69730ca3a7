// A link to a screen whose code is not built yet starts building it as soon as it is touched, pressed or focused,
// so that by the tap's end (the click) the screen is ready or nearly so. A press on a footer entry, which opens its
// screen afresh, also asks ahead what the screen will ask for first.
import type { ScreenRule } from './registry';

const EVENTS = ['pointerdown', 'touchstart', 'focusin'] as const;
/** Focus alone (a keyboard passing over) asks nothing ahead: it may not lead to the screen. */
const PRESSES = new Set<string>(['pointerdown', 'touchstart']);

export function warmOnTouch(doc: Document, rules: readonly ScreenRule[], warm: (key: string) => void, askAhead?: (rule: ScreenRule) => void): void {
  const ruleOf = new Map(rules.map((rule) => [`#${rule.id}`, rule]));
  const touched = (event: Event): void => {
    const target = event.target as Partial<Element> | null;
    if (typeof target?.closest !== 'function') return;
    const link = target.closest('a[href^="#"]');
    const rule = ruleOf.get(link?.getAttribute('href') ?? '');
    if (!rule) return;
    // The answers first: the device and the service work on them while the code loads.
    if (askAhead && PRESSES.has(event.type) && link?.closest('[data-role="footer"]')) askAhead(rule);
    warm(rule.screen);
  };
  for (const name of EVENTS) doc.addEventListener(name, touched, { capture: true, passive: true });
}
