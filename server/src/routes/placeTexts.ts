// The place pages' own texts in the guide's three languages, and the language a page is written in.
import type { PlaceLang } from '../../../core/placeText/texts.js';

export const PLACE_PAGE_TEXTS = {
  abrir_en_la_guia: { es: 'Ver en la guía', en: 'See it in the guide', pt: 'Ver no guia' },
  llamar: { es: 'Llamar', en: 'Call', pt: 'Ligar' },
  lugar_desconocido: { es: 'Este lugar no está en la guía.', en: 'This place is not in the guide.', pt: 'Este lugar não está no guia.' },
  ir_al_inicio: { es: 'Ir al inicio de la guía', en: 'Go to the guide\'s home', pt: 'Ir ao início do guia' },
} as const satisfies Record<string, Record<PlaceLang, string>>;

export type PlacePageTextKey = keyof typeof PLACE_PAGE_TEXTS;

/** Open Graph locales of the three languages. */
export const OG_LOCALES: Record<PlaceLang, string> = { es: 'es_UY', en: 'en_US', pt: 'pt_BR' };

/** The first of the reader's languages (Accept-Language) that the guide speaks; Spanish when none is. */
export function pageLanguage(acceptLanguage: string | undefined): PlaceLang {
  for (const part of (acceptLanguage ?? '').split(',')) {
    const code = (part.split(';')[0] ?? '').trim().split('-')[0]?.toLowerCase();
    if (code === 'es' || code === 'en' || code === 'pt') return code;
  }
  return 'es';
}
