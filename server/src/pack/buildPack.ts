// The offline guide's JSON, made from one snapshot: a function of the snapshot and the time zone
// alone, so that every process that makes it writes the same bytes.
import { HOLIDAY_YEARS_AFTER, HOLIDAY_YEARS_BEFORE, PACK_FORMAT } from '../../../core/directory/packFormat.js';
import { versionWritten } from '../../../core/directory/versionOrder.js';
import type { NamedHoliday } from '../../../core/directory/holidaysAnswer.js';
import { directoryHolidayNames, directoryHolidays } from '../hours/holidays.js';
import type { Categories, Merchant } from '../model/types.js';

/** What a guide is made from: a snapshot's version, catalogue and records in row (id) order. */
export interface PackSource {
  version: string;
  categories: Categories;
  /** The merchants' ids in the service's row order. */
  ids(): Iterable<string>;
  record(id: string): Merchant | undefined;
}

/** Merchants' JSON joined into pieces of about this many characters: a big directory's text never is one string. */
const PIECE = 1 << 20;

/** The holidays of the years a pack carries, each year's list made by `ofYear`. */
function aroundYear<T>(made: number, ofYear: (year: number) => readonly T[]): T[] {
  const year = new Date(made).getUTCFullYear();
  const days: T[] = [];
  for (let y = year - HOLIDAY_YEARS_BEFORE; y <= year + HOLIDAY_YEARS_AFTER; y += 1) days.push(...ofYear(y));
  return days;
}

/**
 * The guide's date: when its snapshot was written, read from the version, so that it is the same
 * wherever it is made; a snapshot written before versions carried their time gets `fallback`.
 */
export function guideMade(version: string, fallback: number): number {
  return versionWritten(version) ?? fallback;
}

/**
 * The pack's JSON in pieces, `{"Format","Snapshot","Made","TimeZone","Holidays","HolidayNames","Categories","Merchants"}`,
 * `Snapshot` being the snapshot's version. Between pieces the event loop gets its turn.
 */
export async function* packPieces(source: PackSource, timeZone: string, made: number): AsyncGenerator<string> {
  yield `{"Format":${PACK_FORMAT},"Snapshot":${JSON.stringify(source.version)},"Made":${made},`
    + `"TimeZone":${JSON.stringify(timeZone)},"Holidays":${JSON.stringify(aroundYear(made, directoryHolidays))},`
    + `"HolidayNames":${JSON.stringify(aroundYear<NamedHoliday>(made, directoryHolidayNames))},`
    + `"Categories":${JSON.stringify(source.categories)},"Merchants":[`;
  let piece = '';
  let first = true;
  for (const id of source.ids()) {
    const merchant = source.record(id);
    if (!merchant) continue;
    piece += (first ? '' : ',') + JSON.stringify(merchant);
    first = false;
    if (piece.length >= PIECE) {
      yield piece;
      piece = '';
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  yield `${piece}]}`;
}
