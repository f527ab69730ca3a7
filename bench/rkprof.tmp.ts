import { DEMO_CATEGORIES } from '../server/src/demo/categories.js';
import { generateMerchants } from '../server/src/demo/merchants.js';
import { Random } from '../server/src/demo/random.js';
import { DirectoryIndex, summaryOf } from '../server/src/search/directoryIndex.js';
import { foldedWords } from '../server/src/search/normalize.js';
import { searchPage } from '../server/src/search/searchPage.js';
const N = Number(process.env.N ?? 1000000);
const index = DirectoryIndex.build([...generateMerchants(N)].map(summaryOf), DEMO_CATEGORIES);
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
const random = new Random(11);
const texts = new Map<string, string[]>();
for (const m of generateMerchants(20_000)) {
  const words = foldedWords(m.Name).filter((word) => word.length >= 5).slice(0, 2);
  if (words.length < 2) continue;
  const text = words.map((word) => slip(random, word));
  texts.set(text.join(' '), text);
}
const all = [...texts.values()].slice(0, 600);
const times: { ms: number; q: string }[] = [];
for (const words of all) {
  const c = { orderBy: 0 as const, latitude: 0, longitude: 0, words, categoryId: null, filters: [] };
  const t = performance.now(); searchPage(index, c, 0, 30); times.push({ ms: performance.now() - t, q: words.join(' ') });
}
times.sort((a, b) => b.ms - a.ms);
console.log(times.slice(0, 15).map((t) => `${t.ms.toFixed(2)} ${t.q}`).join('\n'));
console.log('p50', times[300]?.ms.toFixed(2), 'p99', times[6]?.ms.toFixed(2));
