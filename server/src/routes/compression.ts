// Compresses answers above 1 KB by Accept-Encoding: in one call on the event loop at a quick setting, except
// answers sent again as the same bytes (kept answers), whose compressed forms are made once and kept with them.
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers up to this size are compressed in one call rather than through a stream on the thread
 * pool, whose set-up costs far more than compressing a page of rows.
 */
const IN_ONE_CALL = 256 * 1024;

/** Brotli for an answer compressed at each request: quality 1 takes about a quarter of what the default 4 does. */
const QUICK_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
/** An answer compressed once for many requests can take the default quality. */
const KEPT_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const QUICK_GZIP = { level: 1 };
const KEPT_GZIP = { level: 6 };

/** Compressed forms of kept answers, by encoding; each goes with its answer. */
const keptForms = new WeakMap<Buffer, Map<string, Buffer>>();

/** Marks `body` as an answer sent again as this same Buffer: its compressed forms are kept with it. */
export function keptAnswer(body: Buffer): Buffer {
  if (!keptForms.has(body)) keptForms.set(body, new Map());
  return body;
}

function compressor(encoding: string, quick: (body: Buffer) => Buffer, once: (body: Buffer) => Buffer): (body: Buffer) => Buffer {
  return (body) => {
    const forms = keptForms.get(body);
    if (!forms) return quick(body);
    let form = forms.get(encoding);
    if (!form) forms.set(encoding, (form = once(body)));
    return form;
  };
}

/** What the plugin compresses with, in one call; streams (bigger answers) take zlib's own. */
const compressors = {
  brotliCompressSync: compressor('br', (body) => zlib.brotliCompressSync(body, QUICK_BROTLI), (body) => zlib.brotliCompressSync(body, KEPT_BROTLI)),
  gzipSync: compressor('gzip', (body) => zlib.gzipSync(body, QUICK_GZIP), (body) => zlib.gzipSync(body, KEPT_GZIP)),
};

/** Answers above 1 KB are compressed by Accept-Encoding; the app's files come compressed from the build. */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], syncThreshold: IN_ONE_CALL, zlib: compressors });
}
