// The five directory operations under /GeoServicesRest.svc.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { HoursClock } from '../hours/clock.js';
import type { DirectorySource } from '../store/directorySource.js';
import type { Snapshot } from '../store/snapshot.js';
import { searchPage } from '../search/searchPage.js';
import { absoluteBanner, absoluteCategories, requestOrigin } from './absolute.js';
import { detailsAnswers } from './detailsAnswers.js';
import { holidaysRoute } from './holidaysRoute.js';
import { originAnswers } from './originAnswers.js';
import { rowAnswers, rowFrame } from './rowAnswers.js';
import { ERRORS, sendError } from '../http/errorAnswers.js';
import { parseMerchantIds, parsePage, parseSearchBody } from './parseSearch.js';
import { LaneFull, SearchShare } from './searchShare.js';
import { snapshotOf, versionCheck } from './snapshotVersion.js';

export const BASE_PATH = '/GeoServicesRest.svc';

/** Whom a search's cost is counted to: its address, and its connection (the forwarded client behind a trusted proxy). */
function searchClient(request: FastifyRequest): { address: string; connection: string } {
  const peer = request.socket.remoteAddress;
  const address = request.ip;
  return { address, connection: address === peer ? `${address}:${request.socket.remotePort ?? 0}` : address };
}
const JSON_TYPE = 'application/json; charset=utf-8';

/** The five directory operations. Merchant answers carry their open state at `clock`'s time. */
export function directoryRoutes(app: FastifyInstance, source: DirectorySource, clock: HoursClock): void {
  app.decorateRequest('snapshot', null);
  // Each answer comes from one snapshot version, named by its ETag; If-Match asks for one (see versionCheck).
  const versioned = { onRequest: versionCheck(source) };
  const rowsAnswer = rowAnswers();
  const share = new SearchShare();
  const searchFrame = rowFrame('{"SearchRestResult":{"Merchants":[', '],"Categories":null}}');
  const listFrame = rowFrame('{"SearchMerchantsRestResult":{"Merchants":[', ']}}');

  const categories = originAnswers((snapshot: Snapshot, origin) => JSON.stringify(absoluteCategories(snapshot.categories, origin)));
  app.get(`${BASE_PATH}/categories`, versioned, async (request, reply) =>
    reply.type(JSON_TYPE).send(categories(snapshotOf(request, source), requestOrigin(request))));

  app.post<{ Params: { cursor: string; quantity: string } }>(`${BASE_PATH}/search/:cursor/:quantity`, versioned, async (request, reply) => {
    const page = parsePage(request.params.cursor, request.params.quantity);
    if (!page.ok) return sendError(reply, ERRORS.badInput, page.message);
    const criteria = parseSearchBody(request.body);
    if (!criteria.ok) return sendError(reply, ERRORS.badInput, criteria.message);
    const snapshot = snapshotOf(request, source);
    const { address, connection } = searchClient(request);
    let rows: number[];
    try {
      const fresh = share.freshText(criteria.value, page.value.cursor);
      rows = await share.run(address, connection, fresh, () => searchPage(snapshot.index, criteria.value, page.value.cursor, page.value.quantity));
    } catch (error) {
      if (error instanceof LaneFull) return sendError(reply.header('retry-after', '1'), ERRORS.busy);
      throw error;
    }
    return reply.type(JSON_TYPE).send(rowsAnswer(snapshot, searchFrame, rows, clock.now(), clock.timeZone));
  });

  const details = detailsAnswers();
  app.get<{ Params: { id: string } }>(`${BASE_PATH}/merchant/:id`, versioned, async (request, reply) => {
    const answer = details.answer(snapshotOf(request, source), request.params.id, requestOrigin(request), clock.now(), clock.timeZone);
    if (answer === null) return sendError(reply, ERRORS.noMerchant);
    return reply.type(JSON_TYPE).send(answer);
  });

  const banners = originAnswers((snapshot: Snapshot, origin) => JSON.stringify(snapshot.banners.map((banner) => absoluteBanner(banner, origin))));
  app.get(`${BASE_PATH}/banners`, versioned, async (request, reply) =>
    reply.type(JSON_TYPE).send(banners(snapshotOf(request, source), requestOrigin(request))));

  app.post(`${BASE_PATH}/searchMerchants`, versioned, async (request, reply) => {
    const ids = parseMerchantIds(request.body);
    if (!ids.ok) return sendError(reply, ERRORS.badInput, ids.message);
    const snapshot = snapshotOf(request, source);
    const rows = ids.value.map((id) => snapshot.index.rowOf(id)).filter((row) => row >= 0);
    return reply.type(JSON_TYPE).send(rowsAnswer(snapshot, listFrame, rows, clock.now(), clock.timeZone));
  });

  holidaysRoute(app, BASE_PATH, clock);
}
