// Prints the cost of inputs that used to hold the service (never asserted): pages far past the
// last match beside first pages, in-process over BENCH_FAULTS_SIZES merchants (100,000 and
// 1,000,000), with the bytes allocated by each call; and the video embed rewrite on hostile markup
// of growing length, whose time per character should stay flat.
import { absoluteEmbed } from '../server/src/http/embed.js';
import { generateMerchants } from '../server/src/demo/merchants.js';
import type { Criteria } from '../server/src/search/criteria.js';
import { DirectoryIndex } from '../server/src/search/directoryIndex.js';
import { foldedWords } from '../server/src/search/normalize.js';
import { searchPage } from '../server/src/search/searchPage.js';
import { fixed, percentile, timeCalls } from './lib/latency.js';

const SIZES = (process.env.BENCH_FAULTS_SIZES ?? '100000,1000000').split(',').map(Number).filter((n) => n > 0);
const DEEP = 2147483647;

const nearby: Criteria = { orderBy: 1, latitude: -34.9, longitude: -56.16, words: [], categoryId: null, filters: [] };
const CASES: [string, Criteria][] = [
  ['nearest', nearby],
  ['nearest, a category', { ...nearby, categoryId: '6' }],
  ['nearest, a text', { ...nearby, words: foldedWords('hotel') }],
  ['nearest, category and filter', { ...nearby, categoryId: '1', filters: [{ name: 'Departamentos', value: 'Montevideo' }] }],
  ['id order, a category', { ...nearby, orderBy: 0, categoryId: '6' }],
];

/** Bytes of heap and buffers taken by one call, before any collection. */
function allocated(run: () => unknown): number {
  const before = process.memoryUsage();
  run();
  const after = process.memoryUsage();
  return Math.max(0, after.heapUsed - before.heapUsed + after.arrayBuffers - before.arrayBuffers);
}

for (const size of SIZES) {
  const index = new DirectoryIndex(generateMerchants(size));
  console.log(`\n== ${size.toLocaleString('en')} merchants: pages of 30, first vs cursor ${DEEP}`);
  console.log('case                            first p50   first p99    deep p50    deep p99   deep allocates');
  for (const [name, criteria] of CASES) {
    const first = timeCalls(400, () => searchPage(index, criteria, 0, 30));
    const deep = timeCalls(400, () => searchPage(index, criteria, DEEP, 30));
    const bytes = allocated(() => searchPage(index, criteria, DEEP, 30));
    const cells = [percentile(first, 50), percentile(first, 99), percentile(deep, 50), percentile(deep, 99)].map((ms) => `${fixed(ms)} ms`.padStart(11));
    console.log(`${name.padEnd(30)} ${cells.join(' ')} ${`${fixed(bytes / 1024, 1)} KiB`.padStart(16)}`);
  }
}

console.log('\n== video embed rewrite on hostile markup');
for (const pieces of [14_000, 28_000, 56_000]) {
  for (const [kind, piece] of [['unclosed "<param "', '<param '], ['closed with a value', '<param value="/a">']] as const) {
    const embed = piece.repeat(pieces);
    const times = timeCalls(20, () => absoluteEmbed(embed, 'http://phone.test'));
    const ms = percentile(times, 50);
    console.log(`${String(pieces).padStart(6)} ${kind.padEnd(22)} ${fixed(ms)} ms, ${fixed((ms * 1e6) / embed.length, 2)} ns per character`);
  }
}
