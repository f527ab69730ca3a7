// Guards the holidays answer: the directory's zone and its named public holidays around the current year, the same
// names the offline pack carries.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readHolidaysAnswer } from '../../../core/directory/holidaysAnswer.js';
import { buildServer } from '../server.js';

let app: FastifyInstance;
// Wednesday 28 April 2027, noon in Montevideo.
const NOW = Date.parse('2027-04-28T12:00:00-03:00');

beforeAll(async () => {
  app = await buildServer({ demoSize: 50, staticDir: '/nonexistent', now: () => NOW });
});
afterAll(() => app.close());

describe('holidays', () => {
  it('names each public holiday of the year before to the year after in the three languages', async () => {
    const answer = await app.inject({ method: 'GET', url: '/GeoServicesRest.svc/holidays' });
    expect(answer.statusCode).toBe(200);
    const body = readHolidaysAnswer(answer.json());
    expect(body?.TimeZone).toBe('America/Montevideo');
    const dates = body?.Holidays.map((h) => h.Date) ?? [];
    expect(dates[0]).toBe('2026-01-01');
    expect(dates.at(-1)).toBe('2028-12-25');
    expect(body?.Holidays.find((h) => h.Date === '2027-05-01')).toEqual({
      Date: '2027-05-01', Name: 'Día del Trabajador', NameEN: 'Labour Day', NamePT: 'Dia do trabalhador',
    });
  });
});
