/*
 * Profiles the built server's CPU use under a mixed search load and prints the average requests
 * per second and the 99th percentile latency. It prepares positions scattered around demo towns,
 * starts the server on a free port, and has autocannon post 60 prepared searches over 64
 * connections for six seconds. Node writes the profile as the server exits, so the interrupt comes
 * last and its exit is awaited.
 */
import { spawnServer, stop } from './lib/processes.js';
import autocannon from 'autocannon';
import { DEPARTMENTS } from '../server/src/demo/places.js';
import { Random } from '../server/src/demo/random.js';
const random = new Random(99); const towns = DEPARTMENTS.flatMap((d) => d.towns);
const AT = Array.from({ length: 256 }, () => { const town = random.pick(towns); return { latitude: random.gauss(town.lat, 0.02), longitude: random.gauss(town.lon, 0.02) }; });
const s = await spawnServer(['--cpu-prof', '--cpu-prof-dir=/tmp/prof12', 'dist/server/src/main.js'], { PORT: '0', RUVEL_DB: ':memory:', RUVEL_DEMO_SIZE: '100000', RUVEL_WORKERS: '1' });
const texts = ['sol', 'Café', 'puerto', 'hotel mar', 'estrella'];
const reqs = Array.from({ length: 60 }, (_, i) => {
  const kind = i % 6;
  // Six kinds take turns: 1 filters by category, 2 searches a text, 4 asks for a later page (i = 4
  // gives 30, i = 10 gives 90), 5 filters with the other order, and 0 and 3 are plain.
  const order: Record<string, unknown> = { OrderBy: kind === 5 ? 0 : 1, Latitude: AT[i]!.latitude, Longitude: AT[i]!.longitude, Search: kind === 2 ? texts[i % 5] : null, CategoryFilterId: kind === 1 ? '2' : kind === 5 ? '2' : null };
  return { method: 'POST' as const, path: `/GeoServicesRest.svc/search/${kind === 4 ? 30 * (1 + (i % 4)) : 0}/30`, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order }) };
});
const r = await autocannon({ url: s.url, connections: 64, duration: 6, workers: 4, requests: reqs });
console.log(r.requests.average, r.latency.p99);
s.child.kill('SIGINT'); await new Promise((res) => s.child.once('exit', res));
