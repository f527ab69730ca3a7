// What a screen reader hears beyond the visible texts, in the three languages: the names of icon-only controls
// (`data-a11y`), the hidden headings (`data-access-text`) and the home carousel's slides and pause control. "{n}" and
// "{count}" are filled in by the caller.
import { textsOf, type Lang, type TextTable } from '../../../core/placeText/texts';

const NAMES = {
  back: { es: 'Atrás', en: 'Back', pt: 'Voltar' },
  close: { es: 'Cerrar', en: 'Close', pt: 'Fechar' },
  categories: { es: 'Categorías', en: 'Categories', pt: 'Categorias' },
  filter: { es: 'Filtrar', en: 'Filter', pt: 'Filtrar' },
  menu: { es: 'Menú principal', en: 'Main menu', pt: 'Menu principal' },
  clear: { es: 'Borrar texto', en: 'Clear text', pt: 'Apagar texto' },
  position: { es: 'Tu posición', en: 'Your position', pt: 'Sua posição' },
  photo: { es: 'Foto', en: 'Photo', pt: 'Foto' },
  banners: { es: 'Anuncios', en: 'Banners', pt: 'Anúncios' },
  page: { es: 'Página', en: 'Page', pt: 'Página' },
  pausar_anuncios: { es: 'Pausar anuncios', en: 'Pause banners', pt: 'Pausar anúncios' },
  reanudar_anuncios: { es: 'Reanudar anuncios', en: 'Play banners', pt: 'Retomar anúncios' },
  anuncio_n_de: { es: 'Anuncio {n} de {count}', en: 'Banner {n} of {count}', pt: 'Anúncio {n} de {count}' },
  saved: { es: 'Lugares guardados', en: 'Saved places', pt: 'Lugares salvos' },
} as const satisfies TextTable;

export type AccessibleName = keyof typeof NAMES;

export const accessibleName = textsOf(NAMES);

const isName = (key: string | undefined): key is AccessibleName => key !== undefined && key in NAMES;

/** Names every control marked `data-a11y`, fills every element marked `data-access-text`, and sets the document's language. */
export function labelControls(doc: Document, lang: Lang): void {
  doc.documentElement.lang = lang;
  doc.querySelectorAll<HTMLElement>('[data-a11y]').forEach((node) => {
    const key = node.dataset.a11y;
    if (isName(key)) node.setAttribute('aria-label', accessibleName(key, lang));
  });
  doc.querySelectorAll<HTMLElement>('[data-access-text]').forEach((node) => {
    const key = node.dataset.accessText;
    if (isName(key)) node.textContent = accessibleName(key, lang);
  });
}
