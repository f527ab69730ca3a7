// One pager per merchant list: the search that drew the list's first page, its cursor, its one next page in flight
// and which answers are still wanted. Screens ask it for pages; they never rebuild a next page from live state.
import { isOlderVersion } from '../../../core/directory/versionOrder';
import type { AnswerFacts, AnswerSource, SuccessHandler } from '../platform/http';
import type { CommonHandlers } from '../service/handlers';
import { PAGE_SIZE, Search, type SearchEndpoint } from '../service/search';
import { readMerchants } from '../service/searchAnswer';
import type { SearchOptions } from '../service/searchOptions';
import type { App } from '../shell/appTypes';
import { awaitNextEnd } from './endOfList';
import { ListGeneration } from './generation';
import { listText } from '../i18n/listTexts';
import { resultsMessage, searchingMessage } from './resultsNews';
import { redrawnRow } from './rows';

/** Draws a page; a first page's handler gives false when it holds the page back, to draw it later itself. */
export type PageHandler = (answer: unknown) => boolean | void;

/** A search begun at the user's action, whose criteria come later. */
export interface FirstPage {
  /** False once a newer search (or a reset) began on the list: its pending steps stop there. */
  readonly live: boolean;
  /** Sends the first page, unless a newer search began meanwhile. */
  send(options: SearchOptions): void;
}

export interface PagerSettings extends ListSettings {
  readonly endpoint: SearchEndpoint;
  readonly common: CommonHandlers;
  readonly news?: PagerNews;
  /** Puts the line saying that the list was drawn again at the top of the list. */
  readonly redrawnLine?: (list: HTMLElement) => void;
  /** Runs a step once the frame that shows the page is painted; at once when absent. */
  readonly afterPaint?: (step: () => void) => void;
}

/** What a screen tells the pager of one of its lists. */
export interface ListSettings {
  /** The list the pages are drawn in; a full page that leaves it without a scroll bar asks for the next one. */
  readonly list: () => HTMLElement;
  /** Shows the first row of the page on screen in the module's own cursor field. */
  readonly setCursor: (cursor: number) => void;
  /** Tells the module whether a next page may be asked for now (no page in flight). */
  readonly setIdle?: (idle: boolean) => void;
  readonly onFirstPage: PageHandler;
  readonly onNextPage: PageHandler;
  /** A request of the search on screen failed (after the common handler's alert). */
  readonly onFailure?: () => void;
}

/**
 * What the pager tells the live region: a first page asked for, how many rows it brought (null: no list), and
 * that the list was drawn again from its first page because the directory was replaced meanwhile.
 */
export interface PagerNews {
  searching(): void;
  results(count: number | null): void;
  redrawn(): void;
}

/** The answer to a next page of a directory version that its source no longer holds. */
const STALE_VERSION = 412;
/** A next page refused by a source on an older version (a replica not yet updated) is asked again at most this often. */
export const OLDER_VERSION_TRIES = 3;

const unquoted = (etag: string): string => etag.replace(/^"(.*)"$/, '$1');

export class Pager {
  private readonly generation = new ListGeneration();
  private readonly pageSize = PAGE_SIZE;
  /** The search whose first page the list shows; next pages continue it. */
  private shown: SearchOptions | null = null;
  private cursor = 0;
  /** The request of this list still on its way: none, a first page or a next page. */
  private pending: 'first' | 'next' | null = null;
  /** The directory version the first page came from (its ETag) and its source: next pages ask those only. */
  private version: string | null = null;
  private source: AnswerSource | null = null;
  /** The versions the search on screen was drawn again for: once per real change of the directory. */
  private readonly redrawnFor = new Set<string>();
  /** Times the next page on its way was refused by a source on an older version. */
  private olderTries = 0;
  /** How the first page on screen was drawn, to draw it again. */
  private drawFirst: PageHandler | null = null;

  constructor(private readonly settings: PagerSettings) {}

  /** Drops every answer on its way and forgets the search on screen, e.g. when the list is emptied. */
  reset(): void {
    this.begin();
  }

  /** Where the search on screen measured its distances from; null without one. */
  get lat(): number | null {
    return this.shown?.OrderBy === 1 ? this.shown.Latitude : null;
  }

  get lon(): number | null {
    return this.shown?.OrderBy === 1 ? this.shown.Longitude : null;
  }

  /** A new search: its first page replaces the list, and every older answer is dropped. */
  first(options: SearchOptions, onFirstPage?: PageHandler): void {
    this.begin(onFirstPage).send(options);
  }

  /**
   * Starts a new search now, at the user's action, before its criteria are known (say, while the catalogue or the
   * position is asked for): every older answer is dropped from now on. What it gives sends the first page, and
   * tells whether a newer search began meanwhile.
   */
  begin(onFirstPage: PageHandler = this.settings.onFirstPage): FirstPage {
    return this.start(onFirstPage, false);
  }

