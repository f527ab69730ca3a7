// Requests and the position asked ahead of the screen that needs them, say at the press on a link to a screen whose
// code is still loading: the screen's own identical request (or position query), when it comes, takes the answer on
// its way or arrived instead of asking again.
import type { DeviceBridge, Position, PositionError, PositionOptions } from '../platform/device/bridge';
import type { AnswerFacts, Http, HttpRequest } from '../platform/http';
import type { Timers } from '../platform/timers';
import { HeldOutcomes } from './heldOutcomes';

/** How long an answer asked ahead waits for its request. */
export const ANSWER_KEPT_MS = 5000;

export interface AskAhead {
  /** Sends the request now, unless the same one is on its way or answered; the next identical request takes it. */
  request(req: HttpRequest): void;
  /**
   * Asks the device position now, unless one is on its way or fresh; the next position query takes it. `then` is
   * told the position asked now when it comes (not a refusal), to ask ahead what depends on it.
   */
  position(options: PositionOptions, then?: (position: Position) => void): void;
  /** The same, where the visitor allowed the position before: never a prompt the visitor did not ask for. */
  positionIfAllowed(options: PositionOptions): void;
}

export interface AnswersAhead extends AskAhead {
  /** The client the app sends through. */
  readonly http: Http;
  /** The device the app asks, its position queries taking the one asked ahead. */
  readonly device: DeviceBridge;
}

/** What the request's handlers were told: its success or its error, then its completion's status text. */
interface Answer {
  readonly told: { readonly data: unknown; readonly facts?: AnswerFacts } | { readonly statusText: string; readonly errorText: string; readonly status?: number; readonly facts?: AnswerFacts };
  readonly completed: string;
}

type PositionOutcome = { readonly position: Position } | { readonly error: PositionError };

const POSITION = 'position';

/** Requests with the same method, address, headers and body are the same request. */
export function requestKey(req: HttpRequest): string {
  return JSON.stringify([req.method, req.url, req.headers ?? null, req.body ?? null]);
}

export function createAnswersAhead(http: Http, device: DeviceBridge, timers: Timers, log: (line: string) => void): AnswersAhead {
  const answers = new HeldOutcomes<Answer>(timers);
  const positions = new HeldOutcomes<PositionOutcome>(timers);
  const guard = (what: string, run: () => void): void => {
    try {
      run();
    } catch (err) {
      log(`${what} failed: ${String(err)}`);
    }
  };

  const aheadHttp: Http = {
    request(req, success, error, complete) {
      const join = answers.take(requestKey(req));
      if (!join) return http.request(req, success, error, complete);
      join(({ told, completed }) => {
        guard(`handler for ${req.url}`, () => ('data' in told ? success(told.data, told.facts) : error(req, told.statusText, told.errorText, told.status, told.facts)));
        guard(`completion for ${req.url}`, () => complete(req, completed));
      });
    },
  };

  // Only the position query is changed: every other member is the device's own.
  const aheadDevice = new Proxy(device, {
    get(target, name, receiver) {
      if (name !== 'getCurrentPosition') return Reflect.get(target, name, receiver) as unknown;
      const ask: DeviceBridge['getCurrentPosition'] = (onPosition, onError, options) => {
        const join = positions.take(POSITION);
        if (!join) return target.getCurrentPosition(onPosition, onError, options);
        join((outcome) => guard('position handler', () => ('position' in outcome ? onPosition(outcome.position) : onError(outcome.error))));
      };
      return ask;
    },
  });

  const ahead: AnswersAhead = {
    http: aheadHttp,
    device: aheadDevice,
    request(req) {
      answers.begin(requestKey(req), ANSWER_KEPT_MS, (settle) => {
        let told: Answer['told'] | null = null;
        http.request(
          req,
          (data, facts) => void (told = { data, facts }),
          (_req, statusText, errorText, status, facts) => void (told = { statusText, errorText, status, facts }),
          (_req, completed) => {
            if (told === null) return;
            // A failure is told to whoever waits for it now, and asked afresh by those after.
            settle({ told, completed }, 'data' in told);
          },
        );
      });
    },
    position(options, then) {
      positions.begin(POSITION, options.maximumAge, (settle) => {
        try {
          device.getCurrentPosition((position) => settle({ position }, true), (error) => settle({ error }, false), options);
        } catch {
          settle({ error: 'unavailable' }, false);
        }
      });
      if (!then) return;
      positions.watch(POSITION)?.((outcome) => {
        if ('position' in outcome) guard('position asked ahead', () => then(outcome.position));
      });
    },
    positionIfAllowed(options) {
      guard('position permission', () => device.positionAllowed((allowed) => {
        if (allowed) ahead.position(options);
      }));
    },
  };
  return ahead;
}
