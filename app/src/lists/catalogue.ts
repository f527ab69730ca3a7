// The category catalogue as the browsing screens load it: one request, and a module's maps filled from its answer.
import { createCategories, createFilters, createIcons, type CatalogueKind } from '../service/category';
import { asRecord } from '../service/records';
import type { App } from '../shell/appTypes';
import type { CatalogueState } from '../shell/modules';

/** GET of the categories endpoint; a failure goes to the common error handler. */
export function requestCatalogue(app: App, onAnswer: (answer: unknown) => void): void {
  app.platform.http.request(
    { method: 'GET', url: app.config.categories_serviceUrl },
    onAnswer,
    app.common.ruvelAjaxErrorCallback,
    app.common.ruvelAjaxCompleteCallback,
  );
}

/** `createCategories`, `createFilters` and `createIcons` of a screen module. */
export function fillCatalogue(app: App, state: CatalogueState, answer: unknown, kind: Exclude<CatalogueKind, 'list'> = 'all'): void {
  const record = asRecord(answer);
  createCategories(state.categories, record.Items, kind, app.i18n);
  createFilters(state.filters, record.Filters);
  state.icons = createIcons(answer);
}
