// The search index: the merchants in compact columns, their postings and a kd-tree of their positions.
import KDBush from 'kdbush';
import { addressWords, catalogueWords, nameWords } from '../../../core/search/fieldWords.js';
import type { CategoryNames } from '../../../core/search/fieldWords.js';
import type { Merchant } from '../model/types.js';
import { posting, RowSet } from './bitset.js';
import type { Posting } from './bitset.js';
import { priceBand, starCount } from './filterRules.js';
import { Lru, textBytes } from './lru.js';
import { group, groupCount, groupsOf, PackedStrings } from './packedStrings.js';
import type { Groups } from './packedStrings.js';
import { TextColumnsBuilder } from './textColumns.js';
import { TextIndex } from './textIndex.js';
import type { TextColumns } from './textColumns.js';

/** What the index needs of a merchant. */
export type MerchantSummary = Pick<Merchant, 'Id' | 'Name' | 'MainCategoryId' | 'CategoriesId' | 'Latitude'
  | 'Longitude' | 'Rating' | 'Active' | 'Address' | 'Locality' | 'Region' | 'MinPrice' | 'MaxPrice' | 'OpeningHours'>;

/** What the index keeps of a record. */
export function summaryOf(m: Merchant): MerchantSummary {
  const { Id, Name, MainCategoryId, CategoriesId, Latitude, Longitude, Rating, Active, Address, Locality, Region, MinPrice, MaxPrice, OpeningHours } = m;
  return { Id, Name, MainCategoryId, CategoriesId, Latitude, Longitude, Rating, Active, Address, Locality, Region, MinPrice, MaxPrice, OpeningHours };
}

/** The category as the text index knows it: its id and its names. */
export type CategorySummary = CategoryNames & { Id: string };

const ACTIVE_ABSENT = -2;
const ACTIVE_NULL = -1;
/** Summaries' JSON kept for this many rows at most (slot = row mod size). */
const JSON_SLOTS = 1 << 16;

/**
 * The index as plain arrays, row n being the n-th merchant in id order: what a snapshot stores, so
 * that opening one reads these arrays instead of rebuilding them.
 */
export interface IndexColumns {
  ids: PackedStrings;
  names: PackedStrings;
  latitude: Float64Array;
  longitude: Float64Array;
  rating: Float64Array;
  active: Int8Array;
  mainCategory: Uint16Array;
  /** Row r's `CategoriesId` are the codes `categoryCodes[categoryOffsets[r] .. categoryOffsets[r + 1] - 1]`. */
  categoryOffsets: Uint32Array;
  categoryCodes: Uint16Array;
  hasCategoryList: Uint8Array;
  categoryNames: string[];
  /** Rows of each category code, main category or listed. */
  categoryRows: Groups;
  regionNames: string[];
  regionRows: Groups;
  /** Rows of each price band (0: no price) and of each whole star count (0: none). */
  bandRows: Groups;
  starRows: Groups;
  text: TextColumns;
  /** A kdbush tree of the located rows: item k is row `locatedRows[k]`. */
  tree: ArrayBuffer;
  locatedRows: Uint32Array;
  unlocatedRows: Uint32Array;
  /** The distinct opening hours texts, and each row's: 0 none, k the text `hourValues[k - 1]`. */
  hourValues: string[];
  hourCodes: Uint32Array;
}

/** The located rows matching some criteria (category, filters, words), whatever the position. */
export interface Matches {
  index: DirectoryIndex;
  rows: Uint32Array;
  /** A tree of just these rows (item k is `rows[k]`), made when the criteria come again. */
  tree?: KDBush;
}

/** What the kept matches of recent criteria may hold, in bytes. */
export const MATCH_CACHE_BYTES = 48 * 2 ** 20;

function matchesBytes(matches: Matches, key: string): number {
  return matches.rows.byteLength + (matches.tree ? (matches.tree.data as ArrayBuffer).byteLength : 0) + textBytes(key);
}

/** Builds string codes and the rows of each code. */
class Codes {
  readonly names: string[] = [];
  private readonly byName = new Map<string, number>();
  readonly rows: number[][] = [];

  code(name: string): number {
    let code = this.byName.get(name);
    if (code === undefined) {
      code = this.names.length;
      this.byName.set(name, code);
      this.names.push(name);
      this.rows.push([]);
    }
    return code;
  }
}

/** Names whose words are kept while an index is built: enough for the names that repeat (chains, branches). */
const MADE_NAMES = 1 << 16;

/** The words of a name, made once per name (of the first `most` names). */
function wordsOf(made: Map<string, string[]>, name: string | undefined, make: (name: string) => string[], most = Infinity): string[] {
  if (name === undefined) return [];
  let words = made.get(name);
  if (!words) {
    words = make(name);
    if (made.size < most) made.set(name, words);
  }
  return words;
}

