// HTTP over fetch with a success, an error and a completion handler per request.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** JSON body of a POST; sent with the content type "application/json". */
  body?: unknown;
  /** Extra request headers (the video service asks for a JSON content type on its GET). */
  headers?: Record<string, string>;
  /** Only this source may answer: a list's next page keeps to its first page's. */
  from?: AnswerSource;
}

/** Where an answer came from: the network, or the directory kept on the device. */
export type AnswerSource = 'network' | 'device';

/** What an answer tells besides its body. */
export interface AnswerFacts {
  /** The answer's ETag header: the version of what it was answered from; null without one. */
  readonly etag: string | null;
  readonly source?: AnswerSource;
}

export type SuccessHandler = (data: unknown, facts?: AnswerFacts) => void;
/** `status` is the answer's HTTP status, 0 when no answer came; `facts`, those of an answer that came. */
export type ErrorHandler = (request: HttpRequest, statusText: string, errorText: string, status?: number, facts?: AnswerFacts) => void;
export type CompleteHandler = (request: HttpRequest, statusText: string) => void;

export interface Http {
  /** Sends the request; exactly one of success or error runs, then complete. Never throws. */
  request(req: HttpRequest, success: SuccessHandler, error: ErrorHandler, complete: CompleteHandler): void;
}

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The real client: non-2xx, network failure and unparsable JSON are errors. */
export function createFetchHttp(fetchImpl: FetchLike = (u, i) => fetch(u, i), log: (line: string) => void = () => {}): Http {
  return {
    request(req, success, error, complete) {
      const headers: Record<string, string> = { ...req.headers };
      const init: RequestInit = { method: req.method, headers, credentials: 'omit', mode: 'cors' };
      if (req.method === 'POST') {
        headers['Content-Type'] = 'application/json';
        init.body = JSON.stringify(req.body ?? null);
      }
      const settle = (run: () => void, status: string): void => {
        try {
          run();
        } catch (err) {
          log(`handler failed for ${req.url}: ${String(err)}`);
        }
        try {
          complete(req, status);
        } catch (err) {
          log(`completion failed for ${req.url}: ${String(err)}`);
        }
      };
      fetchImpl(req.url, init)
        .then(async (res) => {
          const text = await res.text();
          const facts: AnswerFacts = { etag: res.headers.get('ETag'), source: 'network' };
          if (!res.ok) {
            settle(() => error(req, 'error', `${res.status} ${res.statusText}`, res.status, facts), 'error');
            return;
          }
          let data: unknown;
          try {
            data = JSON.parse(text);
          } catch {
            settle(() => error(req, 'parsererror', 'invalid JSON', res.status, facts), 'parsererror');
            return;
          }
          settle(() => success(data, facts), 'success');
        })
        .catch((err: unknown) => settle(() => error(req, 'error', String(err), 0), 'error'));
    },
  };
}
