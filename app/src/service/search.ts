// One page request of the merchant search: POST to the search endpoint with the cursor and page size in the path.
import type { AnswerSource, CompleteHandler, ErrorHandler, Http, HttpRequest, SuccessHandler } from '../platform/http';
import type { SearchOptions } from './searchOptions';

/** Where and how a search is sent: the http client and `comercios_premium_serviceUrl`. */
export interface SearchEndpoint {
  readonly http: Http;
  readonly url: string;
}

/** Rows per page in every screen. */
export const PAGE_SIZE = 30;

export class Search {
  constructor(
    private readonly endpoint: SearchEndpoint,
    /** Kept with the request; only sent inside the options. */
    readonly text: string | null,
    readonly SearchOptions: SearchOptions,
    readonly Cursor: number,
    readonly Quantity: number,
  ) {}

  /**
   * With `version` (the ETag of the list's first page), the page is asked of that directory version only; with
   * `from`, of that source only.
   */
  applySearch(success: SuccessHandler, error: ErrorHandler, complete: CompleteHandler, version?: string | null, from?: AnswerSource | null): void {
    const request = searchRequest(this.endpoint.url, this.SearchOptions, this.Cursor, this.Quantity, version);
    this.endpoint.http.request(from ? { ...request, from } : request, success, error, complete);
  }
}

/** The page request of a search: its cursor and size in the path, the criteria in the body. */
export function searchRequest(url: string, options: SearchOptions, cursor = 0, quantity = PAGE_SIZE, version?: string | null): HttpRequest {
  return {
    method: 'POST', url: `${url}/${cursor}/${quantity}`, body: { order: options },
    ...(version ? { headers: { 'If-Match': version } } : {}),
  };
}
