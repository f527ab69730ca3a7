// Hands a merchant to the details screen: the id, where it was opened from and where back returns to.
import type { RuvelModule } from '../shell/modules';
import type { Toolkit } from '../platform/toolkit/types';
import type { DetailsOrigin } from './listOptions';

export const DETAILS_PAGE = '#buscar-resultados-detalles-comercio';

/** Leaves the reload flag as it is: the details screen loads on every show. */
export function showDetailsPage(
  ruvel: RuvelModule,
  toolkit: Toolkit,
  merchantId: string,
  origin: DetailsOrigin,
  backTarget: string,
): void {
  ruvel.id_comercio = merchantId;
  ruvel.last_page = origin;
  ruvel.last_page_url = backTarget;
  toolkit.changePage(DETAILS_PAGE);
}

declare module '../shell/appTypes' {
  interface AppModules {
    /** The hand-over of a merchant to the details screen. */
    readonly showDetailsPage: (merchantId: string, origin: DetailsOrigin, backTarget: string) => void;
  }
}
