import KDBush from 'kdbush';
import type { Merchant, MerchantMinInfo } from '../model/types.js';
import { posting } from './bitset.js';
import type { Posting } from './bitset.js';
import { priceBand, starCount } from './filterRules.js';
import { Lru } from './lru.js';
import { TextIndex } from './textIndex.js';

/** What the index needs of a merchant. */
export type MerchantSummary = Pick<Merchant, 'Id' | 'Name' | 'MainCategoryId' | 'CategoriesId' | 'Latitude'
  | 'Longitude' | 'Rating' | 'Active' | 'Region' | 'MinPrice' | 'MaxPrice'>;

const ACTIVE_ABSENT = -2;
const ACTIVE_NULL = -1;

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

  postings(size: number): Map<string, Posting> {
    return new Map(this.names.map((name, code) => [name, posting(size, Uint32Array.from(this.rows[code] ?? []))]));
  }
}

/**
 * The merchants in compact columns, ordered by id (row n is the n-th id), with a postings list per
 * category, region, price band and star count, the name words, and a kd-tree of the located rows.
 */
export class DirectoryIndex {
  readonly size: number;
  readonly ids: string[];
  readonly names: string[];
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
  readonly rating: Float64Array;
  readonly active: Int8Array;
  readonly mainCategory: Uint16Array;
  readonly categoryOffsets: Uint32Array;
  readonly categoryCodes: Uint16Array;
  readonly hasCategoryList: Uint8Array;
  readonly categoryNames: string[];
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
  private readonly minInfoCache: (string | undefined)[];
  /** Located rows matching recent criteria (category, filters, words), whatever the position. */
  readonly matchCache = new Lru<string, Uint32Array>(64);

  constructor(merchants: Iterable<MerchantSummary>) {
    const input = [...merchants];
    input.sort((a, b) => (a.Id < b.Id ? -1 : a.Id > b.Id ? 1 : 0));
    for (let i = 1; i < input.length; i += 1) {
      if (input[i]?.Id === input[i - 1]?.Id) throw new Error(`Duplicate merchant id: ${input[i]?.Id}.`);
    }
    const n = (this.size = input.length);
    this.ids = input.map((m) => m.Id);
    this.names = input.map((m) => m.Name);
    this.latitude = new Float64Array(n);
    this.longitude = new Float64Array(n);
    this.rating = new Float64Array(n);
    this.active = new Int8Array(n);
    this.mainCategory = new Uint16Array(n);
    this.categoryOffsets = new Uint32Array(n + 1);
    this.hasCategoryList = new Uint8Array(n);
    this.minInfoCache = new Array<string | undefined>(n);
    const categories = new Codes();
    const regions = new Codes();
    const bands: number[][] = [[], [], [], [], []];
    const stars: number[][] = [[], [], [], [], [], []];
    const codes: number[] = [];
    const located: number[] = [];
    const unlocated: number[] = [];
    input.forEach((m, row) => {
      const main = categories.code(m.MainCategoryId);
      this.mainCategory[row] = main;
      const member = new Set([main]);
      if (m.CategoriesId) {
        this.hasCategoryList[row] = 1;
        for (const id of m.CategoriesId) {
          const code = categories.code(id);
          codes.push(code);
          member.add(code);
        }
      }
      this.categoryOffsets[row + 1] = codes.length;
      for (const code of member) categories.rows[code]?.push(row);
      if (m.Region !== undefined) regions.rows[regions.code(m.Region)]?.push(row);
      bands[priceBand(m.MinPrice, m.MaxPrice)]?.push(row);
      stars[starCount(m.Rating)]?.push(row);
      this.rating[row] = m.Rating ?? NaN;
      this.active[row] = m.Active === undefined ? ACTIVE_ABSENT : m.Active === null ? ACTIVE_NULL : m.Active ? 1 : 0;
      if (typeof m.Latitude === 'number' && typeof m.Longitude === 'number') {
        this.latitude[row] = m.Latitude;
        this.longitude[row] = m.Longitude;
        located.push(row);
      } else {
        this.latitude[row] = NaN;
        this.longitude[row] = NaN;
        unlocated.push(row);
      }
    });
    this.categoryCodes = Uint16Array.from(codes);
    this.categoryNames = categories.names;
    this.byCategory = categories.postings(n);
    this.byRegion = regions.postings(n);
    this.byPriceBand = bands.map((rows) => posting(n, Uint32Array.from(rows)));
    this.byStars = stars.map((rows) => posting(n, Uint32Array.from(rows)));
    this.text = new TextIndex(n, this.names);
    this.locatedRows = Uint32Array.from(located);
    this.unlocatedRows = Uint32Array.from(unlocated);
    this.tree = new KDBush(Math.max(1, located.length));
    for (const row of located) this.tree.add(this.longitude[row] as number, this.latitude[row] as number);
    if (located.length === 0) this.tree.add(0, 0);
    this.tree.finish();
  }

  isLocated(row: number): boolean {
    return !Number.isNaN(this.latitude[row]);
  }

  /** The merchant summary of a row, keys in wire order. */
  minInfo(row: number): MerchantMinInfo {
    const info: MerchantMinInfo = {
      Id: this.ids[row] as string,
      Name: this.names[row] as string,
      MainCategoryId: this.categoryNames[this.mainCategory[row] as number] as string,
    };
    if (this.hasCategoryList[row]) {
      const from = this.categoryOffsets[row] as number;
      const to = this.categoryOffsets[row + 1] as number;
      info.CategoriesId = Array.from(this.categoryCodes.subarray(from, to), (code) => this.categoryNames[code] as string);
    }
    if (this.isLocated(row)) {
      info.Latitude = this.latitude[row] as number;
      info.Longitude = this.longitude[row] as number;
    }
    const rating = this.rating[row] as number;
    if (!Number.isNaN(rating)) info.Rating = rating;
    const active = this.active[row] as number;
    if (active !== ACTIVE_ABSENT) info.Active = active === ACTIVE_NULL ? null : active === 1;
    return info;
  }

  /** The summary as JSON text, made once per row on first use. */
  minInfoJson(row: number): string {
    let json = this.minInfoCache[row];
    if (json === undefined) this.minInfoCache[row] = json = JSON.stringify(this.minInfo(row));
    return json;
  }

  /** Row of an id, or -1 (binary search over the id order). */
  rowOf(id: string): number {
    let low = 0;
    let high = this.size - 1;
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const at = this.ids[mid] as string;
      if (at === id) return mid;
      if (at < id) low = mid + 1;
      else high = mid - 1;
    }
    return -1;
  }
}
