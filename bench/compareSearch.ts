// Prints how three engines rank one demo guide (never asserted): ruvel's own text search beside
// MiniSearch (fuzzy 0.2, prefix) and FlexSearch (tolerant), on the same merchants and the same seeded
// queries (exact names, names with one and two slips, names being typed, category words in three
// languages and their singulars, towns and streets, noise words). Per kind of query: rank-1, rank-3, MRR and P@30 of the
// first 30 answers, and for noise the share of queries that found anything; per engine: p50 and p99
// of each query's first answer, index build time and heap.
// COMPARE_MERCHANTS sets the guide's size (50,000 by default); COMPARE_MISSES=kind prints ruvel's queries
// of that kind whose first 30 are not all relevant, with the first answer; COMPARE_SLOWEST=n its n slowest.
import FlexSearch from 'flexsearch';
import MiniSearch from 'minisearch';
import { DEMO_CATEGORIES } from '../server/src/demo/categories.js';
import { generateMerchants } from '../server/src/demo/merchants.js';
import { DEPARTMENTS } from '../server/src/demo/places.js';
import { Random } from '../server/src/demo/random.js';
import { DirectoryIndex, summaryOf } from '../server/src/search/directoryIndex.js';
import type { MerchantSummary } from '../server/src/search/directoryIndex.js';
import { foldedWords, foldText } from '../server/src/search/normalize.js';
import { searchPage } from '../server/src/search/searchPage.js';
import { fixed, percentile, usedBytes } from './lib/latency.js';

const SIZE = Number(process.env.COMPARE_MERCHANTS ?? 50_000);
const PAGE = 30;

/** An engine built over the merchants: the ids of its first page for a search text. */
interface Engine {
  name: string;
  search: (text: string) => string[];
}

/** A merchant's fields, folded once, as the queries' answers are told by them. */
interface Folded {
  name: string;
  street: string;
  /** The towns and departments it is in: its locality and region, and the town its name ends with and that town's department. */
  places: readonly string[];
  categories: readonly string[];
}

/** A seeded query: its text, and which merchants answer it (none for noise). */
interface Query {
  kind: Kind;
  text: string;
  relevant: (m: Folded) => boolean;
}

const KINDS = ['exact name', 'one slip', 'two slips', 'being typed', 'category word', 'singular', 'town or street', 'noise'] as const;
type Kind = (typeof KINDS)[number];

/** A category's singulars in Spanish, English and Portuguese, by its id. */
const SINGULARS: [id: string, texts: string[]][] = [
  ['1', ['hotel']], ['2', ['restaurante', 'restaurant']], ['4', ['farmacia', 'pharmacy']], ['5', ['hospital']],
  ['8', ['museo', 'museum', 'museu']], ['9', ['playa', 'beach', 'praia']], ['11', ['hostal', 'hostel', 'albergue']],
  ['12', ['posada', 'inn', 'pousada']], ['21', ['bodega', 'winery']], ['25', ['tienda', 'shop', 'loja']], ['26', ['teatro', 'theatre']],
];

const folded = (text: string | undefined) => foldedWords(text ?? '').join(' ');
const categoryNames = new Map(DEMO_CATEGORIES.map((c) => [c.Id, [c.Name, c.NameEN ?? '', c.NamePT ?? ''].join(' ')]));
const streetOf = (m: MerchantSummary) => folded((m.Address ?? '').replace(/\s+\d+$/, ''));
const departmentOfTown = new Map(DEPARTMENTS.flatMap((d) => d.towns.map((t) => [folded(t.name), folded(d.name)] as const)));
/** The demo writes a merchant's own town at the end of many names, also of merchants with no address. */
function foldedOf(m: MerchantSummary): Folded {
  const name = folded(m.Name);
  const town = [...departmentOfTown.keys()].find((t) => name.endsWith(` ${t}`));
  const places = [folded(m.Locality), folded(m.Region), ...(town ? [town, departmentOfTown.get(town) ?? ''] : [])].filter(Boolean);
  return { name, street: streetOf(m), places, categories: [m.MainCategoryId, ...(m.CategoriesId ?? [])] };
}

/** A merchant's text in the three fields the libraries index. */
function documentOf(m: MerchantSummary, id: number) {
  const categories = [m.MainCategoryId, ...(m.CategoriesId ?? [])].map((c) => categoryNames.get(c) ?? '').join(' ');
  return { id, name: foldText(m.Name), category: foldText(categories), address: foldText([m.Address, m.Locality, m.Region].filter(Boolean).join(' ')) };
}

function ruvel(merchants: readonly MerchantSummary[]): Engine {
  const index = DirectoryIndex.build(merchants, DEMO_CATEGORIES);
  return {
    name: 'ruvel',
    search: (text) => searchPage(index, { orderBy: 0, latitude: 0, longitude: 0, words: foldedWords(text), categoryId: null, filters: [] }, 0, PAGE)
      .map((row) => index.id(row)),
  };
}

