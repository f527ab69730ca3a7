// The boxes' toggles: each named for its section, and shown only while its collapsed box hides something.
import { detailsText, type DetailsTextKey } from '../i18n/detailsTexts';
import type { Lang } from '../i18n/strings';

interface ToggleRule {
  /** The block that holds the box and its toggle. */
  readonly block: string;
  readonly name: DetailsTextKey;
  /** True while the collapsed box keeps part of its contents out of sight. */
  readonly hides: (block: HTMLElement) => boolean;
}

/** A part cut short by its box: taller inside than it is drawn. */
const overflows =
  (selector: string) =>
  (block: HTMLElement): boolean => {
    const part = block.querySelector<HTMLElement>(selector);
    return part !== null && part.scrollHeight > part.clientHeight + 1;
  };

/** The map shows larger expanded once it is drawn with a height of its own above the collapsed one. */
function mapGrows(block: HTMLElement): boolean {
  const area = block.querySelector<HTMLElement>('.map_canvas');
  const expanded = Number.parseFloat(area?.style.height ?? '');
  return area !== null && expanded > area.clientHeight + 1;
}

const TOGGLES: readonly ToggleRule[] = [
  { block: '.collapse-gallery', name: 'mas_fotos', hides: (block) => block.querySelectorAll('.thumb-cont li').length > 1 },
  { block: '.detalles-comercio-name', name: 'leer_mas', hides: overflows('.description') },
  { block: '.detalles-comercio-map', name: 'mapa_grande', hides: mapGrows },
  { block: '.detalles-comercio-services', name: 'mas_servicios', hides: overflows('.services') },
];

function eachToggle(content: HTMLElement, run: (toggle: HTMLElement, block: HTMLElement, rule: ToggleRule) => void): void {
  for (const rule of TOGGLES) {
    const block = content.querySelector<HTMLElement>(rule.block);
    const toggle = block?.querySelector<HTMLElement>('[data-container]');
    if (block && toggle) run(toggle, block, rule);
  }
}

/** Every toggle gets its section's name as its text. */
export function nameToggles(content: HTMLElement, lang: Lang): void {
  eachToggle(content, (toggle, _block, rule) => {
    toggle.textContent = detailsText(rule.name, lang);
  });
}

/**
 * A collapsed box whose contents all show has no toggle; one that hides something has. Expanded boxes keep
 * theirs, to collapse again. Measures the layout, so it runs once the content is on screen, and again when
 * the content changes size.
 */
export function fitToggles(content: HTMLElement): void {
  eachToggle(content, (toggle, block, rule) => {
    if (toggle.classList.contains('show-info')) toggle.hidden = !rule.hides(block);
  });
}
