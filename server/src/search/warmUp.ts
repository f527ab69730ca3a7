// Warms up a freshly opened snapshot's search before it takes requests.
import v8 from 'node:v8';
import vm from 'node:vm';
import type { Criteria } from './criteria.js';
import type { DirectoryIndex } from './directoryIndex.js';
import { foldedWords } from './normalize.js';
import { searchPage } from './searchPage.js';

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

/**
 * Runs each kind of search a few times and collects the garbage of the loading, so that a process
 * that opened a snapshot answers its first requests as fast as one that has served for a while.
 */
export function warmUp(index: DirectoryIndex): void {
  const row = Math.floor(index.size / 2);
  const category = index.columns.categoryNames[index.columns.mainCategory[row] ?? 0] ?? null;
  const word = index.size > 0 ? foldedWords(index.name(row))[0] : undefined;
  const plain: Criteria = { orderBy: 1, latitude: 0, longitude: 0, words: [], categoryId: null, filters: [] };
  const kinds: Criteria[] = [
    plain,
    { ...plain, categoryId: category },
    { ...plain, words: word ? [word] : [] },
    { ...plain, orderBy: 0, categoryId: category },
  ];
  for (let i = 0; i < 50; i += 1) {
    for (const criteria of kinds) {
      const at = { ...criteria, latitude: index.isLocated(i) ? (index.latitude[i] as number) : 0, longitude: index.isLocated(i) ? (index.longitude[i] as number) : 0 };
      for (const found of searchPage(index, at, (i % 3) * 30, 30)) index.minInfoJson(found);
    }
  }
  collect();
}
