// Builds the browsing screens' operations: the chunk the registry loads for them. Each screen is built when first
// used, so that opening Nearby does not build Search and the results screens first.
import type { App, ScreenOperations } from '../shell/appTypes';
import { builtOnFirstUse, type ScreenBuilders } from '../shell/lazyScreens';
import { createBuscarScreen } from './buscar';
import { createCategoryResultsScreen } from './categoryResults';
import { createCercaScreen } from './cerca';
import { createDestacadosScreen } from './destacados';
import { createListaComerciosScreen } from './listaComercios';
import { createLugaresGuardadosScreen } from './lugaresGuardados';
import { RESULTS_VARIANTS } from './resultsVariants';

type BrowseScreens = 'buscar' | 'buscarResultados' | 'cerca' | 'cercaResultados' | 'destacados' | 'destacadosResultados' | 'listaComercios'
  | 'lugaresGuardados';

const BUILDERS: ScreenBuilders<BrowseScreens> = {
  buscar: createBuscarScreen,
  buscarResultados: (app) => createCategoryResultsScreen(app, RESULTS_VARIANTS.buscarResultados),
  cerca: createCercaScreen,
  cercaResultados: (app) => createCategoryResultsScreen(app, RESULTS_VARIANTS.cercaResultados),
  destacados: createDestacadosScreen,
  destacadosResultados: (app) => createCategoryResultsScreen(app, RESULTS_VARIANTS.destacadosResultados),
  listaComercios: createListaComerciosScreen,
  lugaresGuardados: createLugaresGuardadosScreen,
};

export function createBrowseScreens(app: App): Pick<ScreenOperations, BrowseScreens> {
  return builtOnFirstUse(app, BUILDERS);
}
