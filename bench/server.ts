// Prints the server's figures (never asserted): index build time and memory, in-process latency of
// nearest-first pages beside a naive scan-and-sort baseline, start-up time, memory and snapshot
// size of the built server at 1M merchants with its memory under 5 minutes of crafted load, and loopback throughput of a mixed load (searches, details,
// the catalogue): one process beside a bare Fastify route, each kind of request alone beside /healthz
// (plain and as a browser asks, compressed) with the floor of a JSON POST (servers doing no work, their
// POST beside their /healthz), and the default start.
// BENCH_SERVER_ONLY=search|start|http runs one part;
// BENCH_SERVER_CASES=text runs only the in-process cases whose name holds the text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { generateMerchants, merchantId } from '../server/src/demo/merchants.js';
import { DEMO_CATEGORIES } from '../server/src/demo/categories.js';
import { DEPARTMENTS } from '../server/src/demo/places.js';
import { Random } from '../server/src/demo/random.js';
import type { Criteria } from '../server/src/search/criteria.js';
import { DirectoryIndex, summaryOf } from '../server/src/search/directoryIndex.js';
import type { MerchantSummary } from '../server/src/search/directoryIndex.js';
import { foldedWords } from '../server/src/search/normalize.js';
import { searchPage } from '../server/src/search/searchPage.js';
import { DEFAULT_WORKERS } from '../server/src/cluster.js';
import { demoContent } from '../server/src/store/directorySource.js';
import { writeSnapshotFile } from '../server/src/store/writeSnapshot.js';
import { fixed, percentile, timeCalls, usedBytes } from './lib/latency.js';
import { naiveRows, naiveSearch, samePage } from './lib/naiveSearch.js';
import { coresUsed, residentBytes, spawnServer, stop } from './lib/processes.js';
import type { Spawned } from './lib/processes.js';

const SIZES = (process.env.BENCH_SERVER_SIZES ?? '100000,1000000').split(',').map(Number).filter((n) => n > 0);
const START_SIZE = Number(process.env.BENCH_SERVER_START_SIZE ?? 1_000_000);
const HTTP_SIZE = Number(process.env.BENCH_SERVER_HTTP_SIZE ?? 100_000);
const HTTP_SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 20);
/** Only the in-process cases whose name holds this text (all by default). */
const CASES_WITH = process.env.BENCH_SERVER_CASES ?? '';

/** The demo merchants as the index reads them, one at a time. */
function* summaries(count: number): Generator<MerchantSummary> {
  for (const m of generateMerchants(count)) yield summaryOf(m);
}

/** Positions near the towns, where people search from. */
function positions(howMany: number): { latitude: number; longitude: number }[] {
  const random = new Random(99);
  const towns = DEPARTMENTS.flatMap((d) => d.towns);
  return Array.from({ length: howMany }, () => {
    const town = random.pick(towns);
    return { latitude: random.gauss(town.lat, 0.02), longitude: random.gauss(town.lon, 0.02) };
  });
}

interface Case {
  name: string;
  cursor: (size: number) => number;
  criteria: (i: number) => Criteria;
}

const AT = positions(256);
const near = (i: number) => AT[i % AT.length] ?? { latitude: -34.9, longitude: -56.16 };
const base = (i: number): Criteria => ({ orderBy: 1, ...near(i), words: [], categoryId: null, filters: [] });
/** Order 0 with no position: a text search ranks by the text. */
const ranked = (i: number): Criteria => ({ ...base(i), orderBy: 0, latitude: 0, longitude: 0 });
const CATEGORY_IDS = ['1', '2', '3', '6', '22', '29'];
const TEXTS = ['sol', 'cafe', 'puerto', 'hotel mar', 'ombu', 'estrella'].map(foldedWords);
const FILTERS: Criteria['filters'][] = [
  [{ name: 'Departamentos', value: 'Montevideo' }, { name: 'Precio', value: '$$' }],
  [{ name: 'Departamentos', value: 'Maldonado' }],
  [{ name: 'Estrellas', value: '4' }, { name: 'Precio', value: '$$$' }],
];

/**
 * Texts as typed into the search box: pieces of 2 to 6 letters of the names' words, each used once
 * in turn; there are far more of them than the caches hold, so every look-up is new.
 */
