// The pack's merchants as the device searches them: row n is the n-th merchant in id order, as on the service.
import { priceBand, starCount } from '../../../core/directory/filterRules';
import { packHolidays } from '../../../core/directory/packFormat';
import type { Pack, PackMerchant } from '../../../core/directory/packFormat';
import { HoursTable } from '../../../core/hours/hoursTable';
import { DeviceText } from './deviceText';

export interface DeviceIndex {
  readonly pack: Pack;
  readonly size: number;
  readonly merchants: readonly PackMerchant[];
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

/** Builds the index of a pack whose merchants come in id order. */
export function buildDeviceIndex(pack: Pack): DeviceIndex {
  const merchants = pack.Merchants;
  const n = merchants.length;
  const latitude = new Float64Array(n);
  const longitude = new Float64Array(n);
  const band = new Uint8Array(n);
  const stars = new Uint8Array(n);
  const rows = new Map<string, number>();
  const categories: string[][] = [];
  const region: (string | undefined)[] = [];
  const hours: { row: number; value: string }[] = [];
  merchants.forEach((m, row) => {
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
  return {
    pack, size: n, merchants, latitude, longitude, categories, region, band, stars,
    text: new DeviceText(pack),
    // The holidays come with the pack, so the device needs no holiday library.
    hours: new HoursTable(hours, n, { holidays: packHolidays(pack.Holidays) }),
    rowOf: (id) => rows.get(id) ?? -1,
  };
}
