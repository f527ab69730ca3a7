// The browsing screens' own modules as plain state: Nearby, Featured and the merchant list, with their initial fields.
import type { NamedPlace } from '../geo/places';
import type { CategoryMap } from '../service/category';
import type { AppModules } from '../shell/appTypes';
import { resultsState, type ResultsState } from '../shell/modules';

export interface CercaModule extends ResultsState {
  cant_results_buscar: number;
  actual_row_number_buscar: number;
  /** True while no next-page request of the Nearby screen is pending. */
  get_more_results: boolean;
  /** The town chosen to search from while the device gives no position; the nearby category results measure from it too. */
  chosen_place: NamedPlace | null;
}

export type DestacadosModule = ResultsState;

export interface ListaComerciosModule {
  merchants_list: string[] | null;
  categories: CategoryMap | null;
}

declare module '../shell/appTypes' {
  interface AppModules {
    readonly cerca: CercaModule;
    readonly destacados: DestacadosModule;
    /** Its `merchants_list` is set by a banner of the home screen. */
    readonly lista_comercios: ListaComerciosModule;
  }
}

export function createBrowseModules(): Pick<AppModules, 'cerca' | 'destacados' | 'lista_comercios'> {
  return {
    cerca: { ...resultsState(), cant_results_buscar: 30, actual_row_number_buscar: 0, get_more_results: true, chosen_place: null },
    destacados: resultsState(),
    lista_comercios: { merchants_list: null, categories: null },
  };
}
