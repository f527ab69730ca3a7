// Puts a record's keys in wire order.
import { MERCHANT_KEYS } from './types.js';
import type { Merchant } from './types.js';

/**
 * Sets an own key whatever its name: "__proto__" stays a key instead of changing the prototype,
 * and "constructor" or "toString" are not mistaken for keys already set.
 */
export function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy with the given keys first, in that order, absent ones left out, then the others. */
export function withKeysFirst<T>(value: Record<string, unknown>, first: readonly string[]): T {
  const ordered: Record<string, unknown> = {};
  for (const key of first) if (Object.hasOwn(value, key) && value[key] !== undefined) setOwn(ordered, key, value[key]);
  for (const [key, item] of Object.entries(value)) if (!Object.hasOwn(ordered, key) && item !== undefined) setOwn(ordered, key, item);
  return ordered as T;
}

/** The record with its known keys in wire order, absent ones left out, other keys after them. */
export function orderMerchant(record: Merchant): Merchant {
  return withKeysFirst<Merchant>(record as unknown as Record<string, unknown>, MERCHANT_KEYS);
}

/** "/Date(ms+0000)/", the date form of the directory's records. */
export function wireDate(ms: number): string {
  return `/Date(${Math.round(ms)}+0000)/`;
}