function miniSearch(merchants: readonly MerchantSummary[]): Engine {
  const engine = new MiniSearch({
    fields: ['name', 'category', 'address'],
    tokenize: (text) => foldedWords(text),
    processTerm: (term) => foldText(term),
    searchOptions: { fuzzy: 0.2, prefix: true, combineWith: 'AND', boost: { name: 3, category: 2 } },
  });
  engine.addAll(merchants.map(documentOf));
  return { name: 'MiniSearch', search: (text) => engine.search(text).slice(0, PAGE).map((hit) => merchants[hit.id as number]?.Id ?? '') };
}

function flexSearch(merchants: readonly MerchantSummary[]): Engine {
  const engine = new FlexSearch.Document({
    tokenize: 'tolerant',
    encoder: 'LatinBalance',
    document: { id: 'id', index: ['name', 'category', 'address'] },
  });
  merchants.forEach((m, id) => engine.add(documentOf(m, id)));
  return {
    name: 'FlexSearch',
    search: (text) => {
      const hits = engine.search(foldText(text), { limit: PAGE, merge: true }) as unknown as { id: number }[];
      return hits.slice(0, PAGE).map((hit) => merchants[hit.id]?.Id ?? '');
    },
  };
}

/** A slip a phone keyboard makes in a word, the first letter kept: a letter changed, dropped, added, or two neighbours swapped. */
function slip(random: Random, word: string): string {
  const at = random.int(1, word.length - 2);
  const letter = random.pick([...'aeioulnrst']);
  const kinds = [
    () => word.slice(0, at) + (word.charAt(at) === letter ? 'x' : letter) + word.slice(at + 1),
    () => word.slice(0, at) + word.slice(at + 1),
    () => word.slice(0, at) + letter + word.slice(at),
    () => (word.charAt(at) === word.charAt(at + 1) ? word.slice(0, at) + word.slice(at + 1) : word.slice(0, at) + word.charAt(at + 1) + word.charAt(at) + word.slice(at + 2)),
  ];
  return random.pick(kinds)();
}

/** The seeded queries of every kind. */
function queries(merchants: readonly MerchantSummary[]): Query[] {
  const random = new Random(35);
  const out: Query[] = [];
  const sameName = (name: string) => (m: Folded) => m.name === name;
  const pickNamed = () => merchants[random.int(0, merchants.length - 1)] as MerchantSummary;
  for (let i = 0; i < 300; i += 1) {
    const m = pickNamed();
    out.push({ kind: 'exact name', text: m.Name, relevant: sameName(folded(m.Name)) });
  }
  for (const slips of [1, 2] as const) {
    for (let made = 0; made < 300;) {
      const m = pickNamed();
      const words = foldedWords(m.Name);
      const long = words.map((w, at) => ({ w, at })).filter(({ w }) => w.length >= 5);
      if (long.length === 0) continue;
      const typed = [...words];
      if (slips === 1 || long.length >= 2) {
        for (const { at } of random.chance(0.5) ? long.slice(0, slips) : long.slice(-slips)) typed[at] = slip(random, typed[at] as string);
      } else if ((long[0]?.w.length ?? 0) >= 9) {
        const at = long[0]?.at ?? 0;
        typed[at] = slip(random, slip(random, typed[at] as string));
      } else continue;
      out.push({ kind: slips === 1 ? 'one slip' : 'two slips', text: typed.join(' '), relevant: sameName(folded(m.Name)) });
      made += 1;
    }
  }
  for (let made = 0; made < 300;) {
    const m = pickNamed();
    const name = folded(m.Name);
    const words = name.split(' ');
    const last = words.length - 1 - random.int(0, Math.min(1, words.length - 1));
    const word = words[last] as string;
    if (word.length < 4) continue;
    const typed = [...words.slice(0, last), word.slice(0, random.int(2, word.length - 1))].join(' ');
    out.push({ kind: 'being typed', text: typed, relevant: (other) => other.name.startsWith(typed) });
    made += 1;
  }
  for (const category of DEMO_CATEGORIES) {
    for (const name of [category.Name, category.NameEN, category.NamePT]) {
      if (!name) continue;
      out.push({ kind: 'category word', text: name, relevant: (m) => m.categories.includes(category.Id) });
    }
  }
  // Singulars as visitors type them, where the catalogue names only the plural.
  for (const [id, texts] of SINGULARS) {
    for (const text of texts) out.push({ kind: 'singular', text, relevant: (m) => m.categories.includes(id) });
  }
  const places = new Set([...DEPARTMENTS.flatMap((d) => [d.name, ...d.towns.map((t) => t.name)]), ...merchants.map((m) => (m.Address ?? '').replace(/\s+\d+$/, ''))]);
  for (const place of places) {
    if (!place) continue;
    const want = folded(place);
    out.push({ kind: 'town or street', text: place, relevant: (m) => m.street === want || m.places.includes(want) });
  }
  const letters = [...'bcdfghjklmnpqrstvwxz'];
  out.push({ kind: 'noise', text: 'hohus', relevant: () => false });
  for (let i = 0; i < 99; i += 1) {
    const length = random.int(5, 9);
    const text = Array.from({ length }, (_, at) => (at % 3 === 1 ? random.pick([...'aeiou']) : random.pick(letters))).join('');
    out.push({ kind: 'noise', text, relevant: () => false });
  }
  return out;
}

