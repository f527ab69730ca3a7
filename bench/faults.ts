// Prints the cost of inputs that used to hold the service (never asserted), in process over
// BENCH_FAULTS_SIZES merchants (100,000 and 1,000,000): for each kind of search, a first page beside
// deep pages, reached in order (one client paging through) and asked cold (nothing before it),
// with the share of cold pages refused (422) and the bytes a page past the end allocates;
// then over loopback (BENCH_FAULTS_HTTP_SIZE, 1,000,000), the throughput of ordinary searches
// alone and beside 8 clients asking deep pages; the fairness of typo searches (BENCH_FAIR_SIZE
// merchants of made-up names: 16 ordinary clients alone, then beside 8 sending fresh misspellings);
// place pages beside /healthz (plain, revalidated, with an 8 KB Accept-Language);
// and the video embed rewrite on hostile markup of
// growing length, whose time per character should stay flat.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { absoluteEmbed } from '../server/src/http/embed.js';
import { generateMerchants, merchantId } from '../server/src/demo/merchants.js';
import type { Criteria } from '../server/src/search/criteria.js';
import { DirectoryIndex } from '../server/src/search/directoryIndex.js';
import { foldedWords } from '../server/src/search/normalize.js';
import { searchPage } from '../server/src/search/searchPage.js';
import { demoContent } from '../server/src/store/directorySource.js';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot.js';
import { fixed, percentile, timeCalls } from './lib/latency.js';
import { spawnServer, stop } from './lib/processes.js';

const SIZES = (process.env.BENCH_FAULTS_SIZES ?? '100000,1000000').split(',').map(Number).filter((n) => n > 0);
const HTTP_SIZE = Number(process.env.BENCH_FAULTS_HTTP_SIZE ?? 1_000_000);
const HTTP_SECONDS = Number(process.env.BENCH_FAULTS_SECONDS ?? 10);
const PLACE_SECONDS = Number(process.env.BENCH_PLACE_SECONDS ?? 5);
const FAIR_SIZE = Number(process.env.BENCH_FAIR_SIZE ?? 150_000);
const FAIR_WORDS = Number(process.env.BENCH_FAIR_WORDS ?? 200_000);
const DEEP = 2147483647;
const DEPTHS = [300, 3000, 30_000, 300_000, 900_000];

const nearby: Criteria = { orderBy: 1, latitude: -34.9, longitude: -56.16, words: [], categoryId: null, filters: [] };
const CASES: [string, Criteria][] = [
  ['nearest', nearby],
  ['nearest, a category', { ...nearby, categoryId: '6' }],
  ['nearest, a text', { ...nearby, words: foldedWords('hotel') }],
  ['nearest, category and filter', { ...nearby, categoryId: '1', filters: [{ name: 'Departamentos', value: 'Montevideo' }] }],
  ['id order, category and filter', { ...nearby, orderBy: 0, categoryId: '1', filters: [{ name: 'Departamentos', value: 'Montevideo' }] }],
];

/** The search from the i-th of many positions near Montevideo, so that no two samples share a cache entry. */
const at = (c: Criteria, i: number): Criteria => ({ ...c, latitude: c.latitude + (i % 1000) * 1e-5, longitude: c.longitude + Math.floor(i / 1000) * 1e-5 });

/** Bytes of heap and buffers taken by one call, before any collection. */
function allocated(run: () => unknown): number {
  const before = process.memoryUsage();
  run();
  const after = process.memoryUsage();
  return Math.max(0, after.heapUsed - before.heapUsed + after.arrayBuffers - before.arrayBuffers);
}

/**
 * Times of the pages at each depth, reached in order: one client pages from 0 past the deepest
 * depth, and the 200 pages from each depth on are timed.
 */
function inOrderTimes(index: DirectoryIndex, c: Criteria, depths: readonly number[], total: number): Map<number, number[]> {
  const times = new Map(depths.map((d) => [d, [] as number[]]));
  const last = Math.min(total - 30, Math.max(...depths) + 30 * 200);
  for (let cursor = 0; cursor <= last; cursor += 30) {
    const start = performance.now();
    searchPage(index, c, cursor, 30);
    const took = performance.now() - start;
    for (const d of depths) if (cursor >= d && cursor < d + 30 * 200) times.get(d)?.push(took);
  }
  return times;
}

