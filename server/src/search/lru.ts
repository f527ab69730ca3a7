// Caches of recent entries over lru-cache, bounded by count and by the bytes they hold.
import { LRUCache } from 'lru-cache';

/** What bounds a cache by the bytes its entries hold. */
export interface ByteLimit<K, V> {
  maxBytes: number;
  bytesOf: (value: V, key: K) => number;
  /** Called with each value the cache evicts to make room for others. */
  letGo?: (value: V) => void;
}

/**
 * A map that keeps its most recently used entries: at most `capacity` of them and, with `limit`,
 * at most `limit.maxBytes` bytes of them. An entry that grew after it was stored (a tree made on
 * its second use) is set again to be weighed anew.
 */
export class Lru<K extends object | string | number, V> {
  private readonly entries: LRUCache<K, { value: V }>;

  constructor(capacity: number, limit?: ByteLimit<K, V>) {
    this.entries = new LRUCache<K, { value: V }>(limit
      ? {
        max: capacity, maxSize: limit.maxBytes, sizeCalculation: (entry, key) => Math.max(1, Math.ceil(limit.bytesOf(entry.value, key))),
        ...(limit.letGo ? { dispose: (entry: { value: V }, _: K, reason: string) => reason === 'evict' && limit.letGo?.(entry.value) } : {}),
      }
      : { max: capacity });
  }

  get(key: K): V | undefined {
    return this.entries.get(key)?.value;
  }

  set(key: K, value: V): void {
    this.entries.set(key, { value });
  }
}

/** Bytes of a text in memory: two a character and the string's own. */
export function textBytes(text: string): number {
  return 2 * text.length + 32;
}
