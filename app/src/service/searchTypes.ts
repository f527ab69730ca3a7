// Wire records of the merchant search: criteria, chosen filter values and merchant summaries.

export interface Filter {
  Name: string;
  Value: string;
}

/** Search criteria as sent; keys in wire order. `Search` and `Filters` may be left out. */
export interface SearchOptionsRecord {
  OrderBy: number;
  Latitude: number;
  Longitude: number;
  Search?: string | null;
  CategoryFilterId: string | null;
  Filters?: Filter[];
}

export interface MerchantMinInfo {
  Id: string;
  Name: string;
  MainCategoryId?: string;
  Latitude?: number;
  Longitude?: number;
  /** true, false, null or absent; any other value is kept and draws no marker. */
  Active?: unknown;
  /** Open now: true or false, else no label. */
  OpenNow?: unknown;
  NextChange?: unknown;
}
