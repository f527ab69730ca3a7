import { createRequire } from 'node:module';
import type Holidays from 'date-holidays';
import { uruguayHolidays } from '../../../core/hours/uruguayHolidays.js';

const require = createRequire(import.meta.url);

/** The directory's public holidays; date-holidays is loaded at the first value with `PH`, not at start. */
export const directoryHolidays = uruguayHolidays(() => require('date-holidays') as typeof Holidays);
