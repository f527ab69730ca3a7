// Behind a trusted proxy, the per-client limit counts the forwarded client: the requests under way
// that the proxy carries for one address (X-Forwarded-For, as Fastify reads it into request.ip).
import type { FastifyInstance } from 'fastify';
import { ERRORS, sendError } from './errorAnswers.js';

/**
 * Lets each forwarded client have at most `max` requests under way through the trusted proxies
 * (`trusted`); more are answered 429 at once, on the proxy's connection, which stays open. A
 * request a proxy sends for itself (no X-Forwarded-For) is not counted.
 */
export function limitForwardedClients(app: FastifyInstance, max: number, trusted: (address: string) => boolean): void {
  if (max <= 0) return;
  const underWay = new Map<string, number>();
  app.addHook('onRequest', (request, reply, done) => {
    const peer = request.raw.socket.remoteAddress;
    if (peer === undefined || !trusted(peer) || request.headers['x-forwarded-for'] === undefined) return done();
    const client = request.ip;
    const count = underWay.get(client) ?? 0;
    if (count >= max) {
      void sendError(reply, ERRORS.tooManyFromClient);
      return;
    }
    underWay.set(client, count + 1);
    reply.raw.once('close', () => {
      const left = (underWay.get(client) ?? 1) - 1;
      if (left > 0) underWay.set(client, left);
      else underWay.delete(client);
    });
    done();
  });
}
