// The save control on the rows of a list that has room for it (Search's lists carry no distance bubble): a star
// beside each row, pressed when the place is saved. A row saves the summary it was drawn from, with its category as
// shown, and asks the directory for the whole record, so that its details open offline too.
import { keepText } from '../i18n/keepTexts';
import { el } from '../platform/dom';
import type { MerchantMinInfo } from '../service/searchTypes';
import type { App } from '../shell/appTypes';
import { refreshSavedPlace } from './refreshSaved';
import { CATEGORY_NAME, savedPlacesOf } from './savedPlaces';

export interface RowSaves {
  /** Puts the control on the rows of `merchants` just drawn in `list`. */
  decorate(list: HTMLElement, merchants: readonly MerchantMinInfo[] | null): void;
}

export function rowSaves(app: App, categoryName: (id: string | undefined) => string | undefined): RowSaves {
  const saved = savedPlacesOf(app);
  const doc = app.platform.document;
  const followed = new WeakSet<HTMLElement>();

  // The star itself is drawn by the styles from the pressed state.
  const press = (button: HTMLElement): void => button.setAttribute('aria-pressed', String(saved.isSaved(button.dataset.merchantId ?? '')));
  const pressAll = (list: HTMLElement): void => list.querySelectorAll<HTMLElement>('.row-save').forEach(press);

  /** One listener per list, whatever its rows: a tap saves or removes, a change anywhere redraws the stars. */
  const follow = (list: HTMLElement, byId: Map<string, MerchantMinInfo>): void => {
    if (followed.has(list)) return;
    followed.add(list);
    list.addEventListener('click', (e) => {
      const button = (e.target as Element | null)?.closest<HTMLElement>('.row-save');
      const id = button?.dataset.merchantId;
      if (!button || id === undefined) return;
      e.preventDefault();
      if (saved.isSaved(id)) {
        saved.remove(id);
        return;
      }
      const merchant = byId.get(id);
      if (!merchant) return;
      saved.save({ ...merchant, [CATEGORY_NAME]: categoryName(merchant.MainCategoryId) });
      refreshSavedPlace(app, id);
    });
    saved.onChange(() => pressAll(list));
  };

  /** The summaries of each list's rows, by id, for the taps to save. */
  const known = new WeakMap<HTMLElement, Map<string, MerchantMinInfo>>();

  return {
    decorate(list, merchants) {
      if (!merchants || merchants.length === 0) return;
      const byId = known.get(list) ?? new Map<string, MerchantMinInfo>();
      known.set(list, byId);
      for (const merchant of merchants) byId.set(merchant.Id, merchant);
      follow(list, byId);
      const lang = app.ruvel.lang;
      list.querySelectorAll<HTMLLIElement>('li[data-merchant-id]:not(.has-row-save)').forEach((row) => {
        const id = row.dataset.merchantId ?? '';
        const name = byId.get(id)?.Name ?? '';
        row.classList.add('has-row-save');
        row.append(el(doc, 'button', {
          type: 'button', class: 'row-save', 'data-merchant-id': id, 'aria-pressed': 'false', 'aria-label': keepText('guardar_nombre', lang, { nombre: name }),
        }));
      });
      pressAll(list);
      void saved.ready().then(() => pressAll(list));
    },
  };
}
