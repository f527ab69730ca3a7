// The merchants a list has drawn, page after page, with what its rows were drawn with: read by the list's map, which
// is told of each page as it comes.
import type { MerchantMinInfo } from '../service/searchTypes';
import type { ListOptions } from './listOptions';
import type { RowContext } from './rows';

export interface ListedPlaces {
  readonly merchants: readonly MerchantMinInfo[];
  readonly options: ListOptions;
  readonly ctx: RowContext;
}

interface Kept {
  listed: ListedPlaces | null;
  readonly watchers: Set<(first: boolean) => void>;
}

const kept = new WeakMap<HTMLElement, Kept>();

/** Records a page drawn into the list: a first page replaces what was listed, a next page adds to it. */
export function keepListed(list: HTMLElement, merchants: readonly MerchantMinInfo[], first: boolean, options: ListOptions, ctx: RowContext): void {
  const entry = entryOf(list);
  const before = first ? [] : (entry.listed?.merchants ?? []);
  entry.listed = { merchants: [...before, ...merchants], options, ctx };
  for (const watcher of entry.watchers) watcher(first);
}

/** What the list shows now; null before its first page. */
export function listedPlaces(list: HTMLElement): ListedPlaces | null {
  return kept.get(list)?.listed ?? null;
}

/** Runs `changed` after each page the list draws, told whether it was a first page; returns what stops it. */
export function watchListed(list: HTMLElement, changed: (first: boolean) => void): () => void {
  const entry = entryOf(list);
  entry.watchers.add(changed);
  return () => entry.watchers.delete(changed);
}

function entryOf(list: HTMLElement): Kept {
  const found = kept.get(list);
  if (found) return found;
  const entry: Kept = { listed: null, watchers: new Set() };
  kept.set(list, entry);
  return entry;
}
