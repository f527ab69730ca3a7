// The catalogue's request and its entry in the per-run cache, apart from the reading of its answer, so that it can
// be asked ahead from the start-up code.
import type { HttpRequest } from '../platform/http';
import type { App } from '../shell/appTypes';

/** The catalogue's key in the per-run cache. */
const CACHE_KEY = ['catalogue'];

type Cache = App['plugins']['RuvelCache'];

export const catalogueRequest = (app: App): HttpRequest => ({ method: 'GET', url: app.config.categories_serviceUrl });

/** A stored entry that cannot be read counts as none. */
export function readKept(cache: Cache): unknown {
  try {
    return cache?.getItem(CACHE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** A full storage keeps nothing: the next opening asks again. */
export function keep(cache: Cache, answer: unknown): void {
  try {
    cache?.setItem(CACHE_KEY, answer);
  } catch {
    // Nothing kept.
  }
}

/** The catalogue's request sent ahead of the screen that will ask for it, unless this run keeps one. */
export function askCatalogueAhead(app: App): void {
  if (readKept(app.plugins.RuvelCache) === undefined) app.ahead.request(catalogueRequest(app));
}
