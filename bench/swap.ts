// Prints what clients see while the served snapshot is replaced under load (never asserted): the
// service runs as `npm run serve` does, over a snapshot of BENCH_SWAP_SIZE merchants (1,000,000),
// a closed loop of BENCH_SWAP_CLIENTS clients (16) sends a fixed mix of requests, and a second
// snapshot of the same size (another seed) is renamed over the first. Every answer is checked to
// be the old snapshot's or the new one's. The offline guide too: the first guide request after the
// start and after the swap (answered at once, 503 while the guide is made), how long it is made, two
// guide downloads read slowly across the swap (whole or not), a download resumed with a range, and
// each worker's memory with the guide served.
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
import { residentBytes } from './lib/processes.js';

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

/** A guide request's status and time. */
async function guideAsked(url: URL, headers: Record<string, string> = { 'accept-encoding': 'br' }): Promise<string> {
  const started = performance.now();
  const answer = await fetch(new URL('/offline/pack', url), { headers });
  const bytes = (await answer.arrayBuffer()).byteLength;
  return `${answer.status} in ${fixed(performance.now() - started, 1)} ms (${bytes.toLocaleString('en')} bytes)`;
}

/** How many times a stdout line matching `pattern` has come. */
const linesLike = (run: ReturnType<typeof runService>, pattern: RegExp) => run.stdout().split('\n').filter((line) => pattern.test(line)).length;

async function lineCount(run: ReturnType<typeof runService>, pattern: RegExp, count: number, timeoutMs: number): Promise<number> {
  const started = performance.now();
  while (linesLike(run, pattern) < count) {
    if (performance.now() - started > timeoutMs) throw new Error(`no ${count} lines like ${pattern}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return (performance.now() - started) / 1000;
}

/** A brotli guide download read at about `bytesPerSecond`; resolves with the bytes read and the length announced. */
function slowDownload(url: URL, bytesPerSecond: number): Promise<{ read: number; length: number; status: number }> {
  return new Promise((resolve, reject) => {
    http.get({ host: url.hostname, port: url.port, path: '/offline/pack', headers: { 'accept-encoding': 'br' } }, (response) => {
      const length = Number(response.headers['content-length']);
      const started = performance.now();
      let read = 0;
      response.on('data', (chunk: Buffer) => {
        read += chunk.length;
        const ahead = read / bytesPerSecond * 1000 - (performance.now() - started);
        if (ahead > 20) {
          response.pause();
          setTimeout(() => response.resume(), ahead);
        }
      });
      response.once('end', () => resolve({ read, length, status: response.statusCode ?? 0 }));
      response.once('error', () => resolve({ read, length, status: response.statusCode ?? 0 }));
      response.once('aborted', () => resolve({ read, length, status: response.statusCode ?? 0 }));
    }).once('error', reject);
  });
}

/** The raw bytes (not decoded) of a guide request. */
function rawGuide(url: URL, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http.get({ host: url.hostname, port: url.port, path: '/offline/pack', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    }).once('error', reject);
  });
}

/** A download cut after its first `cut` bytes and resumed with Range and If-Range. */
async function resumed(url: URL, cut: number): Promise<string> {
  const first = await rawGuide(url, { 'accept-encoding': 'br', range: `bytes=0-${cut - 1}` });
  const rest = await rawGuide(url, { 'accept-encoding': 'br', range: `bytes=${cut}-`, 'if-range': String(first.headers.etag) });
  const total = Number(/\/(\d+)$/.exec(rest.headers['content-range'] ?? '')?.[1]);
  const whole = first.body.length + rest.body.length === total;
  return `${first.status} (${first.body.length.toLocaleString('en')} bytes) then ${rest.status} ${rest.headers['content-range']}: ${whole ? 'whole' : 'NOT whole'}`;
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
    const guideFirst = await guideAsked(url);
    const guideMade = await lineCount(run, /^Offline guide/, 1, 900_000);
    const before = await answersOf(url);
    const range = await resumed(url, 1_000_000);
    const downloads = [slowDownload(url, 3e6), slowDownload(url, 3e6)];
    let stop = false;
    const latencies: number[] = [];
    /** When each slow answer came (shown in seconds from the rename; negative: before it). */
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
          if (answer.ms > 50) slow.push({ at: performance.now(), ms: answer.ms, call });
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
    const guideAfterSwap = await guideAsked(url);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    stop = true;
    await Promise.all(clients);
    const loadSeconds = (performance.now() - swapped) / 1000 + 2;
    const downloaded = await Promise.all(downloads);
    const newGuideMade = await lineCount(run, /^Offline guide/, 2, 900_000);
    const memory = residentBytes(run.child.pid ?? 0);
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
      .map((s) => `${fixed(s.ms, 0)} ms at ${fixed((s.at - swapped) / 1000, 1)} s (${CALLS[s.call]?.path})`).join(', ') || 'none'}`);
    console.log(`  answers from the old snapshot ${fromOld}, from the new ${fromNew}, from neither ${neither} (${changed} of ${CALLS.length} requests differ between them)`);
    console.log(`  throughput over the load (2 s before the rename to 3 s after serving): ${fixed(latencies.length / loadSeconds, 0)} req/s, with 2 guide downloads at 3 MB/s under way`);
    console.log('offline guide');
    console.log(`  first guide request after the start: ${guideFirst}; guide made ${fixed(guideMade, 1)} s after listening`);
    console.log(`  first guide request after the swap:  ${guideAfterSwap}; the new one made ${fixed(newGuideMade, 1)} s after the loads ended`);
    console.log(`  downloads begun before the swap: ${downloaded.map((d) => `${d.status} ${d.read.toLocaleString('en')} of ${d.length.toLocaleString('en')} bytes`).join(', ')}`);
    console.log(`  a download resumed: ${range}`);
    console.log(`  resident memory with the guide served: primary ${fixed(memory.own / 2 ** 20, 0)} MiB, workers ${memory.children.map((b) => `${fixed(b / 2 ** 20, 0)} MiB`).join(', ')}`);
  } finally {
    run.child.kill('SIGTERM');
    await run.exited();
    agent.destroy();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