/**
 * The text columns of the rows, each row's words made and listed in turn (none kept). A department's
 * words reach its rows through the region postings, so rows list only the rest of their address.
 * Each category code's words come last, with the forms of them that the rows' words or the catalogue hold.
 */
function textColumns(input: readonly MerchantSummary[], names: readonly string[], categoryIds: readonly string[],
  catalogue: readonly CategorySummary[], regionNames: readonly string[]): TextColumns {
  // Localities and departments repeat: their words are made once each.
  const regionWords = new Map<string, string[]>();
  const localityWords = new Map<string, string[]>();
  const merchantWords = new Map<string, string[]>();
  const text = new TextColumnsBuilder();
  input.forEach((m, row) => {
    const region = wordsOf(regionWords, m.Region, (name) => addressWords(undefined, undefined, name));
    const locality = wordsOf(localityWords, m.Locality, (name) => addressWords(undefined, name, undefined));
    const address = addressWords(m.Address, undefined, undefined).concat(locality).filter((word, i, all) => !region.includes(word) && all.indexOf(word) === i);
    text.addRow(row, wordsOf(merchantWords, names[row], nameWords, MADE_NAMES), address);
  });
  const regions = regionNames.map((name) => addressWords(undefined, undefined, name));
  const regionWordSet = new Set(regions.flat());
  const byId = new Map(catalogue.map((category, at) => [category.Id, at]));
  const listed = catalogueWords(catalogue, (word) => text.has(word) || regionWordSet.has(word));
  const wordsOfCategory = categoryIds.map((id) => listed[byId.get(id) ?? -1] ?? []);
  return text.finish(wordsOfCategory, regions);
}

function postings(names: readonly string[], rows: Groups, size: number): Map<string, Posting> {
  return new Map(names.map((name, code) => [name, posting(size, group(rows, code))]));
}

/**
 * The merchants in compact columns, ordered by id, with a postings list per category, region,
 * price band and star count, the name words, and a kd-tree of the located rows.
 */
export class DirectoryIndex {
  readonly size: number;
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
  readonly byCategory: Map<string, Posting>;
  readonly byRegion: Map<string, Posting>;
  readonly byPriceBand: Posting[];
  readonly byStars: Posting[];
  readonly text: TextIndex;
  /** Tree of the located rows; item k of the tree is row `locatedRows[k]`. */
  readonly tree: KDBush;
  readonly locatedRows: Uint32Array;
  /** Rows without a position, in row order. */
  readonly unlocatedRows: Uint32Array;
  readonly locatedSet: RowSet;
  /** Matches of recent criteria, bounded by the bytes of their rows and trees. */
  readonly matchCache = new Lru<string, Matches>(256, { maxBytes: MATCH_CACHE_BYTES, bytesOf: matchesBytes });
  private readonly quotedCategories: string[];
  private readonly jsonRow = new Int32Array(JSON_SLOTS).fill(-1);
  private readonly json = new Array<string>(JSON_SLOTS);

  constructor(readonly columns: IndexColumns) {
    const c = columns;
    const n = (this.size = c.latitude.length);
    this.latitude = c.latitude;
    this.longitude = c.longitude;
    this.byCategory = postings(c.categoryNames, c.categoryRows, n);
    const categoryCodes = [...this.byCategory.values()];
    this.byRegion = postings(c.regionNames, c.regionRows, n);
    const regionCodes = [...this.byRegion.values()];
    this.byPriceBand = Array.from({ length: groupCount(c.bandRows) }, (_, b) => posting(n, group(c.bandRows, b)));
    this.byStars = Array.from({ length: groupCount(c.starRows) }, (_, s) => posting(n, group(c.starRows, s)));
    this.text = new TextIndex(n, c.text, { category: (code) => categoryCodes[code], region: (code) => regionCodes[code] });
    this.tree = KDBush.from(c.tree);
    this.locatedRows = c.locatedRows;
    this.unlocatedRows = c.unlocatedRows;
    this.locatedSet = RowSet.of(n, c.locatedRows);
    this.quotedCategories = c.categoryNames.map((name) => JSON.stringify(name));
  }

  /** The index of merchants given one by one, in any order, and of the catalogue's category names. */
  static build(merchants: Iterable<MerchantSummary>, catalogue: readonly CategorySummary[] = []): DirectoryIndex {
    return new DirectoryIndex(DirectoryIndex.columns(merchants, catalogue));
  }

