// Snapshot versions on the wire: the ETag of each directory answer, and If-Match to ask for one.
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { DirectorySource } from '../store/directorySource.js';
import type { Snapshot } from '../store/snapshot.js';
import { ERRORS, sendError } from '../http/errorAnswers.js';
import { ifMatchTags } from '../../../core/directory/entityTags.js';

export { ifMatchTags };

declare module 'fastify' {
  interface FastifyRequest {
    /** The snapshot a directory request is answered from, once its version was checked. */
    snapshot: Snapshot | null;
  }
}

/** The held or served snapshot that one of the tags names, the served one first. */
function named(source: DirectorySource, tags: readonly string[]): Snapshot | undefined {
  const current = source.current;
  if (tags.includes('*') || tags.includes(current.version)) return current;
  for (const tag of tags) {
    const found = source.atVersion(tag);
    if (found) return found;
  }
  return undefined;
}

/**
 * Picks the snapshot of a directory request and answers its version as the ETag. Without If-Match
 * it is the served one; with it, the version named while it is served or still held after a swap,
 * else the answer is 412 (with the served version's ETag). Before the directory is open the
 * handler answers 503 as usual.
 */
export function versionCheck(source: DirectorySource): onRequestHookHandler {
  return (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    if (!source.ready) return done();
    const tags = ifMatchTags(request.headers['if-match']);
    const snapshot = tags === null ? source.current : named(source, tags);
    if (!snapshot) {
      reply.header('etag', `"${source.current.version}"`);
      void sendError(reply, ERRORS.staleVersion);
      return;
    }
    request.snapshot = snapshot;
    reply.header('etag', `"${snapshot.version}"`);
    done();
  };
}

/** The snapshot the request was checked against (the served one when it was not). */
export function snapshotOf(request: FastifyRequest, source: DirectorySource): Snapshot {
  return request.snapshot ?? source.current;
}
