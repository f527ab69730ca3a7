// A saved place's record asked for again from the directory, without a word to the visitor: the newer record is
// kept, a place the directory no longer lists is marked, and any other failure leaves the kept record as it was.
import { merchantPathSegment } from '../service/comercio';
import { asRecord } from '../service/records';
import type { App } from '../shell/appTypes';
import { savedPlacesOf } from './savedPlaces';

/** `done` tells whether the directory gave an answer (a record, or that it has none). */
export function refreshSavedPlace(app: App, id: string, done: (answered: boolean) => void = () => undefined): void {
  const segment = merchantPathSegment(id);
  if (segment === null) return done(false);
  const saved = savedPlacesOf(app);
  app.platform.http.request(
    { method: 'GET', url: `${app.config.details_comercio_serviceUrl}/${segment}` },
    (answer) => {
      saved.refresh(id, asRecord(answer));
      done(true);
    },
    (_request, _text, _error, status) => {
      if (status === 404) saved.markGone(id);
      done(status === 404);
    },
    () => undefined,
  );
}
