// The offline pack: the whole directory for devices, as the service makes it and the app reads it.

/** The layout of the pack; a device ignores a pack of any other. */
export const PACK_FORMAT = 1;

/** A merchant as the merchant operation answers it, before its open state; pictures' addresses root-relative. */
export type PackMerchant = Record<string, unknown> & { Id: string; Name: string; MainCategoryId: string };

export interface Pack {
  Format: number;
  /** The version of the snapshot the pack was made from: the ETag of the service's directory answers. */
  Snapshot: string;
  /** When the pack was made (ms since 1970), the guide's date on the device. */
  Made: number;
  /** The directory's time zone, by which opening hours are read. */
  TimeZone: string;
  /** The public holidays (`PH`) of the year before the pack's to three years after it, as local dates in order. */
  Holidays: string[];
  /** The categories answer, its sprite's address root-relative. */
  Categories: Record<string, unknown> & { Items: unknown[]; Filters: unknown[] };
  /** Every merchant, in id order (the service's row order). */
  Merchants: PackMerchant[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The pack in a parsed JSON value, or null when it is not a whole pack of this format. */
export function readPack(value: unknown): Pack | null {
  if (!isRecord(value) || value.Format !== PACK_FORMAT) return null;
  const { Snapshot, Made, TimeZone, Holidays, Categories, Merchants } = value;
  if (typeof Snapshot !== 'string' || typeof Made !== 'number' || typeof TimeZone !== 'string') return null;
  if (!Array.isArray(Holidays) || !Holidays.every((day) => typeof day === 'string')) return null;
  if (!isRecord(Categories) || !Array.isArray(Categories.Items) || !Array.isArray(Categories.Filters)) return null;
  if (!Array.isArray(Merchants)) return null;
  for (const m of Merchants as unknown[]) {
    if (!isRecord(m) || typeof m.Id !== 'string' || typeof m.Name !== 'string' || typeof m.MainCategoryId !== 'string') return null;
  }
  return value as unknown as Pack;
}

/** The years of holidays a pack carries, around the year it was made. */
export const HOLIDAY_YEARS_BEFORE = 1;
export const HOLIDAY_YEARS_AFTER = 3;

/** The pack's holidays as a calendar; a year it does not carry has none. */
export function packHolidays(dates: readonly string[]): (year: number) => readonly string[] {
  const byYear = new Map<number, string[]>();
  for (const date of dates) {
    const year = Number(date.slice(0, 4));
    byYear.set(year, [...(byYear.get(year) ?? []), date]);
  }
  return (year) => byYear.get(year) ?? [];
}
