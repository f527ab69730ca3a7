// The directory client's switch: a directory request that fails for want of a network (or is sent
// while the browser says it is offline) is answered by the device source, with the same records.
import type { Http, HttpRequest } from '../platform/http';
import type { DeviceRequest } from './deviceAnswers';
import type { OfflineGuide } from './offlineGuide';

/** An error of the fetch client that is not an answer: status 0 (or, where the client gives none, no status in the text). */
const isNetworkFailure = (statusText: string, errorText: string, status?: number): boolean =>
  status === undefined ? statusText === 'error' && !/^\d{3}\b/.test(errorText) : status === 0;

/** Told of a request to another service that found no network while a guide is saved; true when it told the user. */
export type UnreachableHandler = (request: HttpRequest) => boolean;

export function withDeviceSource(http: Http, guide: OfflineGuide, servicesBase: string, navigator: Navigator,
  unreachable: () => UnreachableHandler | null = () => null): Http {
  const deviceRequest = (req: HttpRequest): DeviceRequest | null => {
    if (!req.url.startsWith(`${servicesBase}/`)) return null;
    return { method: req.method, path: req.url.slice(servicesBase.length), body: req.body };
  };
  return {
    request(req, success, error, complete) {
      const local = deviceRequest(req);
      if (local === null) {
        let told = false;
        http.request(req, success, (request, statusText, errorText, status) => {
          told = isNetworkFailure(statusText, errorText, status) && guide.state.pack !== null && (unreachable()?.(request) ?? false);
          if (!told) error(request, statusText, errorText, status);
        }, complete);
        return;
      }
      const fromDevice = (statusText: string, errorText: string): void => {
        void guide.answer(local).catch(() => null).then((answer) => {
          const settle = (run: () => void, status: string) => {
            try {
              run();
            } finally {
              complete(req, status);
            }
          };
          if (answer === null) {
            guide.setAnswering(false);
            settle(() => error(req, statusText, errorText, 0), statusText);
            return;
          }
          guide.setAnswering(true);
          if (answer.status === 200) settle(() => success(answer.body), 'success');
          else settle(() => error(req, 'error', `${answer.status}`, answer.status), 'error');
        }).catch(() => undefined);
      };
      // Banners go to the network first: the service worker keeps the last ones seen.
      if (navigator.onLine === false && guide.state.pack && local.path !== '/banners') {
        fromDevice('error', 'offline');
        return;
      }
      let failed: string | null = null;
      http.request(req, (data, facts) => {
        guide.setAnswering(false);
        success(data, facts);
      }, (request, statusText, errorText, status) => {
        if (isNetworkFailure(statusText, errorText, status)) failed = errorText;
        else error(request, statusText, errorText, status);
      }, (request, statusText) => {
        if (failed !== null) fromDevice(statusText, failed);
        else complete(request, statusText);
      });
    },
  };
}