interface Scores { rank1: number; rank3: number; mrr: number; p30: number; found: number; count: number }

/** Scores of one engine's answers to one kind of query. */
function score(answers: readonly string[][], asked: readonly Query[], byId: ReadonlyMap<string, Folded>, relevantCounts: readonly number[]): Scores {
  const s: Scores = { rank1: 0, rank3: 0, mrr: 0, p30: 0, found: 0, count: asked.length };
  asked.forEach((q, i) => {
    const ids = answers[i] ?? [];
    if (ids.length > 0) s.found += 1;
    const hits = ids.map((id) => {
      const m = byId.get(id);
      return m !== undefined && q.relevant(m);
    });
    const first = hits.indexOf(true);
    if (first === 0) s.rank1 += 1;
    if (first >= 0 && first < 3) s.rank3 += 1;
    if (first >= 0) s.mrr += 1 / (first + 1);
    const wanted = Math.min(PAGE, relevantCounts[i] ?? 0);
    if (wanted > 0) s.p30 += hits.filter(Boolean).length / wanted;
  });
  return s;
}

const share = (part: number, whole: number) => `${fixed((100 * part) / Math.max(1, whole), 1)}%`;

function main(): void {
  const merchants = [...generateMerchants(SIZE)].map(summaryOf);
  const fields = merchants.map(foldedOf);
  const byId = new Map(merchants.map((m, i) => [m.Id, fields[i] as Folded]));
  const asked = queries(merchants);
  const relevantCounts = asked.map((q) => fields.filter(q.relevant).length);
  console.log(`== ${SIZE.toLocaleString('en')} demo merchants, ${asked.length} seeded queries: `
    + KINDS.map((kind) => `${asked.filter((q) => q.kind === kind).length} ${kind}`).join(', '));
  const results: { engine: Engine; answers: string[][]; times: number[]; buildMs: number; heap: number }[] = [];
  for (const make of [ruvel, miniSearch, flexSearch]) {
    const before = usedBytes();
    const started = performance.now();
    const engine = make(merchants);
    const buildMs = performance.now() - started;
    const heap = usedBytes() - before;
    // A warm-up on other texts, so that each timed query is the engine's first sight of its own.
    for (let i = 0; i < 200; i += 1) engine.search(`warm${String(i)} ${merchants[i]?.Name ?? ''}`);
    const times: number[] = [];
    const answers = asked.map((q) => {
      const start = performance.now();
      const ids = engine.search(q.text);
      times.push(performance.now() - start);
      return ids;
    });
    results.push({ engine, answers, times, buildMs, heap });
  }
  console.log('\nkind             engine        rank-1    rank-3    MRR      P@30     found');
  for (const kind of KINDS) {
    const at = asked.flatMap((q, i) => (q.kind === kind ? [i] : []));
    for (const { engine, answers } of results) {
      const s = score(at.map((i) => answers[i] ?? []), at.map((i) => asked[i] as Query), byId, at.map((i) => relevantCounts[i] ?? 0));
      const cells = kind === 'noise'
        ? ['', '', '', '', share(s.found, s.count)]
        : [share(s.rank1, s.count), share(s.rank3, s.count), fixed(s.mrr / s.count, 3), share(s.p30, s.count), share(s.found, s.count)];
      console.log(`${kind.padEnd(16)} ${engine.name.padEnd(12)} ${cells.map((c) => c.padStart(8)).join('  ')}`);
    }
  }
  const misses = process.env.COMPARE_MISSES;
  const ours = results[0];
  if (misses && ours) {
    asked.forEach((q, i) => {
      const ids = ours.answers[i] ?? [];
      const good = ids.filter((id) => q.relevant(byId.get(id) as Folded)).length;
      if (q.kind === misses && good < Math.min(PAGE, relevantCounts[i] ?? 0)) {
        console.log(`miss: "${q.text}" ${good}/${Math.min(PAGE, relevantCounts[i] ?? 0)}, first ${merchants.find((m) => m.Id === ids[0])?.Name ?? 'none'}`);
      }
    });
  }
  const slowest = Number(process.env.COMPARE_SLOWEST ?? 0);
  if (slowest > 0 && ours) {
    const order = ours.times.map((ms, i) => ({ ms, i })).sort((a, b) => b.ms - a.ms).slice(0, slowest);
    for (const { ms, i } of order) console.log(`slow: ${fixed(ms)} ms "${asked[i]?.text ?? ''}" (${asked[i]?.kind ?? ''})`);
  }
  console.log('\nengine        p50 ms    p99 ms    build ms   heap MiB   (each query timed once, the first time its engine sees it)');
  for (const { engine, times, buildMs, heap } of results) {
    console.log(`${engine.name.padEnd(12)} ${fixed(percentile(times, 50)).padStart(7)} ${fixed(percentile(times, 99)).padStart(9)}`
      + ` ${fixed(buildMs, 0).padStart(10)} ${fixed(heap / 2 ** 20, 1).padStart(10)}`);
  }
}

main();
