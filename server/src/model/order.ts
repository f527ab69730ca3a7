import { MERCHANT_KEYS } from './types.js';
import type { Merchant } from './types.js';

/** The record with its known keys in wire order, absent ones left out, other keys after them. */
export function orderMerchant(record: Merchant): Merchant {
  const source = record as unknown as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const key of MERCHANT_KEYS) {
    if (source[key] !== undefined) ordered[key] = source[key];
  }
  for (const [key, value] of Object.entries(source)) {
    if (!(key in ordered) && value !== undefined) ordered[key] = value;
  }
  return ordered as unknown as Merchant;
}

/** "/Date(ms+0000)/", the date form of the directory's records. */
export function wireDate(ms: number): string {
  return `/Date(${Math.round(ms)}+0000)/`;
}
