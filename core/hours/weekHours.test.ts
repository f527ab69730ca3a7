// Guards the week's table read from opening hours: weekdays that differ, a public holiday's own rule, spans past
// midnight shown once on the day they start, the whole day, and values the parser refuses; and the state now.
import { describe, expect, it } from 'vitest';
import { stateFromHours, weekHours } from './weekHours';

const ZONE = 'America/Montevideo';
// Wednesday 28 April 2027, noon in Montevideo; Saturday 1 May is a public holiday.
const NOW = Date.parse('2027-04-28T12:00:00-03:00');
const HOLIDAYS = ['2027-05-01'];

const spans = (value: string) => weekHours(value, NOW, ZONE, HOLIDAYS)?.map((d) => (d.allDay ? 'all day' : d.open.map(([a, b]) => `${a}-${b}`).join(',') || 'closed'));

describe('weekHours', () => {
  it.each<[string, string, string[]]>([
    ['weekdays, a short Saturday, closed on Sundays and holidays', 'Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su,PH off',
      ['09:00-18:00', '09:00-18:00', '09:00-18:00', 'closed', 'closed', '09:00-18:00', '09:00-18:00']],
    ['a shorter holiday', 'Mo-Su 08:00-22:00; PH 10:00-14:00',
      ['08:00-22:00', '08:00-22:00', '08:00-22:00', '10:00-14:00', '08:00-22:00', '08:00-22:00', '08:00-22:00']],
    ['nights past midnight, closed on Mondays', 'Tu-Su 12:00-15:00,20:00-01:00',
      ['00:00-01:00,12:00-15:00,20:00-01:00', '12:00-15:00,20:00-01:00', '12:00-15:00,20:00-01:00', '12:00-15:00,20:00-01:00',
        '12:00-15:00,20:00-01:00', 'closed', '12:00-15:00,20:00-01:00']],
    ['every hour', '24/7', Array<string>(7).fill('all day')],
  ])('%s', (_, value, expected) => {
    expect(spans(value)).toEqual(expected);
  });

  it('dates and weekdays the seven days from the local day, whatever the machine zone', () => {
    const days = weekHours('24/7', NOW, ZONE, []);
    expect(days?.map((d) => `${d.date} ${d.weekday}`)).toEqual(['2027-04-28 3', '2027-04-29 4', '2027-04-30 5', '2027-05-01 6', '2027-05-02 0', '2027-05-03 1', '2027-05-04 2']);
  });

  it.each([['free text', 'de lunes a viernes de 9 a 18'], ['no text', null], ['school holidays', 'SH off']])('gives nothing for %s', (_, value) => {
    expect(weekHours(value, NOW, ZONE, HOLIDAYS)).toBeNull();
  });
});

describe('stateFromHours', () => {
  it('reads the state at the clock given, and knows nothing of a value it cannot read', () => {
    expect(stateFromHours('Mo-Fr 09:00-18:00', NOW, ZONE, [])).toEqual({ OpenNow: true, NextChange: '2027-04-28T18:00:00-03:00' });
    expect(stateFromHours('Mo-Fr 09:00-18:00; PH off', Date.parse('2027-05-01T12:00:00-03:00'), ZONE, HOLIDAYS).OpenNow).toBe(false);
    expect(stateFromHours(undefined, NOW, ZONE, [])).toEqual({ OpenNow: null, NextChange: null });
  });
});
