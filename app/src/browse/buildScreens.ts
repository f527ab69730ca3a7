// Builds the browsing screens' operations: the chunk the registry loads for them.
import type { App, ScreenOperations } from '../shell/appTypes';
import { createBuscarScreen } from './buscar';
import { createCategoryResultsScreen } from './categoryResults';
import { createCercaScreen } from './cerca';
import { createDestacadosScreen } from './destacados';
import { createListaComerciosScreen } from './listaComercios';
import { RESULTS_VARIANTS } from './resultsVariants';

type BrowseScreens = 'buscar' | 'buscarResultados' | 'cerca' | 'cercaResultados' | 'destacados' | 'destacadosResultados' | 'listaComercios';

export function createBrowseScreens(app: App): Pick<ScreenOperations, BrowseScreens> {
  return {
    buscar: createBuscarScreen(app),
    buscarResultados: createCategoryResultsScreen(app, RESULTS_VARIANTS.buscarResultados),
    cerca: createCercaScreen(app),
    cercaResultados: createCategoryResultsScreen(app, RESULTS_VARIANTS.cercaResultados),
    destacados: createDestacadosScreen(app),
    destacadosResultados: createCategoryResultsScreen(app, RESULTS_VARIANTS.destacadosResultados),
    listaComercios: createListaComerciosScreen(app),
  };
}