  /** `begin`; `redrawn` when the list is drawn again because the directory was replaced, which it then says. */
  private start(onFirstPage: PageHandler, redrawn: boolean): FirstPage {
    const generation = this.generation.begin();
    if (!redrawn) this.redrawnFor.clear();
    // The rows on screen are about to be replaced: their next pages are no longer wanted.
    this.shown = null;
    this.setPending(null);
    const live = (): boolean => this.generation.isCurrent(generation);
    return {
      get live() {
        return live();
      },
      send: (options) => {
        if (!live()) return;
        this.setPending('first');
        this.settings.news?.searching();
        this.send(options, 0, generation, (answer, facts) => {
          this.setPending(null);
          this.shown = options;
          this.version = facts?.etag ?? null;
          this.source = facts?.source ?? null;
          this.drawFirst = onFirstPage;
          this.cursor = 0;
          this.settings.setCursor(0);
          const drawn = onFirstPage(answer) !== false;
          this.settings.news?.results(readMerchants(answer)?.length ?? null);
          if (redrawn) {
            this.settings.news?.redrawn();
            this.settings.redrawnLine?.(this.settings.list());
          }
          if (drawn) this.fill(answer);
        });
      },
    };
  }

  /** The next page of the search on screen; false (nothing sent) while a page is on its way or before a first page. */
  next(): boolean {
    const options = this.shown;
    if (!options || this.pending) return false;
    this.olderTries = 0;
    this.sendNext(options, this.cursor + this.pageSize, this.generation.current());
    return true;
  }

  private sendNext(options: SearchOptions, cursor: number, generation: number): void {
    this.setPending('next');
    this.send(options, cursor, generation, (answer) => {
      this.setPending(null);
      this.cursor = cursor;
      this.settings.setCursor(cursor);
      this.settings.onNextPage(answer);
      this.fill(answer);
    });
  }

  /**
   * After a failure the cursor stays, so the visitor's next reach of the list's end asks for the same page again. A
   * next page refused because its version is not at hand draws the list again from its first page and says so, once
   * per version it is drawn again for; refused by a source on an older version, it is asked again at once, a few times.
   */
  private send(options: SearchOptions, cursor: number, generation: number, onAnswer: SuccessHandler): void {
    const { common } = this.settings;
    const next = cursor > 0;
    new Search(this.settings.endpoint, options.Search, options, cursor, this.pageSize).applySearch(
      this.generation.guard(generation, onAnswer),
      (request, statusText, error, status, facts) => {
        const current = this.generation.isCurrent(generation);
        if (next && status === STALE_VERSION) {
          // Not a fault to tell: the list on screen settles, or a newer search already replaced it.
          if (current) this.stale(options, cursor, generation, facts);
          return;
        }
        if (current) this.failed(next);
        // A superseded request that fails still tells the user once.
        common.ruvelAjaxErrorCallback(request, statusText, error, status);
      },
      common.ruvelAjaxCompleteCallback,
      next ? this.version : null,
      next ? this.source : null,
    );
  }

  /** A next page whose version its source does not hold: drawn again for a newer directory, else asked again. */
  private stale(options: SearchOptions, cursor: number, generation: number, facts?: AnswerFacts): void {
    const now = facts?.etag ?? null;
    // Older from the list's own kind of source is a replica not yet updated; the device's guide is no detour.
    const sameSource = (facts?.source ?? 'network') === (this.source ?? 'network');
    const older = sameSource && now !== null && this.version !== null && isOlderVersion(unquoted(now), unquoted(this.version));
    const key = now ?? '';
    if (!older && !this.redrawnFor.has(key)) {
      this.redrawnFor.add(key);
      this.redraw(options);
    } else if (this.olderTries < OLDER_VERSION_TRIES) {
      this.olderTries += 1;
      this.sendNext(options, cursor, generation);
    } else {
      this.failed(true);
    }
  }

  private failed(next: boolean): void {
    this.setPending(null);
    this.settings.onFailure?.();
    if (next) awaitNextEnd(this.settings.list());
  }

  /** The same search from its first page, over the directory now served, with one line above its rows. */
  private redraw(options: SearchOptions): void {
    this.start(this.drawFirst ?? this.settings.onFirstPage, true).send(options);
  }

  /**
   * A tall window shows a full page without a scroll bar, so no end-of-list event would ever come; after a page drawn.
   * The list is measured once the page is painted: measured at once, it would be laid out before its frame, twice.
   */
  fill(answer: unknown): void {
    if ((readMerchants(answer)?.length ?? 0) < this.pageSize) return;
    const generation = this.generation.current();
    const measure = (): void => {
      if (!this.generation.isCurrent(generation)) return;
      const list = this.settings.list();
      if (list.clientHeight > 0 && list.scrollHeight <= list.clientHeight) this.next();
    };
    if (this.settings.afterPaint) this.settings.afterPaint(measure);
    else measure();
  }

  private setPending(value: 'first' | 'next' | null): void {
    this.pending = value;
    this.settings.setIdle?.(value === null);
  }
}

/** The pager of one of the app's lists, sending to the directory's search endpoint. */
export function createPager(app: App, settings: ListSettings): Pager {
  const endpoint = { http: app.platform.http, url: app.config.comercios_premium_serviceUrl };
  const news: PagerNews = {
    searching: () => app.announce(searchingMessage(app.ruvel.lang)),
    results: (count) => app.announce(resultsMessage(count, app.ruvel.lang)),
    redrawn: () => app.announce(listText('lista_actualizada', app.ruvel.lang)),
  };
  const redrawnLine = (list: HTMLElement) => list.prepend(redrawnRow(list.ownerDocument, app.ruvel.lang));
  const afterPaint = (step: () => void) => app.platform.timers.afterNextPaint(step);
  return new Pager({ ...settings, endpoint, common: app.common, news, redrawnLine, afterPaint });
}
