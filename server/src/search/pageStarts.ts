// Where the next page of each recent nearest-first page starts, with the walk that found it.
import type { DirectoryIndex } from './directoryIndex.js';
import { keptWith } from './keptWith.js';
import { Lru, textBytes } from './lru.js';
import { frontierBytes } from './nearest.js';
import type { Frontier } from './nearest.js';

/**
 * Where a page of a nearest-first search starts: just after the row `row`, whose haversine
 * distance from the search's position is `key`. Kept for the page after each answered page, so that
 * the next one resumes there instead of walking every nearer row again; with the walk's frontier, it
 * goes on with that walk and opens no node twice.
 */
export interface PageStart {
  key: number;
  row: number;
  frontier?: Frontier | undefined;
}

/** Bytes the kept page starts may hold, their frontiers included. */
export const PAGE_START_BYTES = 16 * 2 ** 20;
const startsOf = keptWith((_: DirectoryIndex) => new Lru<string, PageStart>(1 << 14, {
  maxBytes: PAGE_START_BYTES,
  bytesOf: (start, key) => textBytes(key) + 64 + (start.frontier ? frontierBytes(start.frontier) : 0),
}));

/** The start of the page at `cursor` of the search named `search` (criteria and position), if kept. */
export function pageStart(index: DirectoryIndex, search: string, cursor: number): PageStart | undefined {
  return startsOf(index).get(`${search}|${cursor}`);
}

export function keepPageStart(index: DirectoryIndex, search: string, cursor: number, start: PageStart): void {
  startsOf(index).set(`${search}|${cursor}`, start);
}
