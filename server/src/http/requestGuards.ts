// Checks every request before it is routed, and sets the headers every answer carries.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ERRORS, sendError } from './errorAnswers.js';
import type { ErrorAnswer } from './errorAnswers.js';

/** On every answer: no type guessing by the browser, and no full address of ours sent to other origins. */
export const SAFETY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' };

const WITHOUT_BODY = new Set(['GET', 'HEAD']);

/** Why the request is refused before routing; null when it goes on. */
function refusal(request: FastifyRequest, maxPart: number): ErrorAnswer | null {
  const { headers, method, url } = request;
  if (WITHOUT_BODY.has(method) && ((headers['content-length'] !== undefined && headers['content-length'] !== '0') || headers['transfer-encoding'] !== undefined)) {
    return ERRORS.bodyOnGet;
  }
  // A preflight is CORS's; any other OPTIONS gets our JSON error rather than the plugin's text.
  if (method === 'OPTIONS' && (headers.origin === undefined || headers['access-control-request-method'] === undefined)) return ERRORS.badPreflight;
  if (url.length > maxPart) {
    const end = url.indexOf('?');
    if ((end < 0 ? url : url.slice(0, end)).split('/').some((part) => part.length > maxPart)) return ERRORS.partTooLong;
  }
  return null;
}

/**
 * One hook on every request, before CORS: the safety headers; `Connection: close` while draining
 * and on a refusal (its body, if any, is not read); refusals of GET bodies, OPTIONS that are no
 * preflight and path parts longer than `maxPart`.
 */
export function installRequestGuards(app: FastifyInstance, maxPart: number): void {
  // A callback hook, not an async one: it runs on every request, and a promise each time costs.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SAFETY_HEADERS);
    if (app.draining) reply.header('connection', 'close');
    const refused = refusal(request, maxPart);
    if (!refused) {
      done();
      return;
    }
    void sendError(reply.header('connection', 'close'), refused);
  });
}
