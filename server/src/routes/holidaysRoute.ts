// The directory's public holidays with their names, around this year: the app names them in a place's week.
import type { FastifyInstance } from 'fastify';
import type { HolidaysAnswer } from '../../../core/directory/holidaysAnswer.js';
import { wallTime } from '../../../core/hours/zone.js';
import type { HoursClock } from '../hours/clock.js';
import { directoryHolidayNames } from '../hours/holidays.js';

/** The years answered around the directory's current year: a week ahead never leaves them. */
const YEARS_AROUND = 1;

export function holidaysAnswer(clock: HoursClock): HolidaysAnswer {
  const year = wallTime(clock.now(), clock.timeZone).year;
  const Holidays = [];
  for (let y = year - YEARS_AROUND; y <= year + YEARS_AROUND; y += 1) Holidays.push(...directoryHolidayNames(y));
  return { TimeZone: clock.timeZone, Holidays };
}

/** GET `<base>/holidays`: the same for every snapshot, so it carries no version. */
export function holidaysRoute(app: FastifyInstance, basePath: string, clock: HoursClock): void {
  app.get(`${basePath}/holidays`, async (_request, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(holidaysAnswer(clock))));
}
