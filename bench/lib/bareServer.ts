// The ceiling a search route is compared with: Fastify with one POST route that parses the JSON
// body and answers a fixed JSON text, doing no work. BARE_ANSWER_BYTES pads the answer to the size
// of a real page of results (the bytes written cost as much as the work). Prints "listening on URL".
import Fastify from 'fastify';

const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
const row = '{"Id":"m0000000","Name":"Hotel La Estrella","MainCategoryId":"1","CategoriesId":["1"],"Latitude":-34.9,"Longitude":-56.16,"Rating":4.1,"Active":true}';
const rows = Math.max(0, Math.round((Number(process.env.BARE_ANSWER_BYTES ?? 0) - 60) / (row.length + 1)));
const ANSWER = `{"SearchRestResult":{"Merchants":[${Array.from({ length: rows }, () => row).join(',')}],"Categories":null}}`;
app.post('/GeoServicesRest.svc/search/:cursor/:quantity', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(ANSWER));
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening on ${url} (answers ${ANSWER.length} bytes)`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
