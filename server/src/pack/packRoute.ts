import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { HoursClock } from '../hours/clock.js';
import type { DirectorySource } from '../store/directorySource.js';
import type { Snapshot } from '../store/snapshot.js';
import { buildPack } from './buildPack.js';
import type { BuiltPack } from './buildPack.js';

export const PACK_PATH = '/offline/pack';

/** Whether the request's If-None-Match names the tag (or is "*"). */
function matches(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const tag = part.trim().replace(/^W\//, '');
    return tag === etag || tag === '*';
  });
}

/** Brotli when the client takes it, else gzip (every browser takes one of the two). */
function encodingFor(request: FastifyRequest): 'br' | 'gzip' | null {
  const accept = String(request.headers['accept-encoding'] ?? '');
  const takes = (name: string) => new RegExp(`(^|[,\\s])${name}(?!;\\s*q=0(\\.0*)?(,|$))`, 'i').test(accept);
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

/** The directory for devices: one pack per snapshot, made on its first request and kept with the snapshot. */
export function packRoutes(app: FastifyInstance, source: DirectorySource, clock: HoursClock): void {
  const packs = new WeakMap<Snapshot, Promise<BuiltPack>>();
  const packOf = (snapshot: Snapshot): Promise<BuiltPack> => {
    let pack = packs.get(snapshot);
    if (!pack) {
      pack = buildPack(snapshot, clock.timeZone, clock.now());
      packs.set(snapshot, pack);
      // A failed build is made again at the next request.
      pack.catch(() => packs.delete(snapshot));
    }
    return pack;
  };

  app.get(PACK_PATH, { compress: false }, async (request, reply) => {
    const pack = await packOf(source.current);
    reply.header('etag', pack.etag).header('cache-control', 'no-cache').header('vary', 'Accept-Encoding')
      .header('x-pack-bytes', String(pack.jsonBytes));
    if (matches(request, pack.etag)) return reply.code(304).send();
    const encoding = encodingFor(request);
    reply.type('application/json; charset=utf-8');
    // A client that takes neither gets the plain text, unpacked as it is sent.
    if (encoding === null) return reply.send(Readable.from([pack.gzip]).pipe(zlib.createGunzip()));
    return reply.header('content-encoding', encoding).send(encoding === 'br' ? pack.brotli : pack.gzip);
  });
}
