// The root module's plain state and the results state the browsing modules share, with their initial fields.
import type { Lang } from '../i18n/strings';
import type { CategoryIcon, CategoryMap, FilterMap } from '../service/category';
import type { Comercio } from '../service/comercio';
import type { SearchOptionsRecord } from '../service/searchTypes';

/** A screen module's own catalogue. */
export interface CatalogueState {
  categories: CategoryMap;
  filters: FilterMap;
  icons: CategoryIcon | null;
}

/** The last device position a module obtained; null when none. */
export interface PositionState {
  lat: number | null;
  lon: number | null;
}

/** State of a module that serves category results. */
export interface ResultsState extends CatalogueState, PositionState {
  id_category: string | null;
  cant_results: number;
  actual_row_number: number;
}

export interface EmergencyNumber {
  readonly name: string;
  readonly phone: string;
}

export interface RuvelModule extends ResultsState {
  lang: Lang;
  reload_page: boolean;
  cant_results_buscar: number;
  actual_row_number_buscar: number;
  /** Stored search criteria that a banner hands to the category results. */
  search_options: SearchOptionsRecord | null;
  id_comercio: string | null;
  last_page: string | null;
  last_page_url: string | null;
  /** The merchant of the details screen's current show. */
  comercio: Comercio | null;
  num_emergencia: readonly EmergencyNumber[];
  /** The banner list of this run, as the service answered it. */
  data_marquesina: unknown[] | null;
}

export const NUM_EMERGENCIA: readonly EmergencyNumber[] = [
  { name: 'Emergencia', phone: '911' },
  { name: 'Bomberos', phone: '104' },
  { name: 'Ambulancias MSP', phone: '105' },
  { name: 'Prefectura', phone: '106' },
  { name: 'Policia caminera', phone: '108' },
  { name: 'Radio Patrulla', phone: '109' },
  { name: 'Jefatura de Policía', phone: '1909' },
  { name: 'Unidad Coronaria Móvil (UCM)', phone: '147' },
  { name: 'Servicio de Emergencia Médico (SEMM)', phone: '159' },
  { name: 'SUAT', phone: '133' },
  { name: 'OSE', phone: '1952' },
  { name: 'UTE', phone: '1930' },
];

/** A fresh results state: empty catalogue, no position, the first page. */
export function resultsState(): ResultsState {
  return {
    categories: new Map(),
    filters: new Map(),
    icons: null,
    lat: null,
    lon: null,
    id_category: null,
    cant_results: 30,
    actual_row_number: 0,
  };
}

export function createRuvelModule(): RuvelModule {
  return {
    ...resultsState(),
    lang: 'es',
    reload_page: false,
    cant_results_buscar: 30,
    actual_row_number_buscar: 0,
    search_options: null,
    id_comercio: null,
    last_page: null,
    last_page_url: null,
    comercio: null,
    num_emergencia: NUM_EMERGENCIA,
    data_marquesina: null,
  };
}
