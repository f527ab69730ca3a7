// Texts of the details screen beyond the string table, in the three languages: the box toggles, the star
// rating as read aloud, the distance when unknown and the map's controls and failure note. "{n}", "{lat}" and
// "{lon}" are filled in by the caller.
import { textsOf, type TextTable } from '../../../core/placeText/texts';
import type { Lang } from './strings';

const TEXTS = {
  mas_fotos: { es: 'Más fotos', en: 'More photos', pt: 'Mais fotos' },
  leer_mas: { es: 'Leer más', en: 'Read more', pt: 'Ler mais' },
  mapa_grande: { es: 'Mapa más grande', en: 'Larger map', pt: 'Mapa maior' },
  mas_servicios: { es: 'Más servicios', en: 'More services', pt: 'Mais serviços' },
  una_estrella: { es: '1 estrella', en: '1 star', pt: '1 estrela' },
  estrellas: { es: '{n} estrellas', en: '{n} stars', pt: '{n} estrelas' },
  distancia_desconocida: { es: 'Distancia desconocida', en: 'Distance unknown', pt: 'Distância desconhecida' },
  acercar: { es: 'Acercar', en: 'Zoom in', pt: 'Aproximar' },
  alejar: { es: 'Alejar', en: 'Zoom out', pt: 'Afastar' },
  mapa_no_disponible: {
    es: 'No se pudo cargar el mapa. El lugar está en {lat}, {lon}.',
    en: 'The map could not be loaded. The place is at {lat}, {lon}.',
    pt: 'Não foi possível carregar o mapa. O lugar fica em {lat}, {lon}.',
  },
} as const satisfies TextTable;

export type DetailsTextKey = keyof typeof TEXTS;

export const detailsText = textsOf(TEXTS);

/** A star rating as a screen reader says it: "1 star", "4 stars". */
export function starsText(count: number, lang: Lang): string {
  return count === 1 ? detailsText('una_estrella', lang) : detailsText('estrellas', lang, { n: count });
}
