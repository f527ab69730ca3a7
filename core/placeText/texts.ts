// The guide's languages and the one shape of its text tables (each key with its text in every language, one line a
// text), and the texts of a place's opening state, shown by the app and written into the service's place pages;
// "{hora}" and "{dia}" are filled in by the caller.

/** The guide's languages: Spanish, English, Portuguese. */
export type Lang = 'es' | 'en' | 'pt';

export const LANGS: readonly Lang[] = ['es', 'en', 'pt'];

/** Whether a text names one of the guide's languages. */
export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** A table of texts: each key with its text in every language. */
export type TextTable = Readonly<Record<string, Readonly<Record<Lang, string>>>>;

/** The values of a text's "{name}" places. */
export type TextFill = Readonly<Record<string, string | number | undefined>>;

/** The reader of a table: a key's text in a language, its places filled from `fill`. */
export function textsOf<K extends string>(table: Readonly<Record<K, Readonly<Record<Lang, string>>>>): (key: K, lang: Lang, fill?: TextFill) => string {
  return (key, lang, fill = {}) => fillText(table[key][lang], fill);
}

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
} as const satisfies TextTable;

export type OpenStateTextKey = keyof typeof OPEN_STATE_TEXTS;

/** Weekday names, Sunday first (the order of `Date#getUTCDay`). */
const WEEKDAYS: Record<Lang, readonly string[]> = {
  es: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  pt: ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'],
};

/** A text with its "{name}" places filled from `fill`; a place with no value is left empty. */
export function fillText(text: string, fill: TextFill = {}): string {
  return text.replace(/\{(\w+)\}/g, (_whole, name: string) => String(fill[name] ?? ''));
}

export const openStateText = textsOf(OPEN_STATE_TEXTS);

export function weekdayName(day: number, lang: Lang): string {
  return WEEKDAYS[lang][day] ?? '';
}
