// Search criteria as the service reads them: keys written in the wire order, with the rules for text, filters and position.
import type { Filter, SearchOptionsRecord } from './searchTypes';

/** 1: nearest to the position first; 0: the service's own stable order. */
export type SearchOrder = 0 | 1;

export class SearchOptions {
  OrderBy: SearchOrder;
  Latitude: number;
  Longitude: number;
  /** Null when the search has no text; an emptied input gives "". */
  Search: string | null;
  CategoryFilterId: string | null;
  /** Present only once `setFilters` has set it. */
  Filters: Filter[] | undefined;
  private sendsSearch = true;

  /** A missing coordinate is sent as 0; 0 itself is a real position. */
  constructor(order: SearchOrder, latitude?: number | null, longitude?: number | null, text?: string | null, categoryId?: string | null) {
    this.OrderBy = order;
    this.Latitude = latitude ?? 0;
    this.Longitude = longitude ?? 0;
    this.Search = text ?? null;
    this.CategoryFilterId = categoryId ?? null;
    this.Filters = undefined;
  }

  /** Replaces the chosen filter values; an empty list is sent as an empty list. */
  setFilters(filters: readonly Filter[]): this {
    this.Filters = filters.map((f) => ({ Name: f.Name, Value: f.Value }));
    return this;
  }

  /** Leaves the `Search` key out of the body, for screens that have no text input. */
  withoutSearchKey(): this {
    this.sendsSearch = false;
    return this;
  }

  toJSON(): SearchOptionsRecord {
    return {
      OrderBy: this.OrderBy,
      Latitude: this.Latitude,
      Longitude: this.Longitude,
      ...(this.sendsSearch ? { Search: this.Search } : {}),
      CategoryFilterId: this.CategoryFilterId,
      ...(this.Filters ? { Filters: this.Filters.map((f) => ({ Name: f.Name, Value: f.Value })) } : {}),
    };
  }
}

/** The order rule of the text searches: nearest first when both coordinates are known, else no order and no position. */
export function optionsForPosition(lat: number | null, lon: number | null, text: string | null, categoryId: string | null = null): SearchOptions {
  return lat !== null && lon !== null
    ? new SearchOptions(1, lat, lon, text, categoryId)
    : new SearchOptions(0, null, null, text, categoryId);
}
