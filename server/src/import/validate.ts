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

/** Checks each element; bad ones are reported as "where[position]: reason". */
function checkList<T>(list: unknown, where: string, shape: Shape, problems: string[], extra?: Extra<T>): T[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    problems.push(`${where}: must be a list`);
    return [];
  }
  const good: T[] = [];
  list.forEach((item: unknown, position) => {
    const found = shapeProblems(item, shape);
    const ordered = found.length === 0 ? inShapeOrder<T>(item as Record<string, unknown>, shape) : undefined;
    if (ordered !== undefined && extra) found.push(...extra(ordered, position));
    if (found.length > 0) problems.push(`${where}[${position}]: ${found.join('; ')}`);
    else if (ordered !== undefined) good.push(ordered);
  });
  return good;
}

/** The string ids of a raw list, good records or not, so that one bad record is reported once. */
function idsOf(list: unknown): Set<string> {
  const ids = new Set<string>();
  if (Array.isArray(list)) for (const item of list) if (isRecord(item) && typeof item.Id === 'string') ids.add(item.Id);
  return ids;
}

function firstSeen(ids: Set<string>, id: string, what: string): string[] {
  if (ids.has(id)) return [`${what} "${id}" appears more than once`];
  ids.add(id);
  return [];
}

/** Checks a whole import file; nothing is taken unless every record is good. */
export function validateDirectory(file: unknown): Validation {
  const problems: string[] = [];
  if (!isRecord(file)) return { ok: false, problems: ['The file must hold one JSON object with "categories" and "merchants".'] };
  const categoryProblems = shapeProblems(file.categories, CATEGORIES_SHAPE);
  if (file.categories === undefined) problems.push('categories: is missing');
  else problems.push(...categoryProblems.filter((p) => !/^(Items|Filters) /.test(p)).map((p) => `categories: ${p}`));

  const raw = isRecord(file.categories) ? file.categories : {};
  const seenCategories = new Set<string>();
  const items = checkList<CategoryInfo>(raw.Items, 'categories.Items', CATEGORY_SHAPE, problems,
    (item) => firstSeen(seenCategories, item.Id, 'category'));
  const categoryIds = idsOf(raw.Items);
  const filters = checkList<FilterInfo>(raw.Filters, 'categories.Filters', FILTER_SHAPE, problems);
  if (raw.Items === undefined) problems.push('categories.Items: is missing');
  if (raw.Filters === undefined) problems.push('categories.Filters: is missing');

  if (file.merchants === undefined) problems.push('merchants: is missing');
  const seenMerchants = new Set<string>();
  const merchantIds = idsOf(file.merchants);
  const merchants = checkList<Merchant>(file.merchants, 'merchants', MERCHANT_SHAPE, problems, (m) => {
    const found = firstSeen(seenMerchants, m.Id, 'id');
    if ((m.Latitude === undefined) !== (m.Longitude === undefined)) found.push('Latitude and Longitude must be given together');
    for (const id of [m.MainCategoryId, ...(m.CategoriesId ?? [])]) {
      if (!categoryIds.has(id)) found.push(`category "${id}" is not among categories.Items`);
    }
    return found;
  }).map(orderMerchant);

  const banners = checkList<Banner>(file.banners, 'banners', BANNER_SHAPE, problems, (b) => {
    const found: string[] = [];
    if (b.Search !== null) {
      const search = parseSearchBody({ order: b.Search });
      if (!search.ok) found.push(`Search: ${search.message}`);
      else if (search.value.categoryId !== null && !categoryIds.has(search.value.categoryId)) {
        found.push(`Search names category "${search.value.categoryId}", which is not among categories.Items`);
      }
    }
    for (const id of b.MerchantList ?? []) if (!merchantIds.has(id)) found.push(`MerchantList names unknown merchant "${id}"`);
    return found;
  });
  const videos = checkList<Video>(file.videos, 'videos', VIDEO_SHAPE, problems);

  if (problems.length > 0) return { ok: false, problems };
  const categories = inShapeOrder<Categories>({ ...raw, Items: items, Filters: filters }, CATEGORIES_SHAPE);
  return { ok: true, directory: { categories, merchants, banners, videos } };
}
