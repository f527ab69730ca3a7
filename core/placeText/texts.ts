// Texts of a place's opening state in the three languages, shown by the app and written into the
// service's place pages; "{hora}" and "{dia}" are filled in by the caller.

/** The guide's languages: Spanish, English, Portuguese. */
export type PlaceLang = 'es' | 'en' | 'pt';

export const PLACE_LANGS: readonly PlaceLang[] = ['es', 'en', 'pt'];

export const OPEN_STATE_TEXTS = {
  abierto: { es: 'Abierto', en: 'Open', pt: 'Aberto' },
  cerrado: { es: 'Cerrado', en: 'Closed', pt: 'Fechado' },
  abierto_24_horas: { es: 'Abierto las 24 horas', en: 'Open 24 hours', pt: 'Aberto 24 horas' },
  abierto_cierra: { es: 'Abierto ahora · cierra a las {hora}', en: 'Open now · closes at {hora}', pt: 'Aberto agora · fecha às {hora}' },
  abierto_cierra_dia: {
    es: 'Abierto ahora · cierra el {dia} a las {hora}', en: 'Open now · closes {dia} at {hora}', pt: 'Aberto agora · fecha {dia} às {hora}',
  },
  cerrado_abre: { es: 'Cerrado · abre a las {hora}', en: 'Closed · opens at {hora}', pt: 'Fechado · abre às {hora}' },
  cerrado_abre_dia: { es: 'Cerrado · abre el {dia} a las {hora}', en: 'Closed · opens {dia} at {hora}', pt: 'Fechado · abre {dia} às {hora}' },
} as const satisfies Record<string, Record<PlaceLang, string>>;

export type OpenStateTextKey = keyof typeof OPEN_STATE_TEXTS;

/** Weekday names, Sunday first (the order of `Date#getUTCDay`). */
const WEEKDAYS: Record<PlaceLang, readonly string[]> = {
  es: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  pt: ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'],
};

/** A text with its "{name}" places filled from `fill`; a place with no value is left empty. */
export function fillText(text: string, fill: Readonly<Record<string, string | number | undefined>> = {}): string {
  return text.replace(/\{(\w+)\}/g, (_whole, name: string) => String(fill[name] ?? ''));
}

export function openStateText(key: OpenStateTextKey, lang: PlaceLang, fill: { hora?: string; dia?: string } = {}): string {
  return fillText(OPEN_STATE_TEXTS[key][lang], fill);
}

export function weekdayName(day: number, lang: PlaceLang): string {
  return WEEKDAYS[lang][day] ?? '';
}
