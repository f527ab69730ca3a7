// Accessible names of icon-only controls, kept apart from the string table of visible texts.
import type { Lang } from './strings';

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
  saved: { es: 'Lugares guardados', en: 'Saved places', pt: 'Lugares salvos' },
} as const satisfies Record<string, Record<Lang, string>>;

export type AccessibleName = keyof typeof NAMES;

export function accessibleName(name: AccessibleName, lang: Lang): string {
  return NAMES[name][lang];
}

/** Names every control marked `data-a11y` in the document, and the document's language. */
export function labelControls(doc: Document, lang: Lang): void {
  doc.documentElement.lang = lang;
  doc.querySelectorAll<HTMLElement>('[data-a11y]').forEach((node) => {
    const key = node.dataset.a11y as AccessibleName;
    if (key in NAMES) node.setAttribute('aria-label', accessibleName(key, lang));
  });
}