  static columns(merchants: Iterable<MerchantSummary>, catalogue: readonly CategorySummary[] = []): IndexColumns {
    const input = [...merchants];
    input.sort((a, b) => (a.Id < b.Id ? -1 : a.Id > b.Id ? 1 : 0));
    for (let i = 1; i < input.length; i += 1) {
      if (input[i]?.Id === input[i - 1]?.Id) throw new Error(`Duplicate merchant id: ${input[i]?.Id}.`);
    }
    const n = input.length;
    const latitude = new Float64Array(n);
    const longitude = new Float64Array(n);
    const rating = new Float64Array(n);
    const active = new Int8Array(n);
    const mainCategory = new Uint16Array(n);
    const categoryOffsets = new Uint32Array(n + 1);
    const hasCategoryList = new Uint8Array(n);
    const categories = new Codes();
    const regions = new Codes();
    const hours = new Codes();
    const hourCodes = new Uint32Array(n);
    const bands: number[][] = [[], [], [], [], []];
    const stars: number[][] = [[], [], [], [], [], []];
    const codes: number[] = [];
    const located: number[] = [];
    const unlocated: number[] = [];
    input.forEach((m, row) => {
      const main = categories.code(m.MainCategoryId);
      mainCategory[row] = main;
      const member = new Set([main]);
      if (m.CategoriesId) {
        hasCategoryList[row] = 1;
        for (const id of m.CategoriesId) {
          const code = categories.code(id);
          codes.push(code);
          member.add(code);
        }
      }
      categoryOffsets[row + 1] = codes.length;
      for (const code of member) categories.rows[code]?.push(row);
      if (m.Region !== undefined) regions.rows[regions.code(m.Region)]?.push(row);
      bands[priceBand(m.MinPrice, m.MaxPrice)]?.push(row);
      stars[starCount(m.Rating)]?.push(row);
      if (typeof m.OpeningHours === 'string') hourCodes[row] = hours.code(m.OpeningHours) + 1;
      rating[row] = m.Rating ?? NaN;
      active[row] = m.Active === undefined ? ACTIVE_ABSENT : m.Active === null ? ACTIVE_NULL : m.Active ? 1 : 0;
      if (typeof m.Latitude === 'number' && typeof m.Longitude === 'number') {
        latitude[row] = m.Latitude;
        longitude[row] = m.Longitude;
        located.push(row);
      } else {
        latitude[row] = NaN;
        longitude[row] = NaN;
        unlocated.push(row);
      }
    });
    const tree = new KDBush(Math.max(1, located.length));
    for (const row of located) tree.add(longitude[row] as number, latitude[row] as number);
    if (located.length === 0) tree.add(0, 0);
    tree.finish();
    const names = input.map((m) => m.Name);
    return {
      ids: PackedStrings.from(input.map((m) => m.Id)),
      names: PackedStrings.from(names),
      latitude, longitude, rating, active, mainCategory, categoryOffsets, hasCategoryList,
      categoryCodes: Uint16Array.from(codes),
      categoryNames: categories.names,
      categoryRows: groupsOf(categories.rows),
      regionNames: regions.names,
      regionRows: groupsOf(regions.rows),
      bandRows: groupsOf(bands),
      starRows: groupsOf(stars),
      text: textColumns(input, names, categories.names, catalogue, regions.names),
      tree: tree.data as ArrayBuffer,
      locatedRows: Uint32Array.from(located),
      unlocatedRows: Uint32Array.from(unlocated),
      hourValues: hours.names,
      hourCodes,
    };
  }

  isLocated(row: number): boolean {
    return !Number.isNaN(this.latitude[row]);
  }

  id(row: number): string {
    return this.columns.ids.at(row);
  }

  name(row: number): string {
    return this.columns.names.at(row);
  }

  /** The row's merchant summary (`MerchantMinInfo`) as JSON text, keys in wire order; recent rows' texts are kept. */
  minInfoJson(row: number): string {
    const slot = row & (JSON_SLOTS - 1);
    if (this.jsonRow[slot] === row) return this.json[slot] as string;
    const c = this.columns;
    let json = `{"Id":${JSON.stringify(this.id(row))},"Name":${JSON.stringify(this.name(row))},"MainCategoryId":${this.quotedCategories[c.mainCategory[row] as number]}`;
    if (c.hasCategoryList[row]) {
      const codes = c.categoryCodes.subarray(c.categoryOffsets[row], c.categoryOffsets[row + 1]);
      json += `,"CategoriesId":[${Array.from(codes, (code) => this.quotedCategories[code]).join(',')}]`;
    }
    if (this.isLocated(row)) json += `,"Latitude":${c.latitude[row]},"Longitude":${c.longitude[row]}`;
    const rating = c.rating[row] as number;
    if (!Number.isNaN(rating)) json += `,"Rating":${rating}`;
    const active = c.active[row] as number;
    if (active !== ACTIVE_ABSENT) json += `,"Active":${active === ACTIVE_NULL ? 'null' : active === 1}`;
    json += '}';
    this.jsonRow[slot] = row;
    this.json[slot] = json;
    return json;
  }

  /** Row of an id, or -1 (binary search over the id order). */
  rowOf(id: string): number {
    let low = 0;
    let high = this.size - 1;
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const at = this.id(mid);
      if (at === id) return mid;
      if (at < id) low = mid + 1;
      else high = mid - 1;
    }
    return -1;
  }
}
