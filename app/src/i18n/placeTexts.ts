// Texts of the opening state, sharing and directions, in the three languages; "{hora}" and "{dia}"
// are filled in by the caller.
import type { Lang } from './strings';

const TEXTS = {
  abierto: { es: 'Abierto', en: 'Open', pt: 'Aberto' },
  cerrado: { es: 'Cerrado', en: 'Closed', pt: 'Fechado' },
  abierto_24_horas: { es: 'Abierto las 24 horas', en: 'Open 24 hours', pt: 'Aberto 24 horas' },
  abierto_cierra: { es: 'Abierto ahora · cierra a las {hora}', en: 'Open now · closes at {hora}', pt: 'Aberto agora · fecha às {hora}' },
  abierto_cierra_dia: {
    es: 'Abierto ahora · cierra el {dia} a las {hora}', en: 'Open now · closes {dia} at {hora}', pt: 'Aberto agora · fecha {dia} às {hora}',
  },
  cerrado_abre: { es: 'Cerrado · abre a las {hora}', en: 'Closed · opens at {hora}', pt: 'Fechado · abre às {hora}' },
  cerrado_abre_dia: { es: 'Cerrado · abre el {dia} a las {hora}', en: 'Closed · opens {dia} at {hora}', pt: 'Fechado · abre {dia} às {hora}' },
  compartir: { es: 'Compartir', en: 'Share', pt: 'Compartilhar' },
  como_llegar: { es: 'Cómo llegar', en: 'Directions', pt: 'Como chegar' },
  copiado_portapapeles: {
    es: 'Texto copiado al portapapeles', en: 'Text copied to the clipboard', pt: 'Texto copiado para a área de transferência',
  },
  no_se_pudo_compartir: { es: 'No se pudo compartir', en: 'Could not share', pt: 'Não foi possível compartilhar' },
} as const satisfies Record<string, Record<Lang, string>>;

/** Weekday names, Sunday first (the order of `Date#getUTCDay`). */
const WEEKDAYS: Record<Lang, readonly string[]> = {
  es: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  pt: ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'],
};

export type PlaceTextKey = keyof typeof TEXTS;

export function placeText(key: PlaceTextKey, lang: Lang, fill: { hora?: string; dia?: string } = {}): string {
  return TEXTS[key][lang].replace('{hora}', fill.hora ?? '').replace('{dia}', fill.dia ?? '');
}

export function weekdayName(day: number, lang: Lang): string {
  return WEEKDAYS[lang][day] ?? '';
}
