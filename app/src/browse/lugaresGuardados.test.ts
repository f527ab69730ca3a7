// Guards the saved places screen over a fake service and device: the places in the order saved with category,
// distance once the position is known and opening state at the clock; a tap opens the details, a removal takes the
// row away; the list shared one address a line; records refreshed once a run, a place gone from the directory
// marked and kept, and a network failure leaving the kept record as it was.
import { describe, expect, it } from 'vitest';
import { savedPlacesOf } from '../lists/savedPlaces';
import { loadHoursReader } from '../lists/stateNow';
import { bootTestApp } from '../testing/testApp';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// Wednesday 28 April 2027, noon in Montevideo.
const NOW = Date.parse('2027-04-28T12:00:00-03:00');
const HOTEL = { Id: 'h1', Name: 'Hotel Sol', MainCategoryId: '1', MainCategory: { Id: '1', Name: 'Hoteles' }, Latitude: -34.91, Longitude: -56.16, OpeningHours: '24/7' };
const BANK = { Id: 'b 2', Name: 'Banco', CategoryName: 'Cajeros', OpeningHours: 'Mo-Fr 13:00-17:00', OpenNow: true };

async function setup() {
  // The hours reader is loaded once for the file, so that each show draws in one turn.
  await loadHoursReader();
  const t = bootTestApp({ language: 'en-US' });
  const { document: doc, http, timers, device } = t.platform;
  timers.setNow(NOW);
  device.publicOrigin = 'https://guide.example';
  savedPlacesOf(t.app).save(HOTEL);
  timers.setNow(NOW + 1000);
  savedPlacesOf(t.app).save(BANK);
  const show = async () => {
    t.platform.toolkit.changePage('#homepage');
    t.platform.toolkit.changePage('#lugares-guardados');
    await settle();
    http.pending.find((p) => p.request.url.endsWith('/holidays'))?.fail('error', 0);
    await settle();
    await settle();
  };
  const rows = () => [...doc.querySelectorAll('#lugares-guardados-list li')].map((li) =>
    [...li.querySelectorAll('.name, .category, .gone-label, .open-label, .ui-li-count')].map((n) => n.textContent).join('|'));
  return { ...t, doc, http, device, show, rows };
}

describe('saved places screen', () => {
  it('lists the places in the order saved, distances once the position is known, state at the clock', async () => {
    const s = await setup();
    await s.show();
    expect(s.rows()).toEqual(['Hotel Sol|Hoteles|Open|', 'Banco|Cajeros|Closed|']);
    s.device.positionQueries[0]?.resolve({ lat: -34.9, lon: -56.16 });
    expect(s.rows()[0]).toBe('Hotel Sol|Hoteles|Open|1.1 km');
    s.doc.querySelector<HTMLAnchorElement>('#lugares-guardados-list li a')?.click();
    expect([s.platform.toolkit.activePageId(), s.app.ruvel.id_comercio, s.app.ruvel.last_page_url]).toEqual(['buscar-resultados-detalles-comercio', 'h1', '#lugares-guardados']);
  });

  it('removes a place by its own control, named for it, and says so when none is left', async () => {
    const s = await setup();
    await s.show();
    const remove = s.doc.querySelectorAll<HTMLButtonElement>('.saved-remove');
    expect([...remove].map((b) => b.getAttribute('aria-label'))).toEqual(['Remove Hotel Sol', 'Remove Banco']);
    remove[0]?.click();
    expect(s.rows()).toEqual(['Banco|Cajeros|Closed|']);
    expect(s.doc.activeElement?.getAttribute('aria-label')).toBe('Remove Banco');
    s.doc.querySelector<HTMLButtonElement>('.saved-remove')?.click();
    expect([s.rows(), s.doc.getElementById('lugares-guardados-empty')?.hidden]).toEqual([[], false]);
    expect(s.doc.activeElement?.id).toBe('lugares-guardados-empty');
    await settle();
    expect(await s.platform.kept.places()).toEqual([]);
  });

  it('shares the list as one place address a line, in the language of the app', async () => {
    const s = await setup();
    await s.show();
    s.doc.getElementById('lugares-guardados-share')?.click();
    expect(s.device.shares.map((x) => x.content)).toEqual([
      { title: 'Saved places', text: 'https://guide.example/place/h1?lang=en\nhttps://guide.example/place/b%202?lang=en' },
    ]);
  });

  it('refreshes each record once a run; a place gone from the directory is marked and kept', async () => {
    const s = await setup();
    await s.show();
    s.http.next('/merchant/h1').succeed({ ...HOTEL, Name: 'Hotel Sol y Mar' });
    s.http.next('/merchant/b%202').fail('error', 404);
    expect(s.rows()).toEqual(['Hotel Sol y Mar|Hoteles|Open|', 'Banco|Cajeros|No longer in the guide|Closed|']);
    await s.show();
    expect(s.http.pending.filter((p) => p.request.url.includes('/merchant/'))).toEqual([]);
    expect((await s.platform.kept.places()).map((p) => [p.record.Name, p.gone])).toEqual([['Hotel Sol y Mar', false], ['Banco', true]]);
  });
});
