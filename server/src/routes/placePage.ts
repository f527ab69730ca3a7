import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { openStateLine } from '../../../core/placeText/openState.js';
import { PLACE_PATH_PREFIX } from '../../../core/placeText/placeAddress.js';
import type { HoursClock } from '../hours/clock.js';
import { noneMatchNames } from '../http/entityTags.js';
import { fileStamp, type DirectorySource } from '../store/directorySource.js';
import { requestOrigin } from './absolute.js';
import { BARE_START_PAGE, placePage, unknownPlacePage } from './placeHtml.js';
import { placeView } from './placeRecord.js';
import { pageLanguage } from './placeTexts.js';
import { NO_CACHE, policyOfPage } from './staticApp.js';

const HTML = 'text/html; charset=utf-8';

function pageTag(inputs: readonly (string | null)[]): string {
  return `"${createHash('sha256').update(JSON.stringify(inputs)).digest('base64url').slice(0, 22)}"`;
}

interface StartPage {
  html: string;
  policy: string | null;
  /** Names this build of the page (its file's stamp), for the place pages' tags. */
  stamp: string;
}

/** The built start page and its content policy, read again when a new build replaced it. */
function startPageOf(file: string): () => StartPage {
  let stamp: string | null | undefined;
  let page: StartPage = { html: BARE_START_PAGE, policy: null, stamp: 'bare' };
  const read = (): string => {
    try {
      return fs.readFileSync(file, 'utf8');
    } catch {
      return BARE_START_PAGE;
    }
  };
  return () => {
    const now = fileStamp(file);
    if (now !== stamp) {
      stamp = now;
      const html = now === null ? BARE_START_PAGE : read();
      page = { html, policy: policyOfPage(html), stamp: now ?? 'bare' };
    }
    return page;
  };
}

/**
 * A shared place's page at /place/<id> (the id URL-encoded): the app's start page (dist/app/index.html) with
 * the place added, in the reader's language, under the start page's content policy; 404 for an unknown id.
 */
export function placePageRoutes(app: FastifyInstance, source: DirectorySource, clock: HoursClock, staticDir: string): void {
  const startPage = startPageOf(path.join(path.resolve(staticDir), 'index.html'));
  app.get<{ Params: { id: string }; Querystring: { lang?: unknown } }>(`${PLACE_PATH_PREFIX}:id`, async (request, reply) => {
    const lang = pageLanguage(request.headers['accept-language'], request.query.lang);
    const { html, policy, stamp } = startPage();
    reply.header('cache-control', NO_CACHE).header('vary', 'Accept-Language').header('content-language', lang);
    if (policy) reply.header('content-security-policy', policy);
    const directory = source.current;
    const { id } = request.params;
    const row = directory.index.rowOf(id);
    const unknown = () => reply.code(404).type(HTML).send(unknownPlacePage(lang));
    if (row < 0) return unknown();
    const now = clock.now();
    const state = directory.hours.stateOf(row, now, clock.timeZone);
    const origin = requestOrigin(request);
    // The page is a function of these alone: their digest is its tag, checked before the record is read.
    const etag = pageTag([directory.version, stamp, lang, origin, id, openStateLine(state, lang, now)]);
    reply.header('etag', etag);
    if (noneMatchNames(request.headers['if-none-match'], [etag])) return reply.code(304).send();
    const merchant = directory.merchant(id);
    if (!merchant) return unknown();
    const view = placeView(merchant, state, directory.categories.Items, lang, origin, now);
    return reply.type(HTML).send(placePage(html, view, lang));
  });
}
