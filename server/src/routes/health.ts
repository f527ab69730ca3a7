import type { FastifyInstance } from 'fastify';
import type { DirectorySource } from '../store/directorySource.js';
import { NotReady } from '../store/directorySource.js';
import { sendError } from './errors.js';

/** For load balancers: 200 with the served snapshot's size once it is open, 503 before. */
export function healthRoutes(app: FastifyInstance, source: DirectorySource): void {
  app.get('/healthz', async (_request, reply) => {
    if (!source.ready || !source.loadedAt) return sendError(reply, 503, new NotReady().message);
    return reply.header('cache-control', 'no-store').send({
      status: 'ready',
      merchants: source.current.index.size,
      version: source.current.version,
      loadedAt: source.loadedAt.toISOString(),
      loadMs: source.loadMs,
    });
  });
}