const FRESH_TEXTS = (() => {
  const pieces = new Set<string>();
  for (const m of generateMerchants(20_000)) {
    for (const word of foldedWords(m.Name)) {
      for (let size = 2; size <= 6; size += 1) for (let at = 0; at + size <= word.length; at += 1) pieces.add(word.slice(at, at + size));
    }
  }
  const random = new Random(5);
  return [...pieces].map((piece) => ({ piece, key: random.next() })).sort((a, b) => a.key - b.key).map((p) => [p.piece]);
})();
let freshText = 0;

/** A slip a phone keyboard makes, the first letter kept: a letter changed, dropped, added, or two neighbours swapped. */
function slip(random: Random, word: string): string {
  const at = random.int(1, word.length - 2);
  const letter = random.pick([...'aeioulnrst']);
  const kinds = [
    () => word.slice(0, at) + letter + word.slice(at + 1),
    () => word.slice(0, at) + word.slice(at + 1),
    () => word.slice(0, at) + letter + word.slice(at),
    () => word.slice(0, at) + word.charAt(at + 1) + word.charAt(at) + word.slice(at + 2),
  ];
  return random.pick(kinds)();
}

/** Two words of a name, each with a slip, in turn: far more than the caches hold, so every look-up is new. */
const MISSPELT = (() => {
  const random = new Random(11);
  const texts = new Map<string, string[]>();
  for (const m of generateMerchants(20_000)) {
    const words = foldedWords(m.Name).filter((word) => word.length >= 5).slice(0, 2);
    if (words.length < 2) continue;
    const text = words.map((word) => slip(random, word));
    texts.set(text.join(' '), text);
  }
  return [...texts.values()].map((text) => ({ text, key: random.next() })).sort((a, b) => a.key - b.key).map((t) => t.text);
})();
/** A few misspelt texts that come back, as a screen's next pages do. */
const MISSPELT_SEEN = MISSPELT.slice(0, 6);
let freshMisspelt = 0;

const CASES: Case[] = [
  { name: 'nearest, plain', cursor: () => 0, criteria: base },
  { name: 'nearest, a category', cursor: () => 0, criteria: (i) => ({ ...base(i), categoryId: CATEGORY_IDS[i % CATEGORY_IDS.length] ?? null }) },
  { name: 'nearest, a text', cursor: () => 0, criteria: (i) => ({ ...base(i), words: TEXTS[i % TEXTS.length] ?? [] }) },
  { name: 'nearest, a new text', cursor: () => 0, criteria: (i) => ({ ...base(i), words: FRESH_TEXTS[freshText++ % FRESH_TEXTS.length] ?? [] }) },
  { name: 'nearest, filters', cursor: () => 0, criteria: (i) => ({ ...base(i), categoryId: '1', filters: FILTERS[i % FILTERS.length] ?? [] }) },
  { name: 'nearest, filters, new', cursor: () => 0, criteria: (i) => ({ ...base(i), ...freshFilters(i) }) },
  { name: 'nearest, misspelt 2 words', cursor: () => 0, criteria: (i) => ({ ...base(i), words: MISSPELT_SEEN[i % MISSPELT_SEEN.length] ?? [] }) },
  { name: 'nearest, misspelt, new', cursor: () => 0, criteria: (i) => ({ ...base(i), words: MISSPELT[6 + (freshMisspelt++ % (MISSPELT.length - 6))] ?? [] }) },
  { name: 'ranked, a text', cursor: () => 0, criteria: (i) => ({ ...ranked(i), words: TEXTS[i % TEXTS.length] ?? [] }) },
  { name: 'ranked, misspelt 2 words', cursor: () => 0, criteria: (i) => ({ ...ranked(i), words: MISSPELT_SEEN[i % MISSPELT_SEEN.length] ?? [] }) },
  { name: 'ranked, misspelt, new', cursor: () => 0, criteria: (i) => ({ ...ranked(i), words: MISSPELT[6 + (freshMisspelt++ % (MISSPELT.length - 6))] ?? [] }) },
  { name: 'ranked, misspelt, page 2', cursor: () => 30, criteria: (i) => ({ ...ranked(i), words: MISSPELT_SEEN[i % MISSPELT_SEEN.length] ?? [] }) },
  { name: 'nearest, cursor 300', cursor: () => 300, criteria: base },
  { name: 'nearest, past the end', cursor: (size) => size + 30, criteria: base },
];

