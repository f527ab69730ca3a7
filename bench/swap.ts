// Prints what clients see while the served snapshot is replaced under load (never asserted): the
// service runs as `npm run serve` does, over a snapshot of BENCH_SWAP_SIZE merchants (1,000,000),
// a closed loop of BENCH_SWAP_CLIENTS clients (16) sends a fixed mix of requests, and a second
// snapshot of the same size (another seed) is renamed over the first. Every answer is checked to
// be the old snapshot's or the new one's.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { demoBanners } from '../server/src/demo/banners.js';
import { demoCategories } from '../server/src/demo/categories.js';
import { DEMO_SEED, generateMerchants, merchantId } from '../server/src/demo/merchants.js';
import { demoVideos } from '../server/src/demo/videos.js';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot.js';
import { listening, runService } from '../server/src/testing/service.js';
import { fixed, percentile } from './lib/latency.js';

const SIZE = Number(process.env.BENCH_SWAP_SIZE ?? 1_000_000);
const CLIENTS = Number(process.env.BENCH_SWAP_CLIENTS ?? 16);
const WORKERS = process.env.BENCH_SWAP_WORKERS ?? '1';
const CACHE = path.join(os.tmpdir(), 'ruvel-bench-swap');

/** A snapshot of `SIZE` demo merchants from `seed`, written once and kept for later runs. */
function snapshot(seed: number): string {
  const file = path.join(CACHE, `${SIZE}-${seed}.sqlite`);
  if (!fs.existsSync(file)) {
    const started = performance.now();
    fs.mkdirSync(CACHE, { recursive: true });
    writeSnapshotFile(file, { categories: demoCategories(), merchants: generateMerchants(SIZE, seed), banners: demoBanners(SIZE), videos: demoVideos() });
    console.log(`wrote ${file} in ${fixed((performance.now() - started) / 1000, 1)} s`);
  }
  return file;
}

interface Call { method: 'GET' | 'POST'; path: string; body?: string }

const order = (fields: object) => JSON.stringify({ order: { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: null, ...fields } });
const CALLS: Call[] = [
  ...[1, 7, 1000, Math.floor(SIZE / 2), SIZE - 1].map((i): Call => ({ method: 'GET', path: `/GeoServicesRest.svc/merchant/${merchantId(i, SIZE)}` })),
  { method: 'POST', path: '/GeoServicesRest.svc/search/0/30', body: order({}) },
  { method: 'POST', path: '/GeoServicesRest.svc/search/30/30', body: order({ Search: 'hotel' }) },
  { method: 'POST', path: '/GeoServicesRest.svc/search/0/30', body: order({ CategoryFilterId: '6' }) },
  { method: 'POST', path: '/GeoServicesRest.svc/search/0/30', body: order({ OrderBy: 0, Search: 'cafe' }) },
  { method: 'POST', path: '/GeoServicesRest.svc/search/2147483647/30', body: order({}) },
  { method: 'GET', path: '/GeoServicesRest.svc/categories' },
  { method: 'GET', path: '/GeoServicesRest.svc/banners' },
];

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function send(url: URL, call: Call): Promise<{ status: number; body: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request({
      host: url.hostname, port: url.port, path: call.path, method: call.method, agent,
      headers: call.body ? { 'content-type': 'application/json' } : {},
    }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body, ms: performance.now() - started }));
    });
    request.on('error', reject);
    request.end(call.body);
  });
}

const answersOf = async (url: URL) => Promise.all(CALLS.map(async (call) => (await send(url, call)).body));

async function main(): Promise<void> {
  const [oldFile, newFile] = [snapshot(DEMO_SEED), snapshot(DEMO_SEED + 1)];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-swap-'));
  const served = path.join(work, 'ruvel.sqlite');
  fs.copyFileSync(oldFile, served);
  // Copied ahead: a copy during the load would stall this process's clients, not the server.
  fs.copyFileSync(newFile, `${served}.next`);
  const run = runService({ RUVEL_DB: served, RUVEL_WORKERS: WORKERS, PORT: '0' });
  try {
    const url = new URL(await listening(run));
    const before = await answersOf(url);
    let stop = false;
    const latencies: number[] = [];
    /** When each slow answer came, in seconds from the rename (negative: before it). */
    const slow: { at: number; ms: number; call: number }[] = [];
    let swapped = Infinity;
    const statuses = new Map<number, number>();
    let errors = 0;
    const seen: { call: number; body: string }[] = [];
    const client = async (offset: number) => {
      for (let i = offset; !stop; i += 1) {
        const call = i % CALLS.length;
        try {
          const answer = await send(url, CALLS[call] as Call);
          latencies.push(answer.ms);
          if (answer.ms > 50) slow.push({ at: (performance.now() - swapped) / 1000, ms: answer.ms, call });
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          seen.push({ call, body: answer.body });
        } catch {
          errors += 1;
        }
      }
    };
    const clients = Array.from({ length: CLIENTS }, (_, i) => client(i * 3));
    await new Promise((resolve) => setTimeout(resolve, 2000));
    swapped = performance.now();
    fs.renameSync(`${served}.next`, served);
    await run.line(/^ruvel now serves the replaced directory\.$/, 120_000);
    const swapSeconds = (performance.now() - swapped) / 1000;
    await new Promise((resolve) => setTimeout(resolve, 3000));
    stop = true;
    await Promise.all(clients);
    const after = await answersOf(url);
    let fromOld = 0;
    let fromNew = 0;
    let neither = 0;
    for (const { call, body } of seen) {
      if (body === before[call]) fromOld += 1;
      else if (body === after[call]) fromNew += 1;
      else neither += 1;
    }
    const changed = CALLS.filter((_, i) => before[i] !== after[i]).length;
    console.log(`swap of a ${SIZE.toLocaleString('en')}-merchant snapshot under ${CLIENTS} clients, ${WORKERS} worker(s)`);
    console.log(`  new snapshot opened, indexed and serving ${fixed(swapSeconds, 1)} s after the rename`);
    console.log(`  requests ${latencies.length}, statuses ${JSON.stringify(Object.fromEntries(statuses))}, connection errors ${errors}`);
    console.log(`  latency ms: p50 ${fixed(percentile(latencies, 50), 2)}, p99 ${fixed(percentile(latencies, 99), 2)}, max ${fixed(latencies.reduce((a, b) => Math.max(a, b), 0), 2)}`);
    console.log(`  answers over 50 ms ${slow.length}, over 100 ms ${slow.filter((s) => s.ms > 100).length}; slowest: ${slow.sort((a, b) => b.ms - a.ms).slice(0, 5)
      .map((s) => `${fixed(s.ms, 0)} ms at ${fixed(s.at, 1)} s (${CALLS[s.call]?.path})`).join(', ') || 'none'}`);
    console.log(`  answers from the old snapshot ${fromOld}, from the new ${fromNew}, from neither ${neither} (${changed} of ${CALLS.length} requests differ between them)`);
  } finally {
    run.child.kill('SIGTERM');
    await run.exited();
    agent.destroy();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
