// Installs the browsing screens in the app's screen operations.
import type { App } from '../shell/appTypes';
import { createBuscarScreen } from './buscar';
import { createCategoryResultsScreen } from './categoryResults';
import { createCercaScreen } from './cerca';
import { createDestacadosScreen } from './destacados';
import { createListaComerciosScreen } from './listaComercios';
import { RESULTS_VARIANTS } from './resultsVariants';

export function installBrowseScreens(app: App): void {
  const { screens } = app;
  screens.buscar = createBuscarScreen(app);
  screens.buscarResultados = createCategoryResultsScreen(app, RESULTS_VARIANTS.buscarResultados);
  screens.cerca = createCercaScreen(app);
  screens.cercaResultados = createCategoryResultsScreen(app, RESULTS_VARIANTS.cercaResultados);
  screens.destacados = createDestacadosScreen(app);
  screens.destacadosResultados = createCategoryResultsScreen(app, RESULTS_VARIANTS.destacadosResultados);
  screens.listaComercios = createListaComerciosScreen(app);
}
