// The two handlers every service request shares.
import type { CompleteHandler, ErrorHandler } from '../platform/http';
import type { Dialogs } from '../platform/dialogs';
import type { Loader } from '../platform/toolkit/types';

export const CONNECTION_ERROR = 'Error de conexión. Intente nuevamente.';

export interface CommonHandlers {
  readonly ruvelAjaxErrorCallback: ErrorHandler;
  readonly ruvelAjaxCompleteCallback: CompleteHandler;
}

export function createCommonHandlers(dialogs: Dialogs, loader: Loader): CommonHandlers {
  return {
    // Tells the user once per failed request; retries nothing and restores nothing.
    ruvelAjaxErrorCallback: () => {
      dialogs.alert(CONNECTION_ERROR);
      loader.hide();
    },
    // Hiding the loader belongs to the success and error handlers, never to completion.
    ruvelAjaxCompleteCallback: () => {},
  };
}
