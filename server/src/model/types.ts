// Records as they travel on the wire; key order in these declarations is the order we send.

export interface CategoryInfo {
  Id: string;
  Name: string;
  NameEN?: string;
  NamePT?: string;
  IconPosition: number;
  Important: boolean;
  OnSearch: boolean;
  AvailableFilters?: string[];
}

export interface FilterInfo {
  Name: string;
  Values: string[];
}

export interface Categories {
  CategoryImageUrl: string;
  CategoryImageETAG: string;
  CategoryImageWidth: number;
  CategoryImageHeight: number;
  CategoryImageIconsPerLine: number;
  CategoryIconWidth: number;
  CategoryIconHeight: number;
  Items: CategoryInfo[];
  Filters: FilterInfo[];
}

export interface Service {
  Id: string;
  Name: string;
  NameEN?: string;
  NamePT?: string;
}

export interface Photo {
  Id: string;
  Url: string;
  Width: number;
  Height: number;
  Mime: string;
  ETAG: string;
}

/** The full merchant record answered by the merchant operation. */
export interface Merchant {
  Id: string;
  Name: string;
  Description?: string;
  Rating?: number;
  Address?: string;
  Locality?: string;
  Region?: string;
  Phones?: string[];
  WebPages?: string[];
  Emails?: string[];
  Facebooks?: string[];
  Twitters?: string[];
  Latitude?: number;
  Longitude?: number;
  Services?: Service[];
  Photos?: Photo[];
  MinPrice?: number;
  MaxPrice?: number;
  Active?: boolean | null;
  MainCategoryId: string;
  CategoriesId?: string[];
  Country?: string;
  MainCategory?: unknown;
  Categories?: unknown;
  /** OpenStreetMap opening_hours syntax. */
  OpeningHours?: string | null;
  LastChange?: string;
}

/** Every key of a merchant record, in the order it is sent. */
export const MERCHANT_KEYS = [
  'Id', 'Name', 'Description', 'Rating', 'Address', 'Locality', 'Region', 'Phones', 'WebPages',
  'Emails', 'Facebooks', 'Twitters', 'Latitude', 'Longitude', 'Services', 'Photos', 'MinPrice',
  'MaxPrice', 'Active', 'MainCategoryId', 'CategoriesId', 'Country', 'MainCategory', 'Categories',
  'OpeningHours', 'LastChange',
] as const satisfies readonly (keyof Merchant)[];

export interface SearchOptions {
  OrderBy: number;
  Latitude: number;
  Longitude: number;
  Search?: string | null;
  CategoryFilterId: string | null;
  Filters?: { Name: string; Value: string }[];
}

export interface BannerLanguage {
  Language: string;
  Url?: string | null;
  LinkUrl?: string | null;
  /** The banner's name in this language, read by screen readers. */
  Title?: string | null;
  ETAG?: string;
  Mime?: string;
  Width?: number;
  Height?: number;
}

export interface Banner {
  Id: string;
  Type: number;
  Url: string;
  LinkUrl: string | null;
  /** The banner's name, where it has one: a slide is named by it. */
  Title?: string | null;
  Sequence: number;
  Search: SearchOptions | null;
  MerchantList: string[] | null;
  AdditionalLanguages: BannerLanguage[] | null;
  StartDate: string;
  EndDate: string;
  ETAG: string;
  Mime: string;
  Width: number;
  Height: number;
}

export interface Video {
  name: string;
  description: string;
  embed: string;
  slug: string;
  thumbnail_url: string;
  snapshot_url: string;
  duration: number;
  plays: number;
  identifier: string;
  player: { identifier: string; key: string };
  /** The tags the video is listed under; compared exactly, case included. */
  tags: string[];
}

/** One whole directory: what a snapshot holds and what an import file carries. */
export interface Directory {
  categories: Categories;
  merchants: Merchant[];
  banners: Banner[];
  videos: Video[];
}
