// Serves the built app's files: the build's compressed copies, cache rules by kind, the content policy.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Hashed names never change content: a year, never revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The start page, the service worker and the other fixed names are checked on every use. */
export const NO_CACHE = 'no-cache';

/** The content policy the build put in the start page's meta tag, or null when it has none. */
/** No other page may frame the app: a policy directive that holds only in the header, never in the meta tag. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The policy to send with a page: its meta tag's, with `frame-ancestors` added. */
export function policyOfPage(html: string): string | null {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const meta = match?.[1]?.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return meta ? `${meta}; ${FRAME_ANCESTORS}` : null;
}

/** Browsers that predate `frame-ancestors` are told the same by this older header. */
export const NO_FRAMING = { 'x-frame-options': 'DENY' };

/** The build writes hashed file names under assets/. */
function cacheControl(file: string, root: string): string {
  const relative = path.relative(root, file).split(path.sep);
  return relative[0] === 'assets' ? IMMUTABLE : NO_CACHE;
}

/**
 * The built app at "/", when it was built; false when there is nothing to serve. Files are sent as the build
 * compressed them (brotli or gzip, by Accept-Encoding), with the start page's content policy as a
 * header, and framing refused.
 */
export async function staticAppRoutes(app: FastifyInstance, dir: string, log: (line: string) => void): Promise<boolean> {
  const root = path.resolve(dir);
  const startPage = path.join(root, 'index.html');
  if (!fs.existsSync(startPage)) {
    log(`The app is not built (no ${startPage}): serving the APIs only. Run "npm run build" to serve the app at "/".`);
    return false;
  }
  const policy = policyOfPage(fs.readFileSync(startPage, 'utf8'));
  if (!policy) log(`The start page ${startPage} carries no content policy: none is sent.`);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // Cache-Control is ours alone: the immutable files need no max-age from the plugin.
    cacheControl: false,
    setHeaders(reply: unknown, file: string) {
      const r = reply as FastifyReply;
      r.header('cache-control', cacheControl(file, root));
      r.headers(NO_FRAMING);
      if (policy) r.header('content-security-policy', policy);
    },
  });
  return true;
}
