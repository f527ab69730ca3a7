// How the three category results screens differ, as data: one record per screen drives the one implementation.
import type { PositionState, ResultsState } from '../shell/modules';
import type { App } from '../shell/appTypes';

export interface ResultsVariant {
  readonly screenId: 'buscar-resultados' | 'cerca-resultados' | 'destacados-resultados';
  /** Row options of the list, a key of `LIST_OPTIONS`. */
  readonly list: 'buscarResultados' | 'cercaResultados' | 'destacadosResultados';
  /** The module holding the screen's state, shared with the screen that opens it. */
  readonly module: (app: App) => ResultsState;
  /** Where the category header's close link leads; the screen's back link is in its layout. */
  readonly closeTarget: string;
  /** The list's own filter input; without it, requests leave the `Search` key out. */
  readonly textFilter: boolean;
  /** A banner's stored criteria (`search_options`) are applied once at opening. */
  readonly bannerCriteria: boolean;
  /** The catalogue is asked for at opening when the module's map is empty. */
  readonly requestsCatalogue: boolean;
  /** The module's position is forgotten at opening. */
  readonly forgetsPosition: boolean;
  /** The position is asked once at opening (then the header follows the first page), or before every fresh search (the header comes first). */
  readonly asksPosition: 'at-opening' | 'every-fresh-search';
  /** A failed position query: search without order or position, forget the position and search, or alert and search nothing. */
  readonly positionFailed: 'unordered' | 'forget' | 'alert';
  /** Nearest first only when a position is known, or always (0 and 0 without a position). */
  readonly order: 'known-position' | 'nearest';
  /** Where distances are measured from when the device gives no position (the town chosen on Nearby); null for none. */
  readonly standIn: (app: App) => PositionState | null;
}

export const RESULTS_VARIANTS = {
  buscarResultados: {
    screenId: 'buscar-resultados',
    list: 'buscarResultados',
    module: (app) => app.ruvel,
    closeTarget: '#buscar',
    textFilter: true,
    bannerCriteria: true,
    requestsCatalogue: true,
    forgetsPosition: false,
    asksPosition: 'at-opening',
    positionFailed: 'unordered',
    order: 'known-position',
    standIn: () => null,
  },
  cercaResultados: {
    screenId: 'cerca-resultados',
    list: 'cercaResultados',
    module: (app) => app.cerca,
    closeTarget: '#cerca',
    textFilter: false,
    bannerCriteria: false,
    requestsCatalogue: false,
    forgetsPosition: true,
    asksPosition: 'every-fresh-search',
    positionFailed: 'alert',
    order: 'nearest',
    standIn: (app) => app.cerca.chosen_place,
  },
  destacadosResultados: {
    screenId: 'destacados-resultados',
    list: 'destacadosResultados',
    module: (app) => app.destacados,
    closeTarget: '#destacados',
    textFilter: true,
    bannerCriteria: false,
    requestsCatalogue: false,
    forgetsPosition: true,
    asksPosition: 'at-opening',
    positionFailed: 'forget',
    order: 'nearest',
    standIn: () => null,
  },
} as const satisfies Record<string, ResultsVariant>;
