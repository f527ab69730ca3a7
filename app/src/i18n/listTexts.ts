// Texts of the merchant lists beyond the string table, in the three languages: the markers' names and legend, the
// no-results hints, why a row is in a category, what the live region says, the line over a list drawn again after
// the directory was replaced, the Nearby place choice and the glosses
// of the emergency numbers. "{n}" and "{lugar}" are filled in by the caller.
import { textsOf, type Lang, type TextTable } from '../../../core/placeText/texts';

const TEXTS = {
  marcador_activo: { es: 'Disponible', en: 'Available', pt: 'Disponível' },
  marcador_inactivo: { es: 'No disponible', en: 'Not available', pt: 'Indisponível' },
  pista_nombre: {
    es: 'Revise la ortografía o pruebe otro nombre', en: 'Check the spelling or try another name', pt: 'Verifique a ortografia ou tente outro nome',
  },
  pista_filtros: {
    es: 'Revise la ortografía o quite los filtros', en: 'Check the spelling or clear the filters', pt: 'Verifique a ortografia ou limpe os filtros',
  },
  pista_menus: {
    es: 'Quite los filtros o pruebe otra categoría', en: 'Clear the filters or try another category', pt: 'Limpe os filtros ou tente outra categoria',
  },
  tambien: { es: 'también', en: 'also', pt: 'também' },
  un_lugar: { es: '1 lugar', en: '1 place', pt: '1 lugar' },
  lugares: { es: '{n} lugares', en: '{n} places', pt: '{n} lugares' },
  sin_resultados: { es: 'Sin resultados', en: 'No results', pt: 'Nenhum resultado' },
  buscando: { es: 'Buscando…', en: 'Searching…', pt: 'Buscando…' },
  lista_actualizada: {
    es: 'La guía se actualizó: la lista empieza de nuevo.', en: 'The guide was updated: the list starts again.',
    pt: 'O guia foi atualizado: a lista começa de novo.',
  },
  ubicacion_apagada: {
    es: 'Ubicación desactivada. Mostrar lugares cerca de:', en: 'Location is off. Show places near:', pt: 'Localização desativada. Mostrar lugares perto de:',
  },
  elegir_lugar: { es: 'Elegir un lugar', en: 'Choose a place', pt: 'Escolher um lugar' },
  ver_mapa: { es: 'Mapa', en: 'Map', pt: 'Mapa' },
  ver_lista: { es: 'Lista', en: 'List', pt: 'Lista' },
  ver_detalles: { es: 'Ver detalles', en: 'See details', pt: 'Ver detalhes' },
  distancias_desde: { es: 'Distancias desde {lugar}.', en: 'Distances from {lugar}.', pt: 'Distâncias a partir de {lugar}.' },
} as const satisfies TextTable;

export type ListTextKey = keyof typeof TEXTS;

export const listText = textsOf(TEXTS);

/** What each emergency service is, for a visitor who reads no Spanish; the Spanish name stays as it is. */
const GLOSSES: Record<string, Partial<Record<Lang, string>>> = {
  Emergencia: { en: 'Emergency', pt: 'Emergência' },
  Bomberos: { en: 'Fire brigade', pt: 'Bombeiros' },
  'Ambulancias MSP': { en: 'Public ambulances', pt: 'Ambulâncias públicas' },
  Prefectura: { en: 'Coast guard', pt: 'Guarda costeira' },
  'Policia caminera': { en: 'Highway police', pt: 'Polícia rodoviária' },
  'Radio Patrulla': { en: 'Police patrol', pt: 'Patrulha policial' },
  'Jefatura de Policía': { en: 'Police headquarters', pt: 'Chefatura de polícia' },
  'Unidad Coronaria Móvil (UCM)': { en: 'Cardiac ambulance', pt: 'Ambulância cardíaca' },
  'Servicio de Emergencia Médico (SEMM)': { en: 'Medical emergencies', pt: 'Emergências médicas' },
  SUAT: { en: 'Medical emergencies', pt: 'Emergências médicas' },
  OSE: { en: 'Water company', pt: 'Companhia de água' },
  UTE: { en: 'Electricity company', pt: 'Companhia de eletricidade' },
};

/** The gloss of an emergency entry in the language; null in Spanish or for an entry without one. */
export function emergencyGloss(name: string, lang: Lang): string | null {
  return GLOSSES[name]?.[lang] ?? null;
}
