// The shapes of the records an import file carries; key order here is the order they are served in.
import type { Shape } from './checks.js';
import { hoursProblem } from '../hours/hoursProblem.js';
import {
  boolean, integer, listOf, matches, nullable, number, optional, pictureAddress, record, required, text,
} from './checks.js';

/**
 * How long each list of a record may be, so that no record grows a page or an answer without bound
 * (a merchant with 1,500 phones made a 30 MB place page).
 */
export const LIST_LIMITS = {
  /** Phones, web pages, mails and social-network entries of a merchant, and a category's filters. */
  contacts: 20,
  services: 100,
  photos: 50,
  merchantCategories: 50,
  categories: 1000,
  filters: 50,
  filterValues: 500,
  /** As many as a merchant list request may ask for. */
  bannerMerchants: 1000,
  bannerLanguages: 10,
  videoTags: 50,
} as const;

/** One contact entry (a phone, an address) or filter value: a line, not a text. */
const ENTRY = text(500);
const ID = text(200, true);
const CONTACTS = listOf(ENTRY, LIST_LIMITS.contacts);

export const CATEGORY_SHAPE: Shape = {
  Id: required(ID), Name: required(text()), NameEN: optional(text()), NamePT: optional(text()),
  IconPosition: required(integer(0)), Important: required(boolean), OnSearch: required(boolean),
  AvailableFilters: optional(listOf(ENTRY, LIST_LIMITS.contacts)),
};

export const FILTER_SHAPE: Shape = { Name: required(text(200, true)), Values: required(listOf(ENTRY, LIST_LIMITS.filterValues)) };

export const CATEGORIES_SHAPE: Shape = {
  CategoryImageUrl: required(pictureAddress(2000)), CategoryImageETAG: required(text()),
  CategoryImageWidth: required(integer(0)), CategoryImageHeight: required(integer(0)),
  CategoryImageIconsPerLine: required(integer(1)), CategoryIconWidth: required(integer(1)),
  CategoryIconHeight: required(integer(1)), Items: required(listOf(record(CATEGORY_SHAPE), LIST_LIMITS.categories)),
  Filters: required(listOf(record(FILTER_SHAPE), LIST_LIMITS.filters)),
};

const SERVICE = record({ Id: required(ID), Name: required(text()), NameEN: optional(text()), NamePT: optional(text()) });
const PHOTO = record({
  Id: required(ID), Url: required(pictureAddress(2000)), Width: required(integer(0)), Height: required(integer(0)),
  Mime: required(text()), ETAG: required(text()),
});

export const MERCHANT_SHAPE: Shape = {
  Id: required(ID), Name: required(text(1000, true)), Description: optional(text()), Rating: optional(number(0, 5)),
  Address: optional(text()), Locality: optional(text()), Region: optional(text()),
  Phones: optional(CONTACTS), WebPages: optional(CONTACTS), Emails: optional(CONTACTS), Facebooks: optional(CONTACTS), Twitters: optional(CONTACTS),
  Latitude: optional(number(-90, 90)), Longitude: optional(number(-180, 180)),
  Services: optional(listOf(SERVICE, LIST_LIMITS.services)), Photos: optional(listOf(PHOTO, LIST_LIMITS.photos)),
  MinPrice: optional(number(0, Number.MAX_SAFE_INTEGER)), MaxPrice: optional(number(0, Number.MAX_SAFE_INTEGER)),
  Active: optional(nullable(boolean)), MainCategoryId: required(ID), CategoriesId: optional(listOf(ID, LIST_LIMITS.merchantCategories)),
  Country: optional(text()), MainCategory: optional(() => null), Categories: optional(() => null),
  OpeningHours: optional(nullable(hoursProblem)), LastChange: optional(text()),
};

const DATE = matches(/^\/Date\(-?\d{1,15}([+-]\d{4})?\)\/$/, 'a date like "/Date(1704067200000+0000)/"');

const BANNER_LANGUAGE = record({
  Language: required(text(20, true)), Url: optional(nullable(pictureAddress(2000))), LinkUrl: optional(nullable(text())),
  Title: optional(nullable(text(200))),
  ETAG: optional(text()), Mime: optional(text()), Width: optional(integer(0)), Height: optional(integer(0)),
});

export const BANNER_SHAPE: Shape = {
  Id: required(matches(/^[0-9a-fA-F]{24}$/, '24 hexadecimal digits')), Type: required(integer(0)),
  Url: required(pictureAddress(2000)), LinkUrl: required(nullable(text())), Title: optional(nullable(text(200))), Sequence: required(integer(0)),
  Search: required(() => null), MerchantList: required(nullable(listOf(ID, LIST_LIMITS.bannerMerchants))),
  AdditionalLanguages: required(nullable(listOf(BANNER_LANGUAGE, LIST_LIMITS.bannerLanguages))),
  StartDate: required(DATE), EndDate: required(DATE), ETAG: required(text()), Mime: required(text()),
  Width: required(integer(0)), Height: required(integer(0)),
};

export const VIDEO_SHAPE: Shape = {
  name: required(text()), description: required(text()), embed: required(text(100_000, true)),
  slug: required(text()), thumbnail_url: required(pictureAddress(2000)), snapshot_url: required(pictureAddress(2000)),
  duration: required(number(0, Number.MAX_SAFE_INTEGER)), plays: required(integer(0)), identifier: required(text()),
  player: required(record({ identifier: required(text()), key: required(text()) })),
  tags: required(listOf(text(200, true), LIST_LIMITS.videoTags)),
};
