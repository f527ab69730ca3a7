// GET /offline/pack: the served snapshot's guide, sent from the file made for it (brotli, gzip or
// plain by Accept-Encoding), with ranges; 503 at once while it is still being made.
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { noneMatchNames } from '../http/entityTags.js';
import { ERRORS, sendError } from '../http/errorAnswers.js';
import type { DirectorySource } from '../store/directorySource.js';
import type { GuideEncoding, GuideFiles } from './guideFiles.js';
import type { GuideShelf } from './guideShelf.js';
import { byteRange } from './ranges.js';

export const PACK_PATH = '/offline/pack';

/**
 * The guide's gzip file as a file of its own (no content coding): a browser asks a range for the plain body only,
 * so a cut download resumes its compressed bytes from here.
 */
export const GUIDE_GZIP_PATH = '/offline/pack.json.gz';

/** Seconds a client is told to wait for a guide being made. */
export const GUIDE_RETRY_S = 10;

/** The q value Accept-Encoding gives `name` (or `*`), null when it names neither. */
function quality(accept: string, name: string): number | null {
  let wildcard: number | null = null;
  for (const part of accept.split(',')) {
    const [coding = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.map((p) => /^q=([\d.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const value = q === undefined ? 1 : Number(q);
    if (coding === name) return value;
    if (coding === '*') wildcard = value;
  }
  return wildcard;
}

/** Brotli when the client takes it, else gzip, else the plain file unless it is refused too (null: 406). */
export function guideEncoding(acceptEncoding: string | undefined): GuideEncoding | null {
  const accept = acceptEncoding ?? '';
  for (const name of ['br', 'gzip'] as const) if ((quality(accept, name) ?? 0) > 0) return name;
  const identity = quality(accept, 'identity');
  return identity === 0 ? null : 'identity';
}

/**
 * The guide route. The sockets of downloads under way are in `downloads`, so that a draining process
 * lets them finish (a swap does not cut them) and ends each connection after its download.
 */
export function packRoutes(app: FastifyInstance, source: DirectorySource, shelf: GuideShelf, downloads: Set<unknown>): void {
  /** Sends one encoding's file; `asFile` sends it as what it is (the gzip file), not as the guide's JSON coded. */
  const send = async (request: FastifyRequest, reply: FastifyReply, guide: GuideFiles, encoding: GuideEncoding, asFile = false): Promise<FastifyReply> => {
    const file = guide.files[encoding];
    reply.header('etag', file.etag).header('cache-control', 'no-cache')
      .header('accept-ranges', 'bytes').header('x-pack-bytes', String(guide.jsonBytes));
    if (asFile) reply.type('application/gzip');
    else reply.header('vary', 'Accept-Encoding').type('application/json; charset=utf-8');
    if (encoding !== 'identity' && !asFile) reply.header('content-encoding', encoding);
    if (noneMatchNames(request.headers['if-none-match'], Object.values(guide.files).map((f) => f.etag))) return reply.code(304).send();
    const range = byteRange(header(request.headers.range), header(request.headers['if-range']), file.etag, file.bytes);
    if (range.kind === 'unsatisfiable') {
      return sendError(reply.header('content-range', `bytes */${file.bytes}`).removeHeader('content-encoding'), ERRORS.rangeNotSatisfiable);
    }
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, file.bytes - 1];
    if (range.kind === 'part') reply.code(206).header('content-range', `bytes ${start}-${end}/${file.bytes}`);
    reply.header('content-length', String(end - start + 1));
    if (request.method === 'HEAD') return reply.send();
    let handle: fs.promises.FileHandle;
    try {
      handle = await fs.promises.open(file.path, 'r');
    } catch {
      // Its files went (a newer snapshot is served): the next request finds the new one's.
      shelf.forget(guide.version);
      return notReady(reply);
    }
    const socket = request.raw.socket;
    downloads.add(socket);
    const stream = handle.createReadStream({ start, end, autoClose: true });
    reply.raw.once('close', () => {
      downloads.delete(socket);
      stream.destroy();
      if (app.draining) socket.end();
    });
    return reply.send(stream);
  };

  // HEAD is routed here too (not Fastify's own HEAD route, which would answer a length of 0).
  app.route({ method: ['GET', 'HEAD'], url: PACK_PATH, compress: false, handler: async (request, reply) => {
    const guide = shelf.find(source.current.version);
    if (!guide) return notReady(reply);
    const encoding = guideEncoding(header(request.headers['accept-encoding']));
    if (encoding === null) return sendError(reply.header('vary', 'Accept-Encoding'), ERRORS.noGuideEncoding);
    return send(request, reply, guide, encoding);
  } });
  app.route({ method: ['GET', 'HEAD'], url: GUIDE_GZIP_PATH, compress: false, handler: async (request, reply) => {
    const guide = shelf.find(source.current.version);
    return guide ? send(request, reply, guide, 'gzip', true) : notReady(reply);
  } });
}

const header = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value.join(',') : value);

function notReady(reply: FastifyReply): FastifyReply {
  return sendError(reply.header('retry-after', String(GUIDE_RETRY_S)).header('cache-control', 'no-store'), ERRORS.guideNotReady);
}
