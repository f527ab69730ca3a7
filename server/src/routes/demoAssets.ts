// Serves the demo directory's generated pictures, page and clip.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { demoPageHtml } from '../demo/page.js';
import { bannerSvg, photoSvg, PICTURE_NAME, thumbnailSvg } from '../demo/pictures.js';
import { spriteSvg } from '../demo/sprite.js';
import { ERRORS, sendError } from '../http/errorAnswers.js';

/**
 * Resolved from this module's own place and not from the working directory: two levels up from
 * server/src/routes gives server/assets. Moving the file to another depth breaks it.
 */
export const MEDIA_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));
const SVG = 'image/svg+xml; charset=utf-8';
const DAY = 'public, max-age=86400';

/**
 * The name is checked before `draw` runs, since the picture is made from it: m000001-1.svg gives
 * m000001-1, while a name without the .svg ending or one that PICTURE_NAME rejects gets the
 * noPicture error.
 */
function picture(reply: FastifyReply, file: string, draw: (name: string) => string): FastifyReply {
  const match = /^(.+)\.svg$/.exec(file);
  const name = match?.[1];
  if (name === undefined || !PICTURE_NAME.test(name)) return sendError(reply, ERRORS.noPicture);
  return reply.type(SVG).header('cache-control', DAY).send(draw(name));
}

/** The demo directory's generated pictures, its page and its clip. */
export async function demoAssetRoutes(app: FastifyInstance): Promise<void> {
  // Drawn once at registration and sent to each request as the same text.
  const sprite = spriteSvg();
  app.get('/demo/sprite.svg', async (_request, reply) => reply.type(SVG).header('cache-control', DAY).send(sprite));
  app.get<{ Params: { file: string } }>('/demo/photos/:file', async (request, reply) => picture(reply, request.params.file, photoSvg));
  app.get<{ Params: { file: string } }>('/demo/banners/:file', async (request, reply) => picture(reply, request.params.file, bannerSvg));
  app.get<{ Params: { file: string } }>('/demo/thumbs/:file', async (request, reply) => picture(reply, request.params.file, thumbnailSvg));
  app.get<{ Querystring: { lang?: unknown } }>('/demo/page.html', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(demoPageHtml(request.query.lang === 'en')));
  // decorateReply is off so that the plugin does not add its sendFile to the reply, which would
  // clash if it were registered on the same app again.
  await app.register(fastifyStatic, { root: path.resolve(MEDIA_DIR), prefix: '/demo/media/', decorateReply: false });
}
