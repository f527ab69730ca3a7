// Texts a screen reader hears on the shell's screens and the home carousel, in the three languages; "{n}" and
// "{count}" are filled in by the caller.
import { fillText } from '../../../core/placeText/texts';
import type { Lang } from './strings';

const TEXTS = {
  pagina: { es: 'Página', en: 'Page', pt: 'Página' },
  pausar_anuncios: { es: 'Pausar anuncios', en: 'Pause banners', pt: 'Pausar anúncios' },
  reanudar_anuncios: { es: 'Reanudar anuncios', en: 'Play banners', pt: 'Retomar anúncios' },
  anuncio_n_de: { es: 'Anuncio {n} de {count}', en: 'Banner {n} of {count}', pt: 'Anúncio {n} de {count}' },
} as const satisfies Record<string, Record<Lang, string>>;

export type AccessTextKey = keyof typeof TEXTS;

export function accessText(key: AccessTextKey, lang: Lang, fill: { n?: number; count?: number } = {}): string {
  return fillText(TEXTS[key][lang], fill);
}

/** Fills every element marked `data-access-text` with its text in the language. */
export function fillAccessTexts(doc: Document, lang: Lang): void {
  doc.querySelectorAll<HTMLElement>('[data-access-text]').forEach((node) => {
    const key = node.dataset.accessText as AccessTextKey;
    if (key in TEXTS) node.textContent = accessText(key, lang);
  });
}
