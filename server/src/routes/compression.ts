// Compresses JSON answers above 1 KB by Accept-Encoding.
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers above 1 KB are compressed by Accept-Encoding; the app's files come compressed from the build. */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
}
