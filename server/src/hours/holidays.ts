import { createRequire } from 'node:module';
import type Holidays from 'date-holidays';
import { uruguayHolidayNames, uruguayHolidays } from '../../../core/hours/uruguayHolidays.js';

const require = createRequire(import.meta.url);

/** The directory's public holidays; date-holidays is loaded at the first value with `PH`, not at start. */
export const directoryHolidays = uruguayHolidays(() => require('date-holidays') as typeof Holidays);

/** The same holidays with their names in the guide's three languages, for the week's hours of the app's details. */
export const directoryHolidayNames = uruguayHolidayNames(() => require('date-holidays') as typeof Holidays);
