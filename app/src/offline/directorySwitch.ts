// The directory client's switch between the service and the guide saved on the device. While the guide is the
// version the service serves (learned from every answer's ETag, and from a cheap check at start and when the
// network comes back) the device answers every directory request, online too. While the service serves another
// version the service answers, and a newer one is fetched into the guide in the background. A request that finds
// no network is answered by the device, whatever guide it holds. A list's next page names its first page's
// source and only that source answers it; when it cannot, the list is told so as by a 412 (the version it asks
// for is not at hand), and draws itself again from the source at hand.
import { isOlderVersion } from '../../../core/directory/versionOrder';
import type { AnswerFacts, CompleteHandler, ErrorHandler, Http, HttpRequest, SuccessHandler } from '../platform/http';
import type { DeviceRequest } from './deviceAnswers';
import { guideVersion } from './offlineGuide';
import type { OfflineGuide } from './offlineGuide';

/** An error of the fetch client that is not an answer: status 0 (or, where the client gives none, no status in the text). */
const isNetworkFailure = (statusText: string, errorText: string, status?: number): boolean =>
  status === undefined ? statusText === 'error' && !/^\d{3}\b/.test(errorText) : status === 0;

/** Told of a request to another service that found no network while a guide is saved; true when it told the user. */
export type UnreachableHandler = (request: HttpRequest) => boolean;

/** The version the service serves now, as its ETag; null when it could not be asked. */
export type VersionCheck = () => Promise<string | null>;

export interface SwitchSettings {
  readonly http: Http;
  readonly guide: OfflineGuide;
  /** The directory service's base address: requests below it are directory requests. */
  readonly servicesBase: string;
  readonly navigator: Navigator;
  readonly unreachable?: () => UnreachableHandler | null;
  readonly checkVersion?: VersionCheck;
}

export interface DirectorySwitch {
  readonly http: Http;
  /** Asks the service which version it serves (at start, and when the network comes back), while a guide is saved. */
  check(): Promise<void>;
}

const STALE = 412;
const unquoted = (etag: string): string => etag.replace(/^"(.*)"$/, '$1');

export function createDirectorySwitch(settings: SwitchSettings): DirectorySwitch {
  const { http, guide, servicesBase, navigator } = settings;
  const unreachable = settings.unreachable ?? (() => null);
  /** The service version a background update of the guide was asked for, so it is asked once. */
  let updatedFor: string | null = null;
  const held = (): string | null => guideVersion(guide.state.pack);

  const learn = (etag: string | null | undefined): void => {
    if (!etag) return;
    guide.setServiceVersion(etag);
    const mine = held();
    if (mine === null || mine === etag || updatedFor === etag || isOlderVersion(unquoted(etag), unquoted(mine))) return;
    updatedFor = etag;
    guide.update();
  };

  const deviceRequest = (req: HttpRequest): DeviceRequest | null => {
    if (!req.url.startsWith(`${servicesBase}/`)) return null;
    const ifMatch = req.headers?.['If-Match'];
    return { method: req.method, path: req.url.slice(servicesBase.length), body: req.body, ...(ifMatch ? { ifMatch } : {}) };
  };

  /** Tells a pinned request that its source cannot answer: the version it names is not at hand. */
  const notAtHand = (req: HttpRequest, error: ErrorHandler, complete: CompleteHandler, etag: string | null): void => {
    try {
      error(req, 'error', `${STALE} Precondition Failed`, STALE, { etag, source: etag !== null && etag === held() ? 'device' : 'network' });
    } finally {
      complete(req, 'error');
    }
  };

  /** The device's answer; `missing` runs when the guide cannot answer (none saved, or its worker failed twice). */
  const fromDevice = (req: HttpRequest, local: DeviceRequest, offline: boolean, success: SuccessHandler, error: ErrorHandler,
    complete: CompleteHandler, missing: () => void): void => {
    void guide.answer(local).catch(() => null).then((answer) => {
      if (answer === null) {
        missing();
        return;
      }
      guide.setAnswering(offline);
      const facts: AnswerFacts = { etag: answer.etag, source: 'device' };
      try {
        if (answer.status === 200) success(answer.body, facts);
        else error(req, 'error', `${answer.status}`, answer.status, facts);
      } finally {
        complete(req, answer.status === 200 ? 'success' : 'error');
      }
    }).catch(() => undefined);
  };

  /** The service's answer; `noNetwork` runs instead of the error and completion when no answer came. */
  const fromNetwork = (req: HttpRequest, success: SuccessHandler, error: ErrorHandler, complete: CompleteHandler,
    noNetwork: (errorText: string) => void): void => {
    let failed: string | null = null;
    http.request(req, (data, facts) => {
      learn(facts?.etag);
      guide.setAnswering(false);
      success(data, { etag: facts?.etag ?? null, source: 'network' });
    }, (request, statusText, errorText, status, facts) => {
      if (isNetworkFailure(statusText, errorText, status)) {
        failed = errorText;
        return;
      }
      learn(facts?.etag);
      error(request, statusText, errorText, status, facts && { ...facts, source: 'network' });
    }, (request, statusText) => {
      if (failed !== null) noNetwork(failed);
      else complete(request, statusText);
    });
  };

  /** No source answered: with a guide saved, it could not answer without the network, which its line says. */
  const failWith = (req: HttpRequest, error: ErrorHandler, complete: CompleteHandler, errorText: string): void => {
    guide.setAnswering(false, guide.state.pack !== null);
    try {
      error(req, 'error', errorText, 0);
    } finally {
      complete(req, 'error');
    }
  };

  const request: Http['request'] = (req, success, error, complete) => {
    const local = deviceRequest(req);
    if (local === null) {
      let told = false;
      http.request(req, success, (request, statusText, errorText, status, facts) => {
        told = isNetworkFailure(statusText, errorText, status) && guide.state.pack !== null && (unreachable()?.(request) ?? false);
        if (!told) error(request, statusText, errorText, status, facts);
      }, complete);
      return;
    }
    const offline = navigator.onLine === false;
    if (req.from === 'device') {
      fromDevice(req, local, offline, success, error, complete, () => notAtHand(req, error, complete, guide.state.serviceVersion));
      return;
    }
    if (req.from === 'network') {
      fromNetwork(req, success, error, complete, (errorText) => {
        if (guide.state.pack) notAtHand(req, error, complete, held());
        else failWith(req, error, complete, errorText);
      });
      return;
    }
    // Banners go to the network first: the service worker keeps the last ones seen.
    if (local.path !== '/banners' && guide.answersFirst()) {
      fromDevice(req, local, offline, success, error, complete, () => {
        if (offline) failWith(req, error, complete, 'offline');
        else fromNetwork(req, success, error, complete, (errorText) => failWith(req, error, complete, errorText));
      });
      return;
    }
    fromNetwork(req, success, error, complete, (errorText) => {
      fromDevice(req, local, true, success, error, complete, () => failWith(req, error, complete, errorText));
    });
  };

  return {
    http: { request },
    async check() {
      if (!guide.state.pack) return;
      const etag = await (settings.checkVersion?.() ?? Promise.resolve(null)).catch(() => null);
      learn(etag);
    },
  };
}
