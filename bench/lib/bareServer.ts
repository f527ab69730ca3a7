// The ceiling a search route is compared with: one POST route that reads the JSON body and answers a fixed JSON
// text, doing no work, beside a GET /healthz that answers a fixed text of the real one's size. BARE_ANSWER_BYTES
// pads the answer to the size of a real page of results (the bytes written cost as much as the work). Fastify's,
// or with BARE_SERVER=node Node's own http alone. Prints "listening on URL".
import http from 'node:http';
import Fastify from 'fastify';

const row = '{"Id":"m0000000","Name":"Hotel La Estrella","MainCategoryId":"1","CategoriesId":["1"],"Latitude":-34.9,"Longitude":-56.16,"Rating":4.1,"Active":true}';
const rows = Math.max(0, Math.round((Number(process.env.BARE_ANSWER_BYTES ?? 0) - 60) / (row.length + 1)));
const ANSWER = `{"SearchRestResult":{"Merchants":[${Array.from({ length: rows }, () => row).join(',')}],"Categories":null}}`;
const HEALTH = '{"status":"ready","merchants":100000,"version":"20261225T120000Z-00000000","loadedAt":"2026-12-25T12:00:00.000Z","loadMs":240}';
const SEARCH_PATH = /^\/GeoServicesRest\.svc\/search\/[^/]+\/[^/]+$/;
const JSON_TYPE = 'application/json; charset=utf-8';

interface Bare {
  url: string;
  close: () => Promise<void>;
}

async function fastify(): Promise<Bare> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.post('/GeoServicesRest.svc/search/:cursor/:quantity', async (_request, reply) => reply.type(JSON_TYPE).send(ANSWER));
  app.get('/healthz', async (_request, reply) => reply.type(JSON_TYPE).send(HEALTH));
  return { url: await app.listen({ port: 0, host: '127.0.0.1' }), close: () => app.close() };
}

/** The same two routes on Node's http, the body read as Fastify reads it (a string, then JSON.parse). */
function node(): Promise<Bare> {
  const send = (res: http.ServerResponse, status: number, text: string) =>
    res.writeHead(status, { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(text) }).end(text);
  const server = http.createServer((req, res) => {
    if (req.method === 'GET' && req.url === '/healthz') return send(res, 200, HEALTH);
    if (req.method !== 'POST' || !SEARCH_PATH.test(req.url ?? '')) return send(res, 404, '{}');
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      try {
        JSON.parse(text);
        send(res, 200, ANSWER);
      } catch {
        send(res, 400, '{}');
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => {
      server.close(() => done());
      server.closeAllConnections();
    }) });
  }));
}

const bare = await (process.env.BARE_SERVER === 'node' ? node() : fastify());
console.log(`listening on ${bare.url} (answers ${ANSWER.length} bytes)`);
process.on('SIGTERM', () => void bare.close().then(() => process.exit(0)));