/** A category and filters that no recent search used, so nothing of it is cached. */
function freshFilters(i: number): Pick<Criteria, 'categoryId' | 'filters'> {
  const department = DEPARTMENTS[i % DEPARTMENTS.length]?.name ?? 'Montevideo';
  const price = ['$', '$$', '$$$', '$$$$'][Math.floor(i / DEPARTMENTS.length) % 4] ?? '$';
  return { categoryId: String(1 + (Math.floor(i / (4 * DEPARTMENTS.length)) % 30)), filters: [{ name: 'Departamentos', value: department }, { name: 'Precio', value: price }] };
}

function inProcess(size: number): void {
  console.log(`\n== ${size.toLocaleString('en')} merchants, in process (${FRESH_TEXTS.length} new texts, ${MISSPELT.length} misspelt texts in turn)`);
  const before = usedBytes();
  const input = [...summaries(size)];
  const started = performance.now();
  const index = DirectoryIndex.build(input, DEMO_CATEGORIES);
  const buildMs = performance.now() - started;
  input.length = 0;
  const indexBytes = usedBytes() - before;
  console.log(`index build ${fixed(buildMs, 0)} ms (from records in memory), memory ${fixed(indexBytes / 2 ** 20, 1)} MiB`
    + ' (columns, postings, name, category and address words, tree, ids and names)');
  const indexRuns = size >= 1_000_000 ? 3000 : 5000;
  const naiveRuns = size >= 1_000_000 ? 12 : 40;
  const cases = CASES.filter((one) => one.name.includes(CASES_WITH));
  // The naive baseline runs first, over rows of its own; they are let go before the index is timed, so that the
  // index's collections walk the heap a serving process has, not a million baseline objects beside it.
  const baseline = (() => {
    const rows = naiveRows([...summaries(size)]);
    return cases.map((c) => {
      const cursor = c.cursor(size);
      const pages = [0, 1, 2, 3].map((i) => {
        const criteria = c.criteria(i);
        return { criteria, page: naiveSearch(rows, criteria, cursor, 30) };
      });
      return { pages, slow: timeCalls(naiveRuns, (i) => naiveSearch(rows, c.criteria(i), cursor, 30)) };
    });
  })();
  usedBytes();
  console.log('case                    index p50   index p99   naive p50   naive p99   p50 ratio   p99 ratio   pages agree   index runs');
  cases.forEach((c, at) => {
    const cursor = c.cursor(size);
    const { pages, slow } = baseline[at]!;
    const agree = pages.every(({ criteria, page }) => samePage(index, searchPage(index, criteria, cursor, 30), page));
    const fast = timeCalls(indexRuns, (i) => searchPage(index, c.criteria(i), cursor, 30));
    const cells = [percentile(fast, 50), percentile(fast, 99), percentile(slow, 50), percentile(slow, 99)];
    console.log(`${c.name.padEnd(22)} ${cells.map((ms) => `${fixed(ms)} ms`.padStart(11)).join(' ')}`
      + ` ${`${fixed(cells[2]! / cells[0]!, 0)}x`.padStart(11)} ${`${fixed(cells[3]! / cells[1]!, 0)}x`.padStart(11)}   ${(agree ? 'yes' : 'NO').padEnd(11)}   ${fast.length}`);
  });
}

/** Bytes of a record's JSON, on average over the first demo merchants. */
function recordJsonBytes(): number {
  let total = 0;
  let count = 0;
  for (const m of generateMerchants(20_000)) {
    total += Buffer.byteLength(JSON.stringify(m));
    count += 1;
  }
  return total / count;
}

