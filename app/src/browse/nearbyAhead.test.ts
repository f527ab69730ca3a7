// Nearby asked ahead at the press on its footer entry: the screen, once open, takes the position, the first page and
// the catalogue asked then, whenever they come, and draws what it drew before; nothing is asked twice.
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../testing/testApp';
import { askNearbyAhead } from './nearbyAhead';

/**
 * The tests call askNearbyAhead directly in place of the press, then open the screen and answer
 * the position, the catalogue and the first page in a chosen order. Counting the requests shows
 * whether the screen reused what was already asked or asked again.
 */
const CATALOGUE = { Items: [{ Id: '1', Name: 'Hoteles' }], Filters: [] };
const HERE = { lat: -34.9, lon: -56.16 };
const PAGE = { SearchRestResult: { Merchants: [{ Id: 'm0', Name: 'Comercio 0', MainCategoryId: '1', Latitude: -34.9, Longitude: -56.16 }], Categories: null } };
const GPS = 'Habilite GPS para continuar.';
/**
 * A real timer, apart from the platform's fake ones: it fires after the promise callbacks already
 * queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function pressed() {
  const t = bootTestApp();
  const { http, device, toolkit, document: doc } = t.platform;
  askNearbyAhead(t.app);
  // positions counts only the queries still waiting, while catalogues and searches count
  // everything sent, answered or not. After a position is resolved, 0 therefore means that no
  // second one was asked.
  const asked = () => ({
    positions: device.positionQueries.length,
    catalogues: http.sent.filter((r) => r.url.endsWith('/categories')).length,
    searches: http.sent.filter((r) => r.url.includes('/search/')),
  });
  const rows = () => [...doc.querySelectorAll('#cerca-comercios-list li')].map((li) => li.textContent);
  return { ...t, http, device, toolkit, asked, rows, open: () => toolkit.changePage('#cerca') };
}

describe('Nearby asked ahead', () => {
  it('asks the position and the catalogue at the press, and the first page once the position is in', () => {
    const s = pressed();
    // The search waits because its body carries the latitude and longitude.
    expect([s.asked().positions, s.asked().catalogues, s.asked().searches.length]).toEqual([1, 1, 0]);
    s.device.position().resolve(HERE);
    const [search] = s.asked().searches;
    expect(search?.url).toMatch(/\/search\/0\/30$/);
    expect(JSON.stringify((search?.body as { order: unknown }).order)).toBe(
      '{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"Search":"","CategoryFilterId":null}',
    );
  });

  // In each order the position precedes the page, since the page request does not exist before it.
  it.each([
    ['everything came before the screen opened', ['position', 'page', 'catalogue', 'open']],
    ['the screen opened first', ['open', 'position', 'catalogue', 'page']],
    ['the page came before the catalogue, the screen open between', ['position', 'page', 'open', 'catalogue']],
  ] as const)('the screen takes what was asked ahead: %s', async (_name, steps) => {
    const s = pressed();
    const act = {
      open: () => s.open(),
      position: () => s.device.position().resolve(HERE),
      page: () => s.http.next('/search/').succeed(PAGE),
      catalogue: () => s.http.next('/categories').succeed(CATALOGUE),
    };
    // Flushing after each step lets its promise callbacks finish before the next one, so the
    // orders really differ.
    for (const step of steps) {
      act[step]();
      await flush();
    }
    expect([s.asked().positions, s.asked().catalogues, s.asked().searches.length]).toEqual([0, 1, 1]);
    // The row reads name, category, distance: the merchant lies exactly at the position, hence 0
    // m. Hoteles comes from the catalogue, so it must appear even when the page arrived first.
    expect(s.rows()).toEqual(['Comercios...', 'Comercio 0Hoteles0 m']);
    expect(s.toolkit.loader.isShown()).toBe(false);
  });

  it('a position refused ahead gives the screen its GPS alert once, and no search', async () => {
    const s = pressed();
    s.open();
    s.device.position().reject('denied');
    s.http.next('/categories').succeed(CATALOGUE);
    await flush();
    // One alert, no search without a position, and no new position query left waiting.
    expect([s.platform.dialogs.alerts, s.asked().searches.length, s.asked().positions]).toEqual([[GPS], 0, 0]);
  });

  it('asks no catalogue when the run keeps one', async () => {
    const s = pressed();
    s.open();
    s.device.position().resolve(HERE);
    s.http.next('/categories').succeed(CATALOGUE);
    s.http.next('/search/').succeed(PAGE);
    await flush();
    // Runs the work put off by 0 ms before the screen is left.
    s.platform.timers.advance(0);
    s.toolkit.changePage('#homepage');
    askNearbyAhead(s.app);
    // The single catalogue counted is the one from the first press; the second press added none.
    expect(s.asked().catalogues).toBe(1);
  });
});
