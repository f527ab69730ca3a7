// The category catalogue as the browsing screens load it: one request, and a module's maps filled from its answer.
import { createCategories, createFilters, createIcons, type CatalogueKind } from '../service/category';
import type { ErrorHandler } from '../platform/http';
import { asRecord } from '../service/records';
import type { App } from '../shell/appTypes';
import type { CatalogueState } from '../shell/modules';
import { catalogueRequest, keep, readKept } from './catalogueRequest';

/** GET of the categories endpoint; a failure goes to `onFailure`, then to the common error handler. */
export function requestCatalogue(app: App, onAnswer: (answer: unknown) => void, onFailure?: () => void): void {
  const failed: ErrorHandler = (...error) => {
    onFailure?.();
    app.common.ruvelAjaxErrorCallback(...error);
  };
  app.platform.http.request(catalogueRequest(app), onAnswer, failed, app.common.ruvelAjaxCompleteCallback);
}

/**
 * The catalogue kept in the per-run cache, given at once (before this returns) when there is one; otherwise the
 * request, whose answer is kept for the next opening.
 */
export function catalogueOfRun(app: App, onAnswer: (answer: unknown) => void, onFailure?: () => void): void {
  const cache = app.plugins.RuvelCache;
  const kept = readKept(cache);
  if (kept !== undefined) return onAnswer(kept);
  requestCatalogue(
    app,
    (answer) => {
      onAnswer(answer);
      // Written once what the answer drew is on screen: the storage write is no part of the wait.
      app.platform.timers.afterNextPaint(() => keep(cache, answer));
    },
    onFailure,
  );
}

/** `createCategories`, `createFilters` and `createIcons` of a screen module. */
export function fillCatalogue(app: App, state: CatalogueState, answer: unknown, kind: Exclude<CatalogueKind, 'list'> = 'all'): void {
  const record = asRecord(answer);
  createCategories(state.categories, record.Items, kind, app.i18n);
  createFilters(state.filters, record.Filters);
  state.icons = createIcons(answer);
}
