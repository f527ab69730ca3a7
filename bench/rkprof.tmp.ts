import { DEMO_CATEGORIES } from '../server/src/demo/categories.js';
import { generateMerchants } from '../server/src/demo/merchants.js';
import { DirectoryIndex, summaryOf } from '../server/src/search/directoryIndex.js';
import { foldedWords } from '../server/src/search/normalize.js';
import { searchPage } from '../server/src/search/searchPage.js';
import { nameFit } from '../core/search/nameFit.js';
import { nameWords } from '../core/search/fieldWords.js';
import { queryWords } from '../core/search/query.js';
const N = Number(process.env.N ?? 50000);
const merchants = [...generateMerchants(N)].map(summaryOf);
const index = DirectoryIndex.build(merchants, DEMO_CATEGORIES);
for (const q of ['rivera', 'colonia', 'teatro na', 'av italia', 'embaixadas e consulados', 'hotel']) {
  const c = { orderBy: 0 as const, latitude: 0, longitude: 0, words: foldedWords(q), categoryId: null, filters: [] };
  let t = performance.now(); searchPage(index, c, 0, 30); const first = performance.now() - t;
  t = performance.now(); for (let i = 0; i < 20; i++) searchPage(index, c, 0, 30); const again = (performance.now() - t) / 20;
  console.log(q, 'first', first.toFixed(2), 'again', again.toFixed(2));
}
const query = queryWords(['rivera']);
let t = performance.now();
for (let r = 0; r < 20000; r++) nameFit(nameWords(index.name(r)), query);
console.log('fit per row us', ((performance.now() - t) / 20000 * 1000).toFixed(2));
t = performance.now();
for (let r = 0; r < 20000; r++) nameWords(index.name(r));
console.log('decode per row us', ((performance.now() - t) / 20000 * 1000).toFixed(2));
