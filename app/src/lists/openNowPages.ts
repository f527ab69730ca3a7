// "Open now" over a list's pager: while it is on, only the rows whose `OpenNow` is true are drawn, in full pages
// (further pages are asked for until a page's worth of rows or the directory's end). It needs nothing of the
// service: rows that carry no opening state are never open now. The toggle shows only once rows carry a state.
import { keepText } from '../i18n/keepTexts';
import type { Lang } from '../i18n/strings';
import { el } from '../platform/dom';
import { PAGE_SIZE } from '../service/search';
import { readMerchants } from '../service/searchAnswer';
import type { MerchantMinInfo } from '../service/searchTypes';

export interface OpenNowSettings {
  /** Asks the pager for the list's next page; false when none was sent. */
  readonly next: () => boolean;
  /** Draws the first page of what is shown, and its next pages. */
  readonly drawFirst: (merchants: readonly MerchantMinInfo[] | null) => void;
  readonly drawNext: (merchants: readonly MerchantMinInfo[] | null) => void;
  /** Runs a fresh search of the list when the toggle is pressed. */
  readonly searchAgain: () => void;
  readonly doc: Document;
  readonly lang: () => Lang;
}

export interface OpenNowPages {
  /** The toggle, hidden until a page carries an opening state. */
  readonly toggle: HTMLButtonElement;
  readonly on: boolean;
  /** The pager's first page: drawn whole, or its open rows gathered into a full page. */
  firstPage(answer: unknown): void;
  nextPage(answer: unknown): void;
}

const hasState = (merchants: readonly MerchantMinInfo[]): boolean => merchants.some((m) => typeof m.OpenNow === 'boolean');

export function openNowPages(settings: OpenNowSettings): OpenNowPages {
  let on = false;
  /** Open rows gathered for the page being filled, and whether the list's first page is drawn yet. */
  let gathered: MerchantMinInfo[] = [];
  let firstDrawn = false;
  const toggle = el(settings.doc, 'button', { type: 'button', class: 'open-now-toggle', 'aria-pressed': 'false', hidden: true }, [keepText('abierto_ahora', settings.lang())]);
  toggle.addEventListener('click', () => {
    on = !on;
    toggle.setAttribute('aria-pressed', String(on));
    settings.searchAgain();
  });

  const flush = (): void => {
    const page = gathered;
    gathered = [];
    if (firstDrawn) settings.drawNext(page);
    else settings.drawFirst(page);
    firstDrawn = true;
  };

  /** The open rows of a page; the page is drawn when full or at the end, else the next one is asked for. */
  const gather = (merchants: readonly MerchantMinInfo[]): void => {
    gathered.push(...merchants.filter((m) => m.OpenNow === true));
    const atEnd = merchants.length < PAGE_SIZE;
    if (gathered.length >= PAGE_SIZE || atEnd || !settings.next()) flush();
  };

  return {
    toggle,
    get on() {
      return on;
    },
    firstPage(answer) {
      gathered = [];
      firstDrawn = false;
      const merchants = readMerchants(answer);
      toggle.hidden = !on && !(merchants && hasState(merchants));
      if (!on || merchants === null) {
        firstDrawn = true;
        settings.drawFirst(merchants);
        return;
      }
      gather(merchants);
    },
    nextPage(answer) {
      const merchants = readMerchants(answer);
      if (!on || merchants === null) {
        settings.drawNext(merchants);
        return;
      }
      gather(merchants);
    },
  };
}