/** Milliseconds until a first search is answered. */
async function firstAnswer(url: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${url}/GeoServicesRest.svc/search/0/30`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(base(0)) });
  if (!answer.ok) throw new Error(`search answered ${answer.status}`);
  await answer.text();
  return performance.now() - started;
}

/** First start (demo written), restart on the file, resident memory, snapshot bytes. */
async function startUp(size: number): Promise<void> {
  console.log(`\n== start-up at ${size.toLocaleString('en')} merchants (built server, one process)`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-bench-'));
  try {
    const env = { PORT: '0', HOST: '127.0.0.1', RUVEL_DB: path.join(dir, 'directory.sqlite'), RUVEL_DEMO_SIZE: String(size), RUVEL_WORKERS: '1' };
    const first = await spawnServer(SERVER, env);
    const firstMs = first.startMs + await firstAnswer(first.url);
    await stop(first);
    const bytes = fs.statSync(env.RUVEL_DB).size;
    console.log(`first start (demo generated and written): first answer after ${fixed(firstMs / 1000, 1)} s`);
    console.log(`snapshot ${fixed(bytes / 2 ** 20, 0)} MiB: ${fixed(bytes / size, 0)} bytes a merchant, for ${fixed(recordJsonBytes(), 0)} bytes of record JSON (target: about that or less)`);
    const again = await spawnServer(SERVER, env);
    const againMs = again.startMs + await firstAnswer(again.url);
    await load(again.url, 5);
    const resident = residentBytes(again.child.pid ?? 0);
    const mib = (bytes: number) => `${fixed(bytes / 2 ** 20, 0)} MiB`;
    console.log(`restart on the file: first answer after ${fixed(againMs / 1000, 2)} s (target <= 3 s)`);
    console.log(`resident after 5 s of searches: serving process ${resident.children.map(mib).join(', ')} (target <= 500 MB),`
      + ` primary ${mib(resident.own)}, in all ${mib(resident.own + resident.children.reduce((a, b) => a + b, 0))}`);
    await fillCaches(again.url);
    const filled = residentBytes(again.child.pid ?? 0);
    const peak = residentBytes(again.child.pid ?? 0, true);
    console.log(`resident with every cache at its bound: serving process ${filled.children.map(mib).join(', ')}, at its peak ${peak.children.map(mib).join(', ')}`
      + ' (worst case per worker; target <= 500 MB)');
    if (SUSTAINED_SECONDS > 0) await sustained(again);
    await stop(again);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const SUSTAINED_SECONDS = Number(process.env.BENCH_SERVER_SUSTAINED_SECONDS ?? 300);

/**
 * Memory under BENCH_SERVER_SUSTAINED_SECONDS (300) of crafted load from 16 clients: the caches'
 * fillers again and again, with fresh misspelt texts, merchants' details, place pages and guide
 * ranges; the serving process's resident memory each minute, and at its peak.
 */
async function sustained(server: Spawned): Promise<void> {
  const requests: autocannon.Request[] = [];
  const json = { 'content-type': 'application/json' };
  for (let i = 0; i < 4000; i += 1) {
    const text = (FRESH_TEXTS[i % FRESH_TEXTS.length] ?? ['sol']).map((w, j) => (w.length > 4 ? w.slice(0, 2) + 'xyz'[(i + j) % 3] + w.slice(3) : w)).join(' ');
    requests.push({ method: 'POST', path: `/GeoServicesRest.svc/search/${(i % 5) * 30}/30`, headers: json, body: body({ ...base(i), text: `${text} ${i}` }) });
    if (i % 4 === 0) requests.push({ method: 'POST', path: `/GeoServicesRest.svc/search/${(i % 700) * 30}/30`, headers: json, body: body({ ...base(i), orderBy: 0 }) });
    if (i % 8 === 0) requests.push({ method: 'GET', path: `/place/${merchantId(i * 97, START_SIZE)}` });
    if (i % 8 === 4) requests.push({ method: 'GET', path: `/GeoServicesRest.svc/merchant/${merchantId(i * 89, START_SIZE)}` });
    if (i % 50 === 0) requests.push({ method: 'GET', path: '/offline/pack', headers: { 'accept-encoding': 'br', range: `bytes=${i * 1000}-${i * 1000 + 65535}` } });
  }
  const samples: string[] = [];
  const pid = server.child.pid ?? 0;
  const started = performance.now();
  const timer = setInterval(() => {
    samples.push(`${fixed((performance.now() - started) / 60_000, 0)} min ${residentBytes(pid).children.map((b) => `${fixed(b / 2 ** 20, 0)} MiB`).join(', ')}`);
  }, 60_000);
  const result = await autocannon({ url: server.url, connections: 16, duration: SUSTAINED_SECONDS, requests });
  clearInterval(timer);
  const peak = residentBytes(pid, true);
  const statuses = Object.entries(result.statusCodeStats ?? {}).map(([code, st]) => `${code}: ${st.count}`).join(', ');
  console.log(`resident under ${SUSTAINED_SECONDS} s of crafted load (${fixed(result.requests.average, 0)} req/s; ${statuses}): ${samples.join('; ')};`
    + ` at its peak ${peak.children.map((b) => `${fixed(b / 2 ** 20, 0)} MiB`).join(', ')}`);
}

/**
 * Searches that fill every cache of a worker past its bound: new texts (postings), filters asked
 * twice (matches and their trees), next pages in order to cursor 600 from many positions (their
 * walks are kept) and deep pages of id order (their lists are kept); summaries of many rows.
 */
async function fillCaches(url: string): Promise<void> {
  const requests: autocannon.Request[] = [];
  const search = (order: Criteria & { text?: string }, cursor: number) => requests.push({
    method: 'POST', path: `/GeoServicesRest.svc/search/${cursor}/30`, headers: { 'content-type': 'application/json' }, body: body(order),
  });
  const departments = DEPARTMENTS.map((d) => ({ name: 'Departamentos', value: d.name }));
  const bands = ['$', '$$', '$$$', '$$$$'].map((value) => ({ name: 'Precio', value }));
  const stars = ['1', '2', '3', '4', '5'].map((value) => ({ name: 'Estrellas', value }));
  const filterSets = [...departments.map((d) => [d]), ...bands.map((b) => [b]), ...stars.map((s) => [s]),
    ...departments.flatMap((d) => [...bands, ...stars].map((f) => [d, f]))];
  filterSets.forEach((filters, i) => {
    for (const cursor of [0, 30]) search({ ...base(i), filters }, cursor);
    search({ ...base(i), filters, orderBy: 0 }, 90);
  });
  for (let i = 0; i < 600; i += 1) search({ ...base(i), text: FRESH_TEXTS[i]?.join(' ') ?? 'sol' }, 0);
  for (let i = 0; i < 100; i += 1) for (let cursor = 0; cursor <= 600; cursor += 30) search(base(1000 + i), cursor);
  await autocannon({ url, connections: 1, amount: requests.length, requests });
}

function body(order: Criteria & { text?: string }) {
  return JSON.stringify({
    order: {
      OrderBy: order.orderBy, Latitude: order.latitude, Longitude: order.longitude,
      Search: order.text ?? null, CategoryFilterId: order.categoryId,
      ...(order.filters.length ? { Filters: order.filters.map((f) => ({ Name: f.name, Value: f.value })) } : {}),
    },
  });
}

/**
 * A mix of what the screens send: nearby pages, categories, texts, filters, next pages, a page at
 * cursor 300, order 0, details of merchants (`ids`) and the catalogue; without `ids`, the searches only
 * (what the bare route answers).
 */
function mixedRequests(ids: readonly string[] | null): autocannon.Request[] {
  const texts = ['sol', 'Café', 'puerto', 'hotel mar', 'estrella'];
  const kinds = ids ? 9 : 7;
  return Array.from({ length: 7 * kinds }, (_, i) => {
    const c = base(i);
    const kind = i % kinds;
    if (kind === 7 && ids) return { method: 'GET', path: `/GeoServicesRest.svc/merchant/${encodeURIComponent(ids[i % ids.length] ?? '')}` };
    if (kind === 8) return { method: 'GET', path: '/GeoServicesRest.svc/categories' };
    const order = kind === 1 ? { ...c, categoryId: CATEGORY_IDS[i % CATEGORY_IDS.length] ?? null }
      : kind === 2 ? { ...c, text: texts[i % texts.length] }
        : kind === 3 ? { ...c, categoryId: '1', filters: FILTERS[i % FILTERS.length] ?? [] }
          : kind === 5 ? { ...c, orderBy: 0 as const, latitude: 0, longitude: 0, categoryId: '2' } : c;
    const cursor = kind === 4 ? 30 * (1 + (i % 4)) : kind === 6 ? 300 : 0;
    return { method: 'POST', path: `/GeoServicesRest.svc/search/${cursor}/30`, headers: { 'content-type': 'application/json' }, body: body(order) };
  });
}

interface Load {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  line: string;
}

/**
 * The mixed load from 64 connections (HTTP_SECONDS unless told) against a running server; `searchesOnly` for the
 * bare route. With `server`, the line tells the cores its processes and the load generator used meanwhile.
 */
async function load(url: string, seconds = HTTP_SECONDS, searchesOnly = false, server?: Spawned): Promise<Load> {
  const requests = mixedRequests(searchesOnly ? null : await someIds(url));
  const cores = server?.child.pid === undefined ? null : coresUsed(server.child.pid);
  const result = await autocannon({ url, connections: 64, duration: seconds, workers: 4, requests });
  const errors = result.errors + result.timeouts + result.non2xx;
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors,
    line: `${fixed(result.requests.average, 0).padStart(7)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms,`
      + ` ${result.requests.total} requests, errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`
      + (cores ? `\n    ${cores.line()}` : ''),
  };
}

const SERVER = ['dist/server/server/src/main.js'];
const KIND_SECONDS = Number(process.env.BENCH_SERVER_KIND_SECONDS ?? 5);

/** Merchant ids to ask details of: the first pages around the positions the searches use. */
async function someIds(url: string): Promise<string[]> {
  const ids = new Set<string>();
  for (let i = 0; i < 16; i += 1) {
    const answer = await fetch(`${url}/GeoServicesRest.svc/search/0/30`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(base(i)) });
    const page = (await answer.json()) as { SearchRestResult: { Merchants: Array<{ Id: string }> } };
    for (const m of page.SearchRestResult.Merchants) ids.add(m.Id);
  }
  return [...ids];
}

/** One kind of request from 16 connections for KIND_SECONDS. */
function oneKind(url: string, requests: autocannon.Request[], headers: Record<string, string> = {}): Promise<autocannon.Result> {
  return autocannon({ url, connections: 16, duration: KIND_SECONDS, requests, headers });
}

const HEALTH: autocannon.Request[] = [{ method: 'GET', path: '/healthz' }];

/**
 * What a JSON POST costs before any search: servers that do no work (Fastify's, then Node's http alone), their POST
 * of the searches' bodies answered with a fixed page of the size of `url`'s first page, beside their GET /healthz.
 */
async function postFloor(url: string, searches: autocannon.Request[]): Promise<void> {
  const page = await fetch(`${url}/GeoServicesRest.svc/search/0/30`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(base(0)) });
  const bytes = (await page.arrayBuffer()).byteLength;
  console.log(`  the floor: a server doing no work, /healthz over a POST of the same bodies answered with a fixed ${bytes}-byte page`);
  for (const [name, kind] of [['bare Fastify', 'fastify'], ['bare Node http', 'node']] as const) {
    const bare = await spawnServer(['--import', 'tsx', 'bench/lib/bareServer.ts'], { BARE_SERVER: kind, BARE_ANSWER_BYTES: String(bytes) });
    try {
      const health = await oneKind(bare.url, HEALTH);
      const post = await oneKind(bare.url, searches);
      const errors = post.errors + post.timeouts + post.non2xx;
      console.log(`  ${name.padEnd(20)} ${fixed(post.requests.average, 0).padStart(7)} req/s, errors ${errors}, /healthz (${fixed(health.requests.average, 0)})`
        + ` over it ${fixed(health.requests.average / post.requests.average, 2)}x`);
    } finally {
      await stop(bare);
    }
  }
}

/** One kind of request at a time from 16 connections against one process, each beside /healthz. */
async function perKind(url: string): Promise<void> {
  const ids = await someIds(url);
  const search = (cursor: number, order: (i: number) => Criteria & { text?: string }): autocannon.Request[] =>
    Array.from({ length: 60 }, (_, i) => ({ method: 'POST', path: `/GeoServicesRest.svc/search/${cursor}/30`, headers: { 'content-type': 'application/json' }, body: body(order(i)) }));
  const texts = ['sol', 'Café', 'puerto', 'hotel mar', 'estrella'];
  const nearest = search(0, base);
  const kinds: Array<[string, autocannon.Request[]]> = [
    ['/healthz', HEALTH],
    ['nearest', nearest],
    ['nearest + category', search(0, (i) => ({ ...base(i), categoryId: CATEGORY_IDS[i % CATEGORY_IDS.length] ?? null }))],
    ['text', search(0, (i) => ({ ...base(i), text: texts[i % texts.length] }))],
    ['cursor 300', search(300, base)],
    ['details', ids.map((id) => ({ method: 'GET', path: `/GeoServicesRest.svc/merchant/${encodeURIComponent(id)}` }))],
    ['categories', [{ method: 'GET', path: '/GeoServicesRest.svc/categories' }]],
  ];
  console.log(`\n== one process, one kind at a time, 16 connections, ${KIND_SECONDS} s each, each run right after /healthz, whose figure`
    + ' it is set beside (the machine is shared: a neighbour\'s load moves both alike; target: every kind within 2x of /healthz);'
    + ' plain, then as a browser asks (Accept-Encoding: gzip, deflate, br)');
  for (const [name, requests] of kinds) {
    const cells: string[] = [];
    for (const headers of [{}, { 'accept-encoding': 'gzip, deflate, br' }] as Record<string, string>[]) {
      const health = await oneKind(url, HEALTH, headers);
      const result = name === '/healthz' ? health : await oneKind(url, requests, headers);
      const errors = result.errors + result.timeouts + result.non2xx;
      cells.push(`${fixed(result.requests.average, 0).padStart(7)} req/s, p99 ${String(result.latency.p99).padStart(3)} ms, errors ${errors},`
        + ` /healthz (${fixed(health.requests.average, 0)}) over it ${fixed(health.requests.average / result.requests.average, 2)}x`);
    }
    console.log(`  ${name.padEnd(20)} ${cells.join('  | ')}`);
  }
  await postFloor(url, nearest);
}

async function overLoopback(): Promise<void> {
  console.log(`\n== loopback, mixed load (searches, details, catalogue), 64 connections, ${HTTP_SECONDS} s each (the machine is shared: figures are noisy)`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvel-bench-'));
  try {
    const dbFile = path.join(dir, 'directory.sqlite');
    writeSnapshotFile(dbFile, demoContent(HTTP_SIZE));
    const env = { PORT: '0', HOST: '127.0.0.1', RUVEL_DB: dbFile };
    const bare = await spawnServer(['--import', 'tsx', 'bench/lib/bareServer.ts'], {});
    const bareLoad = await load(bare.url, HTTP_SECONDS, true, bare).finally(() => stop(bare));
    console.log(`bare Fastify route (searches only)  ${bareLoad.line}`);
    const one = await spawnServer(SERVER, { ...env, RUVEL_WORKERS: '1' });
    const oneLoad = await load(one.url, HTTP_SECONDS, false, one).then(async (figures) => {
      await perKind(one.url);
      return figures;
    }).finally(() => stop(one));
    console.log(`mixed, 1 process, ${HTTP_SIZE.toLocaleString('en')}      ${oneLoad.line}`);
    console.log(`  one process against the bare route: ${fixed(oneLoad.requestsPerSecond / bareLoad.requestsPerSecond, 2)}x (target >= 0.75x)`);
    const byDefault = await spawnServer(SERVER, env);
    const defaultLoad = await load(byDefault.url, HTTP_SECONDS, false, byDefault).finally(() => stop(byDefault));
    console.log(`mixed, default start (${DEFAULT_WORKERS} processes)  ${defaultLoad.line}`);
    console.log(`  target >= 15,000 req/s, 0 errors, p99 <= 10 ms: ${defaultLoad.requestsPerSecond >= 15_000 && defaultLoad.errors === 0 && defaultLoad.p99 <= 10 ? 'met' : 'NOT met'}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

console.log('ruvel server benchmark (figures only; run after "npm run build:server")');
const only = process.env.BENCH_SERVER_ONLY;
if (!only || only === 'search') for (const size of SIZES) inProcess(size);
if (!only || only === 'start') await startUp(START_SIZE);
if (!only || only === 'http') await overLoopback();
