// Texts of the details screen's place additions in the three languages: the opening state (shared with
// the service's place pages) and sharing and directions; "{hora}" and "{dia}" are filled in by the caller.
import { OPEN_STATE_TEXTS, textsOf, type TextTable } from '../../../core/placeText/texts';

const TEXTS = {
  ...OPEN_STATE_TEXTS,
  compartir: { es: 'Compartir', en: 'Share', pt: 'Compartilhar' },
  como_llegar: { es: 'Cómo llegar', en: 'Directions', pt: 'Como chegar' },
  copiado_portapapeles: {
    es: 'Texto copiado al portapapeles', en: 'Text copied to the clipboard', pt: 'Texto copiado para a área de transferência',
  },
  no_se_pudo_compartir: { es: 'No se pudo compartir', en: 'Could not share', pt: 'Não foi possível compartilhar' },
} as const satisfies TextTable;

export type PlaceTextKey = keyof typeof TEXTS;

export const placeText = textsOf(TEXTS);
