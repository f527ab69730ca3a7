// What a place page says about a merchant: its texts, its Open Graph values and its schema.org record,
// all as raw values (escaping is the page's business).
import { openStateLine } from '../../../core/placeText/openState.js';
import { placeAddress } from '../../../core/placeText/placeAddress.js';
import type { Lang } from '../../../core/placeText/texts.js';
import type { OpenState } from '../../../core/hours/openState.js';
import type { CategoryInfo, Merchant, Photo } from '../model/types.js';
import { absolute } from './absolute.js';
import { OG_LOCALES } from './placeTexts.js';

/** The app's icon, shown for a place without a raster photo. */
export const APP_ICON = '/icons/icon-512.png';

export interface PlaceView {
  name: string;
  category: string | null;
  address: string | null;
  openState: string | null;
  phones: string[];
  /** The page's own absolute address. */
  url: string;
  image: string;
  /** Open Graph properties in the order they are written. */
  openGraph: [property: string, content: string][];
  jsonLd: Record<string, unknown>;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const RASTER_MIME = /^image\/(jpeg|png|gif|webp|avif)$/i;
const WEB_ADDRESS = /^https?:\/\//i;
const RASTER_NAME = /\.(jpe?g|png|gif|webp|avif)(?:[?#]|$)/i;

/** Chat previews show raster pictures only: an SVG photo is not one. */
function isRaster(photo: Photo): boolean {
  return filled(photo.Mime) ? RASTER_MIME.test(photo.Mime) : RASTER_NAME.test(photo.Url);
}

function categoryName(category: CategoryInfo | undefined, lang: Lang): string | null {
  if (!category) return null;
  const byLang = { es: category.Name, en: category.NameEN, pt: category.NamePT }[lang];
  return filled(byLang) ? byLang : filled(category.Name) ? category.Name : null;
}

const DAY = '(?:Mo|Tu|We|Th|Fr|Sa|Su)';
const SPAN = '\\d\\d:\\d\\d-\\d\\d:\\d\\d';
/** Rules of the opening_hours syntax that schema.org's openingHours reads the same: "Mo-Fr 09:00-18:00". */
const PLAIN_RULE = new RegExp(`^${DAY}(?:[-,]${DAY})* ${SPAN}(?:,${SPAN})*$`);

/** The merchant's hours as schema.org openingHours texts; rules it cannot say (holidays, "off") are left out. */
export function schemaHours(hours: unknown): string[] {
  if (!filled(hours)) return [];
  if (hours.trim() === '24/7') return ['Mo-Su 00:00-24:00'];
  return hours.split(';').map((rule) => rule.trim()).filter((rule) => PLAIN_RULE.test(rule));
}

/** Drops the keys whose value is missing, so the record says only what is known. */
function known(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null && !(Array.isArray(v) && v.length === 0)));
}

const hasNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function placeView(
  merchant: Merchant, state: OpenState, categories: readonly CategoryInfo[], lang: Lang, origin: string, now: number,
): PlaceView {
  const name = filled(merchant.Name) ? merchant.Name : merchant.Id;
  const category = categoryName(categories.find((c) => c.Id === merchant.MainCategoryId), lang);
  const address = filled(merchant.Address) ? [merchant.Address, merchant.Locality, merchant.Region].filter(filled).join(', ') : null;
  const openState = openStateLine(state, lang, now);
  const phones = (merchant.Phones ?? []).filter(filled);
  const url = placeAddress(origin, merchant.Id);
  const photos = (merchant.Photos ?? []).filter((p) => filled(p?.Url)).map((p) => ({ ...p, Url: absolute(p.Url, origin) }));
  const first = photos[0];
  const image = first && isRaster(first) && WEB_ADDRESS.test(first.Url) ? first.Url : origin + APP_ICON;
  // A preview is kept for days: it says what stays true (the open state is in the page's body, read live).
  const description = [category, address].filter(filled).join(' · ');
  const located = hasNumber(merchant.Latitude) && hasNumber(merchant.Longitude);
  const others = (Object.keys(OG_LOCALES) as Lang[]).filter((l) => l !== lang);
  const openGraph: [string, string][] = [
    ['og:type', 'place'],
    ['og:title', name],
    ...(description ? [['og:description', description] as [string, string]] : []),
    ['og:url', url],
    ['og:image', image],
    ['og:image:alt', name],
    ['og:site_name', 'ruvel'],
    ['og:locale', OG_LOCALES[lang]],
    ...others.map((l): [string, string] => ['og:locale:alternate', OG_LOCALES[l]]),
    ...(located ? [['place:location:latitude', String(merchant.Latitude)], ['place:location:longitude', String(merchant.Longitude)]] as [string, string][] : []),
  ];
  const jsonLd = known({
    '@context': 'https://schema.org',
    '@type': 'LocalBusiness',
    '@id': url,
    name,
    description: filled(merchant.Description) ? merchant.Description : undefined,
    address: address === null ? undefined : known({
      '@type': 'PostalAddress',
      streetAddress: merchant.Address,
      addressLocality: filled(merchant.Locality) ? merchant.Locality : undefined,
      addressRegion: filled(merchant.Region) ? merchant.Region : undefined,
      addressCountry: filled(merchant.Country) ? merchant.Country : 'UY',
    }),
    geo: located ? { '@type': 'GeoCoordinates', latitude: merchant.Latitude, longitude: merchant.Longitude } : undefined,
    telephone: phones[0],
    url,
    image: photos.length > 0 ? photos.map((p) => p.Url) : image,
    openingHours: schemaHours(merchant.OpeningHours),
  });
  return { name, category, address, openState, phones, url, image, openGraph, jsonLd };
}
