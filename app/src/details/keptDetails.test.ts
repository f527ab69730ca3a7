// Guards a saved place on the details screen: the save control's state and name, the record kept with it, its
// details drawn from that record when the directory cannot be reached (no alert) and marked when the directory no
// longer lists it, and the week's hours with the directory's named holidays.
import { describe, expect, it } from 'vitest';
import { savedPlacesOf } from '../lists/savedPlaces';
import { loadHoursReader } from '../lists/stateNow';
import { bootTestApp } from '../testing/testApp';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// Wednesday 28 April 2027, noon in Montevideo: Saturday is Labour Day.
const NOW = Date.parse('2027-04-28T12:00:00-03:00');
const CAFE = { Id: 'm1', Name: 'Café Brasilero', Address: 'Ituzaingó 1447', OpeningHours: 'Mo-Fr 09:00-18:00; Sa 09:00-13:00; Su,PH off', OpenNow: false };
const HOLIDAYS = { TimeZone: 'America/Montevideo', Holidays: [{ Date: '2027-05-01', Name: 'Día del Trabajador', NameEN: 'Labour Day', NamePT: 'Dia do trabalhador' }] };

async function openCafe(language = 'en-US') {
  // The hours reader is loaded once for the file, so that each show draws in one turn.
  await loadHoursReader();
  const t = bootTestApp({ language });
  t.platform.timers.setNow(NOW);
  const content = t.platform.document.getElementById('custom-content') as HTMLElement;
  let shown = false;
  // A show while the details are on screen, as a resume makes.
  const show = async () => {
    if (shown) t.app.screens.detalles.initDetallesComercio('m1');
    else t.app.showDetailsPage('m1', 'buscar', '#buscar');
    shown = true;
    await settle();
  };
  const answerHolidays = async () => {
    const pending = t.platform.http.pending.find((p) => p.request.url.endsWith('/holidays'));
    pending?.succeed(HOLIDAYS);
    await settle();
  };
  await show();
  return { ...t, content, show, answerHolidays, save: () => content.querySelector<HTMLButtonElement>('.save-action') };
}

describe('saving a place from its details', () => {
  it('toggles the saved state under one name, and keeps the record on the device', async () => {
    const s = await openCafe();
    s.platform.http.next('/merchant/m1').succeed(CAFE);
    await s.answerHolidays();
    const button = s.save();
    expect([button?.textContent, button?.getAttribute('aria-pressed'), button?.disabled]).toEqual(['☆Save', 'false', false]);
    button?.click();
    expect([button?.textContent, button?.getAttribute('aria-pressed')]).toEqual(['★Save', 'true']);
    await settle();
    expect((await s.platform.kept.places()).map((p) => [p.id, p.record.Name])).toEqual([['m1', 'Café Brasilero']]);
    button?.click();
    await settle();
    expect([button?.getAttribute('aria-pressed'), (await s.platform.kept.places()).length]).toEqual(['false', 0]);
  });

  it.each<[string, number, string]>([
    ['with no network', 0, 'Offline: showing the details saved on this device.'],
    ['that the directory no longer lists', 404, 'No longer in the guide'],
    ['when the directory fails', 500, 'Showing the details saved on this device.'],
  ])('draws a saved place from its kept record %s, with no alert', async (_, status, note) => {
    const s = await openCafe();
    s.platform.http.next('/merchant/m1').succeed(CAFE);
    await s.answerHolidays();
    s.save()?.click();
    await s.show();
    s.platform.http.next('/merchant/m1').fail('error', status);
    await settle();
    await settle();
    expect(s.platform.dialogs.alerts).toEqual([]);
    expect(s.content.querySelector('.kept-note')?.textContent).toBe(note);
    expect(s.content.querySelector('.name')?.textContent).toBe('Café Brasilero');
    // The state is read again from the hours at the clock, not the one it was saved with.
    expect(s.content.querySelector('.open-state')?.textContent).toBe('Open now · closes at 18:00');
    expect(s.save()?.getAttribute('aria-pressed')).toBe('true');
    expect(savedPlacesOf(s.app).get('m1')?.gone).toBe(status === 404);
  });
});

describe("the week's hours", () => {
  it('lists the seven days from today, today marked, the holiday named with its hours', async () => {
    const s = await openCafe();
    s.platform.http.next('/merchant/m1').succeed(CAFE);
    await s.answerHolidays();
    const days = [...s.content.querySelectorAll('.week-hours li')];
    expect(days.map((d) => d.textContent)).toEqual([
      'Wed 28 Apr · today · 09:00–18:00', 'Thu 29 Apr · 09:00–18:00', 'Fri 30 Apr · 09:00–18:00',
      'Sat 1 May · Labour Day · closed', 'Sun 2 May · closed', 'Mon 3 May · 09:00–18:00', 'Tue 4 May · 09:00–18:00',
    ]);
    expect(days.map((d) => d.getAttribute('aria-current'))).toEqual(['date', null, null, null, null, null, null]);
  });

  it('is in the language of the app, and absent for a place without hours', async () => {
    const s = await openCafe('pt-BR');
    s.platform.http.next('/merchant/m1').succeed(CAFE);
    await s.answerHolidays();
    expect(s.content.querySelectorAll('.week-hours li')[3]?.textContent).toBe('sáb 1 mai · Dia do trabalhador · fechado');
    await s.show();
    s.platform.http.next('/merchant/m1').succeed({ Id: 'm1', Name: 'Kiosco' });
    await settle();
    expect(s.content.querySelector('.week-hours')).toBeNull();
  });
});
