// The video service: GET /api/v10/search.json?tag=TAG.
import type { FastifyInstance } from 'fastify';
import type { DirectorySource } from '../store/directorySource.js';
import { absoluteVideo, requestOrigin } from './absolute.js';
import { ERRORS, sendError } from '../http/errorAnswers.js';

/** The video service: the videos of one tag, the tag compared exactly. */
export function videoRoutes(app: FastifyInstance, source: DirectorySource): void {
  app.get<{ Querystring: Record<string, unknown> }>('/api/v10/search.json', async (request, reply) => {
    const tag = request.query.tag;
    // A repeated `tag` parameter parses to an array, so the type test refuses it along with a
    // missing one.
    if (typeof tag !== 'string' || tag.length === 0) return sendError(reply, ERRORS.tagRequired);
    // Read from `source` at each request, not once at registration, so a replaced `current` is
    // followed.
    const videos = source.current.videosByTag.get(tag);
    // Only a tag absent from the map ends here; an empty list is truthy and would be sent as `[]`.
    if (!videos) return sendError(reply, ERRORS.noVideos);
    const origin = requestOrigin(request);
    return reply.type('application/json; charset=utf-8').send(videos.map((video) => absoluteVideo(video, origin)));
  });
}
