// The place pages' own texts in the guide's three languages, and the language a page is written in.
import { isLang, type Lang, type TextTable } from '../../../core/placeText/texts.js';

export const PLACE_PAGE_TEXTS = {
  abrir_en_la_guia: { es: 'Ver en la guía', en: 'See it in the guide', pt: 'Ver no guia' },
  llamar: { es: 'Llamar', en: 'Call', pt: 'Ligar' },
  lugar_desconocido: { es: 'Este lugar no está en la guía.', en: 'This place is not in the guide.', pt: 'Este lugar não está no guia.' },
  ir_al_inicio: { es: 'Ir al inicio de la guía', en: 'Go to the guide\'s home', pt: 'Ir ao início do guia' },
} as const satisfies TextTable;

export type PlacePageTextKey = keyof typeof PLACE_PAGE_TEXTS;

/** Open Graph locales of the three languages. */
export const OG_LOCALES: Record<Lang, string> = { es: 'es_UY', en: 'en_US', pt: 'pt_BR' };

/** Entries of Accept-Language read: a real browser sends a handful, a hostile header thousands. */
const MOST_ENTRIES = 32;

/**
 * The language a page is written in: `asked` (the `lang` a shared address carries) when the guide
 * speaks it, else the reader's language of highest `q` that the guide speaks (Accept-Language, `q`
 * 0 refusing one; ties in the header's order), else Spanish.
 */
export function pageLanguage(acceptLanguage: string | undefined, asked?: unknown): Lang {
  if (isLang(asked)) return asked;
  let best: Lang = 'es';
  let bestQ = 0;
  for (const part of (acceptLanguage ?? '').split(',', MOST_ENTRIES)) {
    const [tag = '', ...params] = part.split(';');
    const code = tag.trim().split('-')[0]?.toLowerCase() ?? '';
    if (!isLang(code)) continue;
    const qParam = params.map((p) => /^\s*q=([01](?:\.\d{0,3})?)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
    const q = qParam === undefined ? 1 : Number(qParam);
    if (q > bestQ) {
      best = code;
      bestQ = q;
    }
  }
  return best;
}