/** Times of a page at `cursor` asked cold (from a new position each time), and how many were refused. */
function coldTimes(index: DirectoryIndex, c: Criteria, cursor: number, salt: number): { times: number[]; refused: number } {
  let refused = 0;
  const times: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    const start = performance.now();
    try {
      searchPage(index, at(c, salt + i), cursor, 30);
    } catch {
      refused += 1;
    }
    times.push(performance.now() - start);
  }
  return { times, refused };
}

const ms = (n: number) => `${fixed(n)} ms`.padStart(9);

/** How many rows the search matches: the first empty page of its id order (pages past the end are cheap). */
function matchTotal(index: DirectoryIndex, c: Criteria): number {
  const empty = (cursor: number) => searchPage(index, { ...c, orderBy: 0 }, cursor, 1).length === 0;
  let low = 0;
  let high = index.size;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (empty(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

for (const size of SIZES) {
  const index = DirectoryIndex.build(generateMerchants(size));
  console.log(`\n== ${size.toLocaleString('en')} merchants: pages of 30; p50 / p99, and the p99 as a multiple of the first page's`);
  console.log(`${'case (rows it matches)'.padEnd(40)} ${'cursor 0'.padStart(19)}   ${DEPTHS.map((d) => `in order ${d}`.padStart(27)).join(' ')}`);
  const cold: string[] = [];
  let salt = 0;
  for (const [name, criteria] of CASES) {
    const first = timeCalls(400, (i) => searchPage(index, at(criteria, 500_000 + i), 0, 30));
    const p99 = percentile(first, 99);
    const cell = (t: number[]) => `${ms(percentile(t, 50))} ${ms(percentile(t, 99))} ${`${fixed(percentile(t, 99) / p99, 1)}x`.padStart(6)}`;
    const total = matchTotal(index, criteria);
    const within = (d: number) => d + 30 <= total;
    const none = `${'past its last match'.padStart(27)}`;
    const paged = inOrderTimes(index, at(criteria, 900_000), DEPTHS.filter(within), total);
    const ordered = DEPTHS.map((d) => (within(d) ? cell(paged.get(d) ?? []) : none));
    console.log(`${`${name} (${total.toLocaleString('en')})`.padEnd(40)} ${ms(percentile(first, 50))} ${ms(p99)}   ${ordered.join('   ')}`);
    const asked = DEPTHS.map((d) => {
      if (!within(d)) return none.padStart(32);
      const { times, refused } = coldTimes(index, criteria, d, (salt += 1000));
      return `${cell(times)} ${`${Math.round((100 * refused) / times.length)}%`.padStart(5)}`;
    });
    const pastEnd = timeCalls(400, () => searchPage(index, criteria, DEEP, 30));
    const bytes = allocated(() => searchPage(index, criteria, DEEP, 30));
    cold.push(`${name.padEnd(40)} ${asked.join('  ')}   ${ms(percentile(pastEnd, 99))} ${`${fixed(bytes / 1024, 1)} KiB`.padStart(10)}`);
  }
  console.log(`\n${'asked cold (p50, p99, x, refused)'.padEnd(40)} ${DEPTHS.map((d) => `cold ${d}`.padStart(32)).join('  ')}   ${'past the end p99, allocates'.padStart(20)}`);
  for (const line of cold) console.log(line);
}

function body(c: Criteria, text: string | null) {
  return JSON.stringify({ order: { OrderBy: c.orderBy, Latitude: c.latitude, Longitude: c.longitude, Search: text, CategoryFilterId: c.categoryId } });
}

/** What the screens send: nearby first pages, categories, texts, and next pages up to cursor 120. */
function ordinaryRequests(): autocannon.Request[] {
  return Array.from({ length: 60 }, (_, i) => {
    const c = at(nearby, i * 37);
    const kind = i % 4;
    const criteria = kind === 1 ? { ...c, categoryId: String(1 + (i % 30)) } : c;
    const cursor = kind === 3 ? 30 * (1 + (i % 4)) : 0;
    return { method: 'POST', path: `/GeoServicesRest.svc/search/${cursor}/30`, headers: { 'content-type': 'application/json' }, body: body(criteria, kind === 2 ? 'sol' : null) };
  });
}

/** Deep pages asked cold at random positions and cursors, a category now and then. */
function deepRequests(size: number): autocannon.Request[] {
  return Array.from({ length: 200 }, (_, i) => {
    const c = at(nearby, 100_000 + i * 7919);
    const criteria = i % 3 === 0 ? { ...c, categoryId: String(1 + (i % 30)) } : c;
    const cursor = 1000 + Math.floor(((i * 2654435761) % 1e9) / 1e9 * (size - 1000));
    return { method: 'POST', path: `/GeoServicesRest.svc/search/${cursor}/30`, headers: { 'content-type': 'application/json' }, body: body(criteria, null) };
  });
}

function line(result: autocannon.Result): string {
  const statuses = Object.entries(result.statusCodeStats ?? {}).map(([code, s]) => `${code}: ${s.count}`).join(', ');
  return `${fixed(result.requests.average, 0).padStart(7)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (${statuses})`;
}

async function overLoopback(): Promise<void> {
  console.log(`\n== loopback at ${HTTP_SIZE.toLocaleString('en')} merchants, one process, ${HTTP_SECONDS} s each (the machine is shared: figures are noisy)`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-faults-'));
  try {
    const dbFile = path.join(dir, 'directory.sqlite');
    writeSnapshotFile(dbFile, demoContent(HTTP_SIZE));
    const server = await spawnServer(['--import', 'tsx', 'server/src/main.ts'], { PORT: '0', HOST: '127.0.0.1', RUVEL_DB: dbFile, RUVEL_WORKERS: '1' });
    try {
      const ordinary = () => autocannon({ url: server.url, connections: 32, duration: HTTP_SECONDS, requests: ordinaryRequests() });
      const alone = await ordinary();
      console.log(`ordinary searches alone (32 clients)             ${line(alone)}`);
      const [beside, deep] = await Promise.all([
        ordinary(),
        autocannon({ url: server.url, connections: 8, duration: HTTP_SECONDS, requests: deepRequests(HTTP_SIZE) }),
      ]);
      console.log(`ordinary searches beside 8 deep-page clients     ${line(beside)}`);
      console.log(`  the 8 clients' deep pages, asked cold          ${line(deep)}`);
      console.log(`  ordinary throughput beside them: ${fixed(beside.requests.average / alone.requests.average, 2)}x of alone`);
    } finally {
      await stop(server);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Syllables of the made-up words of the large vocabulary. */
const SYLLABLES = ['ba', 'ce', 'di', 'fo', 'gu', 'ha', 'je', 'ki', 'lo', 'mu', 'na', 'pe', 'qui', 'ro', 'su', 'ta', 've', 'xi', 'yo', 'zu', 'bra', 'cle', 'dri', 'flo', 'gru', 'pla', 'tre', 'sto', 'mar', 'len'];

/** `count` distinct made-up words of 3 or 4 syllables, from a seed. */
function madeUpWords(count: number): string[] {
  let seed = 7;
  // xorshift32: integer steps, no precision lost.
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 4294967296;
  };
  const words = new Set<string>();
  while (words.size < count) {
    const length = 3 + Math.floor(next() * 2);
    words.add(Array.from({ length }, () => SYLLABLES[Math.floor(next() * SYLLABLES.length)]).join(''));
  }
  return [...words];
}

/** A word with one letter changed in its middle: a slip that the vocabulary almost never holds. */
function misspelt(word: string, i: number): string {
  const at = 2 + (i % Math.max(1, word.length - 3));
  const letter = 'aeiourstlnk'[(i * 7) % 11] ?? 'a';
  return word.slice(0, at) + (word[at] === letter ? 'w' : letter) + word.slice(at + 1);
}

/**
 * 16 clients of ordinary searches alone, then beside 8 clients each sending fresh misspellings
 * (first pages of new texts), over a directory of made-up names with a vocabulary of ~150,000 words.
 */
async function fairness(): Promise<void> {
  const words = madeUpWords(FAIR_WORDS);
  const merchants = [...generateMerchants(FAIR_SIZE)].map((m, i) => ({ ...m, Name: `${words[(i * 2) % words.length]} ${words[(i * 2 + 1) % words.length]}` }));
  const vocabulary = new Set(merchants.flatMap((m) => foldedWords(m.Name))).size;
  console.log(`\n== fairness at ${FAIR_SIZE.toLocaleString('en')} merchants, ${vocabulary.toLocaleString('en')} distinct name words, one process, ${HTTP_SECONDS} s each`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-fair-'));
  try {
    const dbFile = path.join(dir, 'directory.sqlite');
    writeSnapshotFile(dbFile, { ...demoContent(1), merchants });
    // The guide is made by the primary first: the figures are taken once it is done.
    const server = await spawnServer(['--import', 'tsx', 'server/src/main.ts'], { PORT: '0', HOST: '127.0.0.1', RUVEL_DB: dbFile, RUVEL_WORKERS: '1' }, /Offline guide/);
    try {
      const fresh = Array.from({ length: 40_000 }, (_, i): autocannon.Request => {
        const word = words[(i * 7919) % words.length] ?? 'baba';
        const criteria = i % 2 === 0 ? at(nearby, i) : { ...at(nearby, i), orderBy: 0 as const };
        return { method: 'POST', path: '/GeoServicesRest.svc/search/0/30', headers: { 'content-type': 'application/json' }, body: body(criteria, misspelt(word, i)) };
      });
      const ordinary = () => autocannon({ url: server.url, connections: 16, duration: HTTP_SECONDS, requests: ordinaryRequests() });
      const alone = await ordinary();
      console.log(`ordinary searches alone (16 clients)             ${line(alone)}`);
      const [beside, typos] = await Promise.all([
        ordinary(),
        autocannon({ url: server.url, connections: 8, duration: HTTP_SECONDS, requests: fresh }),
      ]);
      console.log(`ordinary searches beside 8 misspelling clients   ${line(beside)}`);
      console.log(`  the 8 clients' fresh misspellings              ${line(typos)}`);
      console.log(`  ordinary throughput beside them: ${fixed(beside.requests.average / alone.requests.average, 2)}x of alone (target >= 0.85x)`);
      // The floor: 8 more clients of ordinary searches, from the same load generator, with no costly work at all.
      const [besideOrdinary, others] = await Promise.all([
        ordinary(),
        autocannon({ url: server.url, connections: 8, duration: HTTP_SECONDS, requests: ordinaryRequests() }),
      ]);
      console.log(`ordinary searches beside 8 more ordinary clients ${line(besideOrdinary)}`);
      console.log(`  the 8 more clients' ordinary searches          ${line(others)}`);
      console.log(`  ordinary throughput beside them (the floor of the figure above): ${fixed(besideOrdinary.requests.average / alone.requests.average, 2)}x of alone`);
    } finally {
      await stop(server);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Place pages over loopback, beside /healthz: plain, revalidated (304), and with an 8 KB Accept-Language. */
async function placePages(): Promise<void> {
  console.log(`\n== place pages at 5,000 merchants, one process, ${PLACE_SECONDS} s each`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-place-'));
  try {
    const dbFile = path.join(dir, 'directory.sqlite');
    writeSnapshotFile(dbFile, demoContent(5000));
    const server = await spawnServer(['--import', 'tsx', 'server/src/main.ts'], { PORT: '0', HOST: '127.0.0.1', RUVEL_DB: dbFile, RUVEL_WORKERS: '1' }, /Offline guide/);
    try {
      const place = `${server.url}/place/${merchantId(7, 5000)}`;
      const etag = (await fetch(place)).headers.get('etag') ?? '';
      const run = (url: string, headers: Record<string, string> = {}) => autocannon({ url, connections: 16, duration: PLACE_SECONDS, headers });
      console.log(`/healthz                                         ${line(await run(`${server.url}/healthz`))}`);
      console.log(`a place page                                     ${line(await run(place))}`);
      console.log(`a place page revalidated (If-None-Match)         ${line(await run(place, { 'if-none-match': etag }))}`);
      console.log(`a place page, 8 KB Accept-Language               ${line(await run(place, { 'accept-language': `${'x-y;q=0.5,'.repeat(800)}en` }))}`);
    } finally {
      await stop(server);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (PLACE_SECONDS > 0) await placePages();
if (FAIR_SIZE > 0) await fairness();
if (HTTP_SIZE > 0) await overLoopback();

console.log('\n== video embed rewrite on hostile markup');
for (const pieces of [14_000, 28_000, 56_000]) {
  for (const [kind, piece] of [['unclosed "<param "', '<param '], ['closed with a value', '<param value="/a">']] as const) {
    const embed = piece.repeat(pieces);
    const times = timeCalls(20, () => absoluteEmbed(embed, 'http://phone.test'));
    const t = percentile(times, 50);
    console.log(`${String(pieces).padStart(6)} ${kind.padEnd(22)} ${fixed(t)} ms, ${fixed((t * 1e6) / embed.length, 2)} ns per character`);
  }
}
