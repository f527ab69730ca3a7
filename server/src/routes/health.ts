// GET /healthz for load balancers: 200 with the served snapshot's size once it is open and reads well, else 503.
import type { FastifyInstance } from 'fastify';
import type { DirectorySource } from '../store/directorySource.js';
import { sendError } from '../http/errorAnswers.js';

export function healthRoutes(app: FastifyInstance, source: DirectorySource): void {
  app.get('/healthz', async (_request, reply) => {
    const unhealthy = source.unhealthy;
    if (unhealthy) return sendError(reply.header('cache-control', 'no-store'), unhealthy);
    return reply.header('cache-control', 'no-store').send({
      status: 'ready',
      merchants: source.current.index.size,
      version: source.current.version,
      loadedAt: source.loadedAt?.toISOString(),
      loadMs: source.loadMs,
    });
  });
}
