// The directory's hours table over the shared hours module, with Uruguay's public holidays.
import { HoursTable as CoreHoursTable } from '../../../core/hours/hoursTable.js';
import { directoryHolidays } from './holidays.js';

/** The directory's hours table: `PH` stands for Uruguay's public holidays. */
export class HoursTable extends CoreHoursTable {
  constructor(entries: Iterable<{ row: number; value: unknown }>, rowCount: number) {
    super(entries, rowCount, { holidays: directoryHolidays });
  }
}

/** A JSON object's text with JSON members added at its end. */
export function withMembers(json: string, members: string): string {
  return `${json.slice(0, -1)}${json.length > 2 ? ',' : ''}${members}}`;
}
