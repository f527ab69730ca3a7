// What the Nearby screen asks first, asked as soon as its footer entry is pressed: the device position, then the
// nearest merchants from it, and the catalogue. The screen's own queries, once its code is built, take them.
import type { Position } from '../platform/device/bridge';
import { searchRequest } from '../service/search';
import { SearchOptions } from '../service/searchOptions';
import { LOCATION_OPTIONS } from '../service/searchPosition';
import type { App } from '../shell/appTypes';
import { askCatalogueAhead } from '../lists/catalogueRequest';

/** Nearby's search: every merchant, nearest to the position first. */
export const nearbySearch = (p: Position): SearchOptions => new SearchOptions(1, p.lat, p.lon, '', null);

export function askNearbyAhead(app: App): void {
  app.ahead.position({ ...LOCATION_OPTIONS }, (p) => app.ahead.request(searchRequest(app.config.comercios_premium_serviceUrl, nearbySearch(p))));
  askCatalogueAhead(app);
}
