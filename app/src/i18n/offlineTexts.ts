// Texts of the offline guide in the three languages; "{tamano}", "{lugares}" and "{fecha}" are filled in by the caller.
import { textsOf, type Lang, type TextTable } from '../../../core/placeText/texts';

const TEXTS = {
  guardar_guia: {
    es: 'Guardar la guía para usar sin conexión ({tamano})',
    en: 'Save the guide for offline use ({tamano})',
    pt: 'Salvar o guia para uso offline ({tamano})',
  },
  guia_guardada: {
    es: 'Guardada para usar sin conexión · {lugares} lugares · {fecha}',
    en: 'Saved for offline use · {lugares} places · {fecha}',
    pt: 'Salvo para uso offline · {lugares} lugares · {fecha}',
  },
  actualizar_guia: { es: 'Actualizar', en: 'Update', pt: 'Atualizar' },
  actualizar_guia_tamano: { es: 'Actualizar ({tamano})', en: 'Update ({tamano})', pt: 'Atualizar ({tamano})' },
  descargando_guia: { es: 'Descargando la guía…', en: 'Downloading the guide…', pt: 'Baixando o guia…' },
  sin_espacio: {
    es: 'No hay espacio en el dispositivo para guardar la guía.',
    en: 'There is not enough space on the device to save the guide.',
    pt: 'Não há espaço no dispositivo para salvar o guia.',
  },
  descarga_fallida: {
    es: 'No se pudo descargar la guía. Intente más tarde.',
    en: 'The guide could not be downloaded. Try again later.',
    pt: 'Não foi possível baixar o guia. Tente mais tarde.',
  },
  sin_conexion_guia: { es: 'Sin conexión · guía del {fecha}', en: 'Offline · guide of {fecha}', pt: 'Offline · guia de {fecha}' },
  guia_no_disponible: {
    es: 'Sin conexión · la guía guardada no está disponible',
    en: 'Offline · the saved guide is not available',
    pt: 'Offline · o guia salvo não está disponível',
  },
  lugar_fuera_de_guia: {
    es: 'Este lugar no está en la guía guardada.',
    en: 'This place is not in the saved guide.',
    pt: 'Este lugar não está no guia salvo.',
  },
  ir_al_inicio: { es: 'Ir al inicio', en: 'Go to home', pt: 'Ir para o início' },
  videos_sin_conexion: {
    es: 'Los videos necesitan conexión a Internet.',
    en: 'Videos need an internet connection.',
    pt: 'Os vídeos precisam de conexão com a internet.',
  },
  mapa_sin_conexion: {
    es: 'Mapa no disponible sin conexión · {lugar}',
    en: 'Map not available offline · {lugar}',
    pt: 'Mapa indisponível offline · {lugar}',
  },
} as const satisfies TextTable;

export type OfflineTextKey = keyof typeof TEXTS;

const LOCALES: Record<Lang, string> = { es: 'es-UY', en: 'en-GB', pt: 'pt-BR' };

export const offlineText = textsOf(TEXTS);

/** One formatter per language and kind, made at its first use: making one costs more than using it. */
function formatter<F>(make: (locale: string) => F): (lang: Lang) => F {
  const made: Partial<Record<Lang, F>> = {};
  return (lang) => (made[lang] ??= make(LOCALES[lang]));
}

const dayFormat = formatter((locale) => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }));
const countFormat = formatter((locale) => new Intl.NumberFormat(locale));
const megabyteFormat = formatter((locale) => new Intl.NumberFormat(locale, { maximumFractionDigits: 1, minimumFractionDigits: 1 }));

/** "24 Dec", "24 dic", "24 de dez." */
export function guideDate(ms: number, lang: Lang): string {
  return dayFormat(lang).format(new Date(ms));
}

/** "5,000", "5.000" */
export function placeCount(count: number, lang: Lang): string {
  return countFormat(lang).format(count);
}

/** "2.1 MB", "2,1 MB" */
export function megabytes(bytes: number, lang: Lang): string {
  return `${megabyteFormat(lang).format(bytes / 1e6)} MB`;
}
