// Guards the directory's calendar on the device: asked once a run, kept for a run without a network, asked again
// after a failure; the directory's zone with no holidays when nothing was ever kept.
import { describe, expect, it } from 'vitest';
import { createMemoryKeptStore } from '../platform/keptStore';
import { FakeHttp } from '../testing/fakes';
import { createHolidays } from './holidays';

const URL = 'http://ruvel.test/GeoServicesRest.svc/holidays';
const LABOUR_DAY = { Date: '2027-05-01', Name: 'Día del Trabajador', NameEN: 'Labour Day', NamePT: 'Dia do trabalhador' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the directory calendar', () => {
  it('asks once, keeps the answer, and gives it to a later run without a network', async () => {
    const kept = createMemoryKeptStore();
    const http = new FakeHttp();
    const first = createHolidays(http, URL, kept, () => undefined);
    const asked = [first(), first()];
    http.next('/holidays').succeed({ TimeZone: 'America/Montevideo', Holidays: [LABOUR_DAY] });
    const [a, b] = await Promise.all(asked);
    expect([http.sent.length, a, b === a]).toEqual([1, { zone: 'America/Montevideo', holidays: [LABOUR_DAY], dates: ['2027-05-01'] }, true]);
    await flush();

    const offline = new FakeHttp();
    const later = createHolidays(offline, URL, kept, () => undefined)();
    offline.next('/holidays').fail('error', 0);
    expect((await later).dates).toEqual(['2027-05-01']);
  });

  it('without anything kept gives the zone with no holidays, and asks again at the next use', async () => {
    const http = new FakeHttp();
    const calendar = createHolidays(http, URL, createMemoryKeptStore(), () => undefined);
    const first = calendar();
    http.next('/holidays').fail('error', 0);
    expect(await first).toEqual({ zone: 'America/Montevideo', holidays: [], dates: [] });
    void calendar();
    expect(http.sent).toHaveLength(2);
  });
});
