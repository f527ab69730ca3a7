// Safe readers of the search and merchant-list answers: unknown in, typed merchant summaries out, nothing thrown.
import { isRecord } from './records';
import type { MerchantMinInfo } from './searchTypes';

/** Wrapper key of the search answer and of the merchant-list answer. */
export type ResultKey = 'SearchRestResult' | 'SearchMerchantsRestResult';

/**
 * The `Merchants` list of an answer, or null when the answer has no such list
 * (null `Merchants`, a missing wrapper or an answer that is not an object are all read alike).
 */
export function readMerchants(answer: unknown, key: ResultKey = 'SearchRestResult'): MerchantMinInfo[] | null {
  const result = field(answer, key);
  const merchants = field(result, 'Merchants');
  if (!Array.isArray(merchants)) return null;
  const rows: MerchantMinInfo[] = [];
  for (const item of merchants) {
    const merchant = readMerchant(item);
    if (merchant) rows.push(merchant);
  }
  return rows;
}

/** One merchant summary; entries that are not records are skipped. */
export function readMerchant(item: unknown): MerchantMinInfo | null {
  if (!isRecord(item)) return null;
  const merchant: MerchantMinInfo = { Id: text(item.Id), Name: text(item.Name) };
  if (item.MainCategoryId !== undefined && item.MainCategoryId !== null) merchant.MainCategoryId = text(item.MainCategoryId);
  if (typeof item.Latitude === 'number') merchant.Latitude = item.Latitude;
  if (typeof item.Longitude === 'number') merchant.Longitude = item.Longitude;
  if ('Active' in item) merchant.Active = item.Active;
  if ('OpenNow' in item) merchant.OpenNow = item.OpenNow;
  if ('NextChange' in item) merchant.NextChange = item.NextChange;
  return merchant;
}

function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
