// The shapes of the records an import file carries; key order here is the order they are served in.
import type { Shape } from './checks.js';
import { hoursProblem } from '../hours/hoursProblem.js';
import {
  boolean, integer, listOf, matches, nullable, number, optional, record, required, text,
} from './checks.js';

const ID = text(200, true);
const WORDS = listOf(text());

export const CATEGORY_SHAPE: Shape = {
  Id: required(ID), Name: required(text()), NameEN: optional(text()), NamePT: optional(text()),
  IconPosition: required(integer(0)), Important: required(boolean), OnSearch: required(boolean),
  AvailableFilters: optional(WORDS),
};

export const FILTER_SHAPE: Shape = { Name: required(text(200, true)), Values: required(WORDS) };

export const CATEGORIES_SHAPE: Shape = {
  CategoryImageUrl: required(text()), CategoryImageETAG: required(text()),
  CategoryImageWidth: required(integer(0)), CategoryImageHeight: required(integer(0)),
  CategoryImageIconsPerLine: required(integer(1)), CategoryIconWidth: required(integer(1)),
  CategoryIconHeight: required(integer(1)), Items: required(listOf(record(CATEGORY_SHAPE))),
  Filters: required(listOf(record(FILTER_SHAPE))),
};

const SERVICE = record({ Id: required(ID), Name: required(text()), NameEN: optional(text()), NamePT: optional(text()) });
const PHOTO = record({
  Id: required(ID), Url: required(text()), Width: required(integer(0)), Height: required(integer(0)),
  Mime: required(text()), ETAG: required(text()),
});

export const MERCHANT_SHAPE: Shape = {
  Id: required(ID), Name: required(text(1000, true)), Description: optional(text()), Rating: optional(number(0, 5)),
  Address: optional(text()), Locality: optional(text()), Region: optional(text()),
  Phones: optional(WORDS), WebPages: optional(WORDS), Emails: optional(WORDS), Facebooks: optional(WORDS), Twitters: optional(WORDS),
  Latitude: optional(number(-90, 90)), Longitude: optional(number(-180, 180)),
  Services: optional(listOf(SERVICE)), Photos: optional(listOf(PHOTO)),
  MinPrice: optional(number(0, Number.MAX_SAFE_INTEGER)), MaxPrice: optional(number(0, Number.MAX_SAFE_INTEGER)),
  Active: optional(nullable(boolean)), MainCategoryId: required(ID), CategoriesId: optional(listOf(ID)),
  Country: optional(text()), MainCategory: optional(() => null), Categories: optional(() => null),
  OpeningHours: optional(nullable(hoursProblem)), LastChange: optional(text()),
};

const DATE = matches(/^\/Date\(-?\d{1,15}([+-]\d{4})?\)\/$/, 'a date like "/Date(1704067200000+0000)/"');

const BANNER_LANGUAGE = record({
  Language: required(text(20, true)), Url: optional(nullable(text())), LinkUrl: optional(nullable(text())),
  ETAG: optional(text()), Mime: optional(text()), Width: optional(integer(0)), Height: optional(integer(0)),
});

export const BANNER_SHAPE: Shape = {
  Id: required(matches(/^[0-9a-fA-F]{24}$/, '24 hexadecimal digits')), Type: required(integer(0)),
  Url: required(text()), LinkUrl: required(nullable(text())), Sequence: required(integer(0)),
  Search: required(() => null), MerchantList: required(nullable(listOf(ID))),
  AdditionalLanguages: required(nullable(listOf(BANNER_LANGUAGE))),
  StartDate: required(DATE), EndDate: required(DATE), ETAG: required(text()), Mime: required(text()),
  Width: required(integer(0)), Height: required(integer(0)),
};

export const VIDEO_SHAPE: Shape = {
  name: required(text()), description: required(text()), embed: required(text(100_000, true)),
  slug: required(text()), thumbnail_url: required(text()), snapshot_url: required(text()),
  duration: required(number(0, Number.MAX_SAFE_INTEGER)), plays: required(integer(0)), identifier: required(text()),
  player: required(record({ identifier: required(text()), key: required(text()) })),
  tags: required(listOf(text(200, true))),
};
