// The pack's merchants as the device searches them: row n is the n-th merchant in id order, as on the service.
// The index keeps of each merchant what its list row shows; its details stay JSON text, read and parsed when asked.
import { priceBand, starCount } from '../../../core/directory/filterRules';
import { packHolidays } from '../../../core/directory/packFormat';
import type { Pack, PackMerchant } from '../../../core/directory/packFormat';
import { HoursTable } from '../../../core/hours/hoursTable';
import { DeviceText } from './deviceText';

/** The pack but its merchants. */
export type PackHead = Omit<Pack, 'Merchants'>;

/** A row's details as JSON text (undefined when it is not there). */
export type DetailsReader = (row: number) => Promise<string | undefined>;

/** The fields the index is built from: a pack whose merchants hold only these is indexed alike. */
export const INDEX_FIELDS = [
  'Id', 'Name', 'MainCategoryId', 'CategoriesId', 'Latitude', 'Longitude', 'Rating', 'Active',
  'Region', 'MinPrice', 'MaxPrice', 'OpeningHours', 'Address', 'Locality',
] as const;

/** The fields of a merchant's row in a list (before its open state). */
const ROW_FIELDS = ['Id', 'Name', 'MainCategoryId', 'CategoriesId', 'Latitude', 'Longitude', 'Rating', 'Active'] as const;

/** A merchant with only the given fields, those it has. */
export function fieldsOf(m: PackMerchant, keys: readonly string[]): PackMerchant {
  const kept: Record<string, unknown> = {};
  for (const key of keys) if (m[key] !== undefined) kept[key] = m[key];
  return kept as PackMerchant;
}

/** The pack as the index is built from it, each merchant cut down to the index's fields. */
export function leanPack(pack: Pack): Pack {
  return { ...pack, Merchants: pack.Merchants.map((m) => fieldsOf(m, INDEX_FIELDS)) };
}

export interface DeviceIndex {
  readonly pack: PackHead;
  readonly size: number;
  /** Each row's fields of a list row. */
  readonly merchants: readonly PackMerchant[];
  /** Each row's details as JSON text. */
  readonly details: DetailsReader;
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
  /** Each row's categories: its main one and the ones it lists. */
  readonly categories: readonly (readonly string[])[];
  readonly region: readonly (string | undefined)[];
  /** Price band (1-based, 0 none) and whole stars (0 none), as the filters read them. */
  readonly band: Uint8Array;
  readonly stars: Uint8Array;
  readonly text: DeviceText;
  readonly hours: HoursTable;
  rowOf(id: string): number;
}

const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/**
 * Builds the index of a pack whose merchants come in id order, holding none of the pack's merchants; `details`
 * reads a row's details where they are kept (by default their JSON texts are kept here).
 */
export function buildDeviceIndex(pack: Pack, details?: DetailsReader): DeviceIndex {
  const { Merchants: all, ...head } = pack;
  const n = all.length;
  const latitude = new Float64Array(n);
  const longitude = new Float64Array(n);
  const band = new Uint8Array(n);
  const stars = new Uint8Array(n);
  const rows = new Map<string, number>();
  const categories: string[][] = [];
  const region: (string | undefined)[] = [];
  const hours: { row: number; value: string }[] = [];
  const merchants = all.map((m) => fieldsOf(m, ROW_FIELDS));
  all.forEach((m, row) => {
    rows.set(m.Id, row);
    const listed = Array.isArray(m.CategoriesId) ? (m.CategoriesId as string[]) : [];
    categories.push([m.MainCategoryId, ...listed]);
    region.push(typeof m.Region === 'string' ? m.Region : undefined);
    band[row] = priceBand(num(m.MinPrice), num(m.MaxPrice));
    stars[row] = starCount(num(m.Rating));
    const located = typeof m.Latitude === 'number' && typeof m.Longitude === 'number';
    latitude[row] = located ? (m.Latitude as number) : NaN;
    longitude[row] = located ? (m.Longitude as number) : NaN;
    if (typeof m.OpeningHours === 'string') hours.push({ row, value: m.OpeningHours });
  });
  let read = details;
  if (!read) {
    const texts = all.map((m) => JSON.stringify(m));
    read = async (row) => texts[row];
  }
  return {
    pack: head, size: n, merchants, details: read, latitude, longitude, categories, region, band, stars,
    text: new DeviceText(pack),
    // The holidays come with the pack, so the device needs no holiday library.
    hours: new HoursTable(hours, n, { holidays: packHolidays(pack.Holidays) }),
    rowOf: (id) => rows.get(id) ?? -1,
  };
}
