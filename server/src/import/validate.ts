// The checks of an import file's records, part by part, naming each bad record by position.
import type { Banner, Categories, CategoryInfo, Directory, FilterInfo, Merchant, Video } from '../model/types.js';
import { orderMerchant } from '../model/order.js';
import { parseSearchBody } from '../routes/parseSearch.js';
import { inShapeOrder, isRecord, shapeProblems } from './checks.js';
import type { Shape } from './checks.js';
import {
  BANNER_SHAPE, CATEGORIES_SHAPE, CATEGORY_SHAPE, FILTER_SHAPE, MERCHANT_SHAPE, VIDEO_SHAPE,
} from './shapes.js';

export type Validation = { ok: true; directory: Directory } | { ok: false; problems: string[] };

type Extra<T> = (item: T, position: number) => string[];

/** Checks one element; a bad one is reported as "where[position]: reason". */
function checkItem<T>(item: unknown, position: number, where: string, shape: Shape, problems: string[], extra?: Extra<T>): T | null {
  const found = shapeProblems(item, shape);
  const ordered = found.length === 0 ? inShapeOrder<T>(item as Record<string, unknown>, shape) : null;
  if (ordered !== null && extra) found.push(...extra(ordered, position));
  if (found.length === 0) return ordered;
  problems.push(`${where}[${position}]: ${found.join('; ')}`);
  return null;
}

/** Checks each element of a list. */
function checkList<T>(list: unknown, where: string, shape: Shape, problems: string[], extra?: Extra<T>): T[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    problems.push(`${where}: must be a list`);
    return [];
  }
  const good: T[] = [];
  list.forEach((item: unknown, position) => {
    const checked = checkItem(item, position, where, shape, problems, extra);
    if (checked !== null) good.push(checked);
  });
  return good;
}

/** The string ids of a raw list, good records or not, so that one bad record is reported once. */
function idsOf(list: unknown): Set<string> {
  const ids = new Set<string>();
  if (Array.isArray(list)) for (const item of list) if (isRecord(item) && typeof item.Id === 'string') ids.add(item.Id);
  return ids;
}

function unknownMerchants(list: unknown, merchantIds: ReadonlySet<string>): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((id): id is string => typeof id === 'string' && !merchantIds.has(id))
    .map((id) => `MerchantList names unknown merchant "${id}"`);
}

function firstSeen(ids: Set<string>, id: string, what: string): string[] {
  if (ids.has(id)) return [`${what} "${id}" appears more than once`];
  ids.add(id);
  return [];
}

/**
 * The checks of an import file, part by part, so that a file read as a stream is checked record by
 * record: the categories first, then each merchant, then the banners (which name merchants) and videos.
 */
export class DirectoryCheck {
  readonly problems: string[] = [];
  readonly categories: Categories;
  private readonly categoryIds: Set<string>;
  private readonly seenMerchants = new Set<string>();

  constructor(rawCategories: unknown) {
    const problems = this.problems;
    const categoryProblems = shapeProblems(rawCategories, CATEGORIES_SHAPE);
    if (rawCategories === undefined) problems.push('categories: is missing');
    else problems.push(...categoryProblems.filter((p) => !/^(Items|Filters) /.test(p)).map((p) => `categories: ${p}`));
    const raw = isRecord(rawCategories) ? rawCategories : {};
    const seenCategories = new Set<string>();
    const items = checkList<CategoryInfo>(raw.Items, 'categories.Items', CATEGORY_SHAPE, problems,
      (item) => firstSeen(seenCategories, item.Id, 'category'));
    this.categoryIds = idsOf(raw.Items);
    const filters = checkList<FilterInfo>(raw.Filters, 'categories.Filters', FILTER_SHAPE, problems);
    if (raw.Items === undefined) problems.push('categories.Items: is missing');
    if (raw.Filters === undefined) problems.push('categories.Filters: is missing');
    this.categories = inShapeOrder<Categories>({ ...raw, Items: items, Filters: filters }, CATEGORIES_SHAPE);
  }

  /** The merchant in wire order, or null when it is bad (its problems are recorded). */
  merchant(item: unknown, position: number): Merchant | null {
    const merchant = checkItem<Merchant>(item, position, 'merchants', MERCHANT_SHAPE, this.problems, (m) => {
      const found = firstSeen(this.seenMerchants, m.Id, 'id');
      if ((m.Latitude === undefined) !== (m.Longitude === undefined)) found.push('Latitude and Longitude must be given together');
      for (const id of [m.MainCategoryId, ...(m.CategoriesId ?? [])]) {
        if (!this.categoryIds.has(id)) found.push(`category "${id}" is not among categories.Items`);
      }
      return found;
    });
    return merchant && orderMerchant(merchant);
  }

  /** A record that could not be read at all. */
  fault(where: string, reason: string): void {
    this.problems.push(`${where}: ${reason}`);
  }

  /**
   * The banners, whose merchant lists may name any merchant with an `Id` in `merchantIds`; null
   * leaves those names to `bannerMerchants`, once every merchant was read.
   */
  banners(list: unknown, merchantIds: ReadonlySet<string> | null): Banner[] {
    return checkList<Banner>(list, 'banners', BANNER_SHAPE, this.problems, (b) => {
      const found: string[] = [];
      if (b.Search !== null) {
        const search = parseSearchBody({ order: b.Search });
        if (!search.ok) found.push(`Search: ${search.message}`);
        else if (search.value.categoryId !== null && !this.categoryIds.has(search.value.categoryId)) {
          found.push(`Search names category "${search.value.categoryId}", which is not among categories.Items`);
        }
      }
      if (merchantIds) found.push(...unknownMerchants(b.MerchantList, merchantIds));
      return found;
    });
  }

  /** The merchants that the banners' lists name and no merchant has. */
  bannerMerchants(list: unknown, merchantIds: ReadonlySet<string>): void {
    if (!Array.isArray(list)) return;
    list.forEach((banner: unknown, position) => {
      const found = isRecord(banner) ? unknownMerchants(banner.MerchantList, merchantIds) : [];
      if (found.length > 0) this.problems.push(`banners[${position}]: ${found.join('; ')}`);
    });
  }

  videos(list: unknown): Video[] {
    return checkList<Video>(list, 'videos', VIDEO_SHAPE, this.problems);
  }
}

/** Checks a whole import file held in memory; nothing is taken unless every record is good. */
export function validateDirectory(file: unknown): Validation {
  if (!isRecord(file)) return { ok: false, problems: [NOT_AN_OBJECT] };
  const check = new DirectoryCheck(file.categories);
  if (file.merchants === undefined) check.fault('merchants', 'is missing');
  const merchants: Merchant[] = [];
  if (file.merchants !== undefined && !Array.isArray(file.merchants)) check.fault('merchants', 'must be a list');
  else (file.merchants ?? []).forEach((item: unknown, position: number) => {
    const merchant = check.merchant(item, position);
    if (merchant) merchants.push(merchant);
  });
  const banners = check.banners(file.banners, idsOf(file.merchants));
  const videos = check.videos(file.videos);
  if (check.problems.length > 0) return { ok: false, problems: check.problems };
  return { ok: true, directory: { categories: check.categories, merchants, banners, videos } };
}

export const NOT_AN_OBJECT = 'The file must hold one JSON object with "categories" and "merchants".';
