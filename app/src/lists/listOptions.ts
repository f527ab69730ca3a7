// How each merchant list differs: one record per list drives the shared row builder and page handlers.
import type { ListTextKey } from '../i18n/listTexts';
import type { StringKey } from '../i18n/strings';

/** The details screen's header is picked by where the merchant was opened from. */
export type DetailsOrigin = 'buscar' | 'cerca' | 'destacados' | 'lista-comercios' | 'lugares-guardados';

export interface ListOptions {
  /** String key of the divider row that heads a first page; null for none. */
  readonly divider: StringKey | null;
  /** The divider also carries the location picture. */
  readonly dividerIcon: boolean;
  /** An empty first page shows the no-results row under the divider. */
  readonly noResults: boolean;
  /** What the no-results row suggests trying instead; null for none. */
  readonly noResultsHint: ListTextKey | null;
  /** The active marker before the merchant's name. */
  readonly marker: boolean;
  /** The count bubble at the row's right end: none, the distance text, or an empty bubble. */
  readonly bubble: 'none' | 'distance' | 'blank';
  readonly origin: DetailsOrigin;
  /** Where the details screen's back link returns to. */
  readonly backTarget: string;
  /** The list scrolls inside itself and is fitted to the window by `updateHeight`. */
  readonly sized: boolean;
  /** A first page whose `Merchants` is null hides the list's block (the results variants keep it). */
  readonly hideBlockOnNull: boolean;
  /** The end-of-list trigger: none, a page per event, or one page request outstanding at a time. */
  readonly paging: 'none' | 'each' | 'one-at-a-time';
}

const RESULTS = { dividerIcon: false, sized: true, hideBlockOnNull: false, paging: 'each' } as const;

export const LIST_OPTIONS = {
  buscar: {
    ...RESULTS,
    divider: 'divider_comercios',
    noResults: true,
    noResultsHint: 'pista_nombre',
    marker: true,
    bubble: 'none',
    origin: 'buscar',
    backTarget: '#buscar',
    hideBlockOnNull: true,
  },
  buscarResultados: { ...RESULTS, divider: 'divider_comercios', noResults: true, noResultsHint: 'pista_filtros', marker: true, bubble: 'none', origin: 'buscar', backTarget: '#buscar-resultados' },
  cercaResultados: {
    ...RESULTS,
    divider: 'cerca_tuyo',
    dividerIcon: true,
    noResults: true,
    noResultsHint: 'pista_menus',
    marker: true,
    bubble: 'distance',
    origin: 'cerca',
    backTarget: '#cerca-resultados',
  },
  destacadosResultados: {
    ...RESULTS,
    divider: 'divider_comercios',
    noResults: false,
    noResultsHint: null,
    marker: false,
    bubble: 'blank',
    origin: 'destacados',
    backTarget: '#destacados-resultados',
  },
  cerca: {
    ...RESULTS,
    divider: 'divider_comercios',
    noResults: false,
    noResultsHint: null,
    marker: true,
    bubble: 'distance',
    origin: 'cerca',
    backTarget: '#cerca',
    hideBlockOnNull: true,
    paging: 'one-at-a-time',
  },
  listaComercios: {
    divider: null,
    dividerIcon: false,
    noResults: false,
    noResultsHint: null,
    marker: false,
    bubble: 'blank',
    origin: 'lista-comercios',
    backTarget: '#lista-comercios',
    sized: false,
    hideBlockOnNull: true,
    paging: 'none',
  },
} as const satisfies Record<string, ListOptions>;

export type ListName = keyof typeof LIST_OPTIONS;
