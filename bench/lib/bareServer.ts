// The ceiling a search route is compared with: Fastify with one POST route that parses the JSON
// body and answers a fixed JSON text, doing no work. Prints "listening on URL" when ready.
import Fastify from 'fastify';

const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
const ANSWER = '{"SearchRestResult":{"Merchants":[],"Categories":null}}';
app.post('/GeoServicesRest.svc/search/:cursor/:quantity', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(ANSWER));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening on ${url}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
