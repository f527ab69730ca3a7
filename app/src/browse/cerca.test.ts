// Guards the Nearby screen over a fake service and device: nearest rows with distances, the more-results guard,
// the GPS alert, the categories popup and resume.
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '../testing/fakes';
import { bootTestApp } from '../testing/testApp';

const CATALOGUE = {
  Items: [
    { Id: '1', Name: 'Hoteles', NameEN: 'Hotels' },
    { Id: '2', Name: 'Cajeros', OnSearch: true },
  ],
  Filters: [],
};
const HERE = { lat: -34.9, lon: -56.16 };
const merchants = (from: number, count: number, lat = -34.9) =>
  Array.from({ length: count }, (_, i) => ({ Id: `m${from + i}`, Name: `Comercio ${from + i}`, MainCategoryId: '1', Latitude: lat, Longitude: -56.16, Active: false }));
const page = (list: unknown) => ({ SearchRestResult: { Merchants: list, Categories: null } });

function openNearby(position: typeof HERE | null = HERE) {
  const t = bootTestApp();
  const { http, document: doc, device } = t.platform;
  const win = doc.defaultView as unknown as { Event: typeof Event };
  t.platform.toolkit.changePage('#cerca');
  http.next('/categories').succeed(CATALOGUE);
  if (position) device.position().resolve(position);
  else device.position().reject('denied');
  const searches = (): PendingRequest[] => http.pending.filter((p) => p.request.url.includes('/search/'));
  const rows = () => [...doc.querySelectorAll('#cerca-comercios-list li')].map((li) => li.textContent);
  const scroll = () => doc.getElementById('cerca-comercios-list')?.dispatchEvent(new win.Event('scroll'));
  return { ...t, http, doc, device, win, searches, rows, scroll };
}

describe('Nearby screen', () => {
  it('asks for the nearest merchants once the catalogue is listed, and shows them with their distances', () => {
    const s = openNearby();
    const [first] = s.searches();
    expect(first?.request.url).toMatch(/\/search\/0\/30$/);
    expect(JSON.stringify((first?.request.body as { order: unknown }).order)).toBe(
      '{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"Search":"","CategoryFilterId":null}',
    );
    expect(s.platform.toolkit.loader.isShown()).toBe(true);
    first?.succeed(page([...merchants(0, 1), ...merchants(1, 1, -34.95)]));
    expect(s.rows()).toEqual(['Comercios...', 'Comercio 0Hoteles0 m', 'Comercio 1Hoteles5.6 km']);
    expect(s.doc.querySelector('#cerca-comercios-list .comercio-inactive')).not.toBeNull();
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
  });

  const GPS = 'Habilite GPS para continuar.';
  const CONNECTION = 'Error de conexión. Intente nuevamente.';
  it.each([
    ['position first, then the catalogue', ['position', 'catalogue'], 1, 1, []],
    ['catalogue first, then the position', ['catalogue', 'position'], 0, 1, []],
    ['position refused first, then the catalogue', ['refused', 'catalogue'], 0, 0, [GPS]],
    ['catalogue first, then the position refused', ['catalogue', 'refused'], 0, 0, [GPS]],
    ['catalogue failed, then the position', ['failed', 'position'], 0, 0, [CONNECTION]],
    ['position refused, then the catalogue failed', ['refused', 'failed'], 0, 0, [CONNECTION]],
  ] as const)('asks for the position at once and searches as soon as it is in: %s', (_name, steps, searchesFirst, searches, alerts) => {
    const t = bootTestApp();
    const { http, device, toolkit, dialogs } = t.platform;
    toolkit.changePage('#cerca');
    expect(device.positionQueries).toHaveLength(1);
    const act = {
      position: () => device.position().resolve(HERE),
      refused: () => device.position().reject('denied'),
      catalogue: () => http.next('/categories').succeed(CATALOGUE),
      failed: () => http.next('/categories').fail(),
    };
    act[steps[0]]();
    expect(http.sent.filter((r) => r.url.includes('/search/'))).toHaveLength(searchesFirst);
    expect(dialogs.alerts).not.toContain(GPS);
    act[steps[1]]();
    const sent = http.sent.filter((r) => r.url.includes('/search/'));
    expect([sent.length, dialogs.alerts]).toEqual([searches, alerts]);
    expect(t.platform.toolkit.loader.isShown()).toBe(searches > 0);
    if (searches) expect((sent[0]?.body as { order: { Latitude: number } }).order.Latitude).toBe(HERE.lat);
  });

  /** Nearby opened, the position given at once: its search is on its way, the catalogue still asked for. */
  function searchBeforeCatalogue() {
    const t = bootTestApp();
    const { http, device, toolkit, document: doc } = t.platform;
    toolkit.changePage('#cerca');
    device.position().resolve(HERE);
    const catalogue = http.next('/categories');
    const [search] = http.pending.filter((p) => p.request.url.includes('/search/0/30'));
    const rows = () => [...doc.querySelectorAll('#cerca-comercios-list li')].map((li) => li.textContent);
    return { ...t, catalogue, search, rows };
  }

  it('a first page come before the catalogue is drawn when the catalogue is listed, with its category lines', () => {
    const s = searchBeforeCatalogue();
    s.search?.succeed(page(merchants(0, 2)));
    expect([s.rows(), s.platform.toolkit.loader.isShown()]).toEqual([[], true]);
    s.catalogue.succeed(CATALOGUE);
    expect(s.rows()).toEqual(['Comercios...', 'Comercio 0Hoteles0 m', 'Comercio 1Hoteles0 m']);
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
  });

  it.each([
    ['before the first page', ['failed', 'page']],
    ['after the first page', ['page', 'failed']],
  ] as const)('a failed catalogue %s: the connection alert once, no rows', (_name, steps) => {
    const s = searchBeforeCatalogue();
    const act = { failed: () => s.catalogue.fail(), page: () => s.search?.succeed(page(merchants(0, 2))) };
    for (const step of steps) act[step]();
    expect([s.rows(), s.platform.dialogs.alerts]).toEqual([[], [CONNECTION]]);
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
  });

  it('a second opening takes the catalogue this run kept: no catalogue request, rows drawn with the first page', () => {
    const s = openNearby();
    s.searches()[0]?.succeed(page(merchants(0, 1)));
    // Kept once the first opening's rows are on screen.
    s.platform.timers.advance(0);
    s.platform.toolkit.changePage('#homepage');
    s.platform.toolkit.changePage('#cerca');
    expect(s.http.pending.filter((p) => p.request.url.includes('/categories'))).toEqual([]);
    s.device.position().resolve(HERE);
    s.searches()[0]?.succeed(page(merchants(5, 1)));
    expect(s.rows()).toEqual(['Comercios...', 'Comercio 5Hoteles0 m']);
  });

  it('an opening replaced while its first page waits for the catalogue draws nothing of it', () => {
    const s = searchBeforeCatalogue();
    s.search?.succeed(page(merchants(0, 1)));
    s.platform.toolkit.changePage('#homepage');
    s.platform.toolkit.changePage('#cerca');
    s.platform.device.position().resolve(HERE);
    const [fresh] = s.platform.http.pending.filter((p) => p.request.url.includes('/search/0/30'));
    s.catalogue.succeed(CATALOGUE);
    expect(s.rows()).toEqual([]);
    s.platform.http.next('/categories').succeed(CATALOGUE);
    fresh?.succeed(page(merchants(7, 1)));
    expect(s.rows()).toEqual(['Comercios...', 'Comercio 7Hoteles0 m']);
    expect(s.platform.dialogs.alerts).toEqual([]);
  });

  it('a resume while the opening waits replaces its search', () => {
    const t = bootTestApp();
    const { http, device, toolkit, dialogs } = t.platform;
    toolkit.changePage('#cerca');
    device.fireResume();
    device.position().reject('denied');
    http.next('/categories').succeed(CATALOGUE);
    device.position().resolve({ lat: -34, lon: -56.16 });
    const sent = http.sent.filter((r) => r.url.includes('/search/'));
    expect([sent.length, dialogs.alerts]).toEqual([1, []]);
    expect((sent[0]?.body as { order: { Latitude: number } }).order.Latitude).toBe(-34);
  });

  it('lets one next page be pending; an empty next page opens the guard again and the cursor moves on', () => {
    const s = openNearby();
    s.searches()[0]?.succeed(page(merchants(0, 30)));
    expect(s.app.cerca.get_more_results).toBe(true);
    s.scroll();
    s.scroll();
    expect(s.app.cerca.get_more_results).toBe(false);
    expect(s.searches().map((p) => p.request.url.replace(/.*search/, ''))).toEqual(['/30/30']);
    s.searches()[0]?.succeed(page([]));
    expect(s.app.cerca.get_more_results).toBe(true);
    s.scroll();
    expect(s.searches().map((p) => p.request.url.replace(/.*search/, ''))).toEqual(['/60/30']);
  });

  it.each([
    ['an empty list: the divider alone, the block shown', [], ['Comercios...'], false],
    ['Merchants null: no rows, the block hidden', null, [], true],
  ])('a first page with %s', (_name, list, rows, hidden) => {
    const s = openNearby();
    s.searches()[0]?.succeed(page(list));
    expect(s.rows()).toEqual(rows);
    expect(s.doc.getElementById('cerca-comercios-container')?.hidden).toBe(hidden);
  });

  it('with the position refused shows the GPS alert and sends no search; resume tries again', () => {
    const s = openNearby(null);
    expect(s.platform.dialogs.alerts).toEqual(['Habilite GPS para continuar.']);
    expect(s.searches()).toEqual([]);
    s.device.fireResume();
    s.device.position().resolve(HERE);
    expect(s.searches()).toHaveLength(1);
  });

  it('resume replaces the rows by a first page from the new position', () => {
    const s = openNearby();
    s.searches()[0]?.succeed(page(merchants(0, 30)));
    s.device.fireResume();
    s.device.position().resolve({ lat: -34, lon: -56.16 });
    const [fresh] = s.searches();
    expect((fresh?.request.body as { order: { Latitude: number } }).order.Latitude).toBe(-34);
    fresh?.succeed(page(merchants(100, 1)));
    expect(s.rows()).toEqual(['Comercios...', 'Comercio 100Hoteles100.1 km']);
  });

  it('the funnel opens the popup with an empty filter and every category; a category opens cerca-resultados with the flag set', () => {
    const s = openNearby();
    const funnel = s.doc.getElementById('link-categories-popup') as HTMLElement;
    funnel.click();
    const filter = s.doc.querySelector('#cerca-container .ui-filter-input') as HTMLInputElement;
    filter.value = 'caj';
    filter.dispatchEvent(new s.win.Event('input'));
    const shown = () => [...s.doc.querySelectorAll('#cerca-list li:not(.ui-screen-hidden)')].map((li) => li.textContent);
    expect(shown()).toEqual(['Cajeros']);
    (s.doc.querySelector('#cerca-container [data-rel="close"]') as HTMLElement).click();
    funnel.click();
    expect([filter.value, shown(), s.doc.getElementById('cerca-container')?.hidden]).toEqual(['', ['Hoteles', 'Cajeros'], false]);
    const opened: boolean[] = [];
    s.app.screens.cercaResultados.initResultadosBusqueda = () => void opened.push(s.app.ruvel.reload_page);
    (s.doc.querySelector('#cerca-list a') as HTMLElement).click();
    expect([s.app.cerca.id_category, s.platform.toolkit.activePageId(), opened]).toEqual(['1', 'cerca-resultados', [true]]);
    expect(s.doc.getElementById('cerca-container')?.hidden).toBe(true);
  });

  it('a row opens its details with origin cerca and back target #cerca; coming back sends nothing', () => {
    const s = openNearby();
    s.searches()[0]?.succeed(page(merchants(0, 2)));
    (s.doc.querySelectorAll('#cerca-comercios-list li a')[1] as HTMLElement).click();
    expect([s.app.ruvel.id_comercio, s.app.ruvel.last_page, s.app.ruvel.last_page_url]).toEqual(['m1', 'cerca', '#cerca']);
    // The details screen asked for its merchant; coming back adds no request.
    const sent = [...s.http.pending];
    s.platform.toolkit.changePage('#cerca');
    expect([s.rows().length, s.http.pending]).toEqual([3, sent]);
  });
});

describe('Nearby with location off', () => {
  const SALTO = { lat: -31.3833, lon: -57.9667 };
  const line = (s: ReturnType<typeof openNearby>) => s.doc.querySelector<HTMLElement>('#cerca .no-location');
  const menu = (s: ReturnType<typeof openNearby>) => s.doc.querySelector<HTMLSelectElement>('#cerca .no-location select');

  it('offers the capitals after the alert, searches nothing until one is chosen, then searches from it', () => {
    const s = openNearby(null);
    expect(s.platform.dialogs.alerts).toEqual(['Habilite GPS para continuar.']);
    expect(line(s)?.hidden).toBe(false);
    expect(line(s)?.querySelector('label')?.textContent).toBe('Ubicación desactivada. Mostrar lugares cerca de:');
    const options = [...(menu(s)?.options ?? [])].map((o) => o.textContent);
    expect(options).toHaveLength(21);
    expect(options).toEqual(expect.arrayContaining(['Montevideo', 'Salto', 'Punta del Este', 'Melo', 'Trinidad']));
    expect(s.searches()).toEqual([]);

    const select = menu(s) as HTMLSelectElement;
    select.value = String(options.indexOf('Salto') - 1);
    select.dispatchEvent(new s.win.Event('change'));
    const [first] = s.searches();
    expect((first?.request.body as { order: unknown }).order).toMatchObject({ OrderBy: 1, Latitude: SALTO.lat, Longitude: SALTO.lon });
    first?.succeed(page(merchants(0, 1, SALTO.lat)));
    // Distances from the chosen place, which the line names.
    expect(s.rows()).toEqual(['Comercios...', 'Comercio 0Hoteles171.5 km']);
    expect(line(s)?.querySelector('.no-location-from')?.textContent).toBe('Distancias desde Salto.');
  });

  it("measures from the chosen town in the category results, their filter menus and a resume, with no second alert", () => {
    const s = openNearby(null);
    const select = menu(s) as HTMLSelectElement;
    select.value = String([...select.options].findIndex((o) => o.textContent === 'Salto') - 1);
    select.dispatchEvent(new s.win.Event('change'));
    s.searches()[0]?.succeed(page(merchants(0, 1, SALTO.lat)));
    const from = () => (s.searches().at(-1)?.request.body as { order: { Latitude: number; Longitude: number } }).order;

    s.app.screens.cerca.buscarPorCategoria('1');
    s.device.position().reject('denied');
    expect(from()).toMatchObject({ OrderBy: 1, CategoryFilterId: '1', Latitude: SALTO.lat, Longitude: SALTO.lon });
    s.searches().at(-1)?.succeed(page(merchants(0, 1, SALTO.lat)));
    expect([...s.doc.querySelectorAll('#cerca-resultados li')].map((li) => li.textContent)).toContain('Comercio 0Hoteles171.5 km');
    s.app.screens.cercaResultados.applyFilter();
    s.device.position().reject('denied');
    expect(from()).toMatchObject({ Latitude: SALTO.lat, Longitude: SALTO.lon });
    s.platform.device.pressBack();
    s.app.screens.cerca.search();
    s.device.position().reject('denied');
    expect(from()).toMatchObject({ Latitude: SALTO.lat, Longitude: SALTO.lon });
    expect(s.platform.dialogs.alerts).toEqual(['Habilite GPS para continuar.']);
  });

  it('goes away once the device gives a position again', () => {
    const s = openNearby(null);
    s.device.fireResume();
    s.device.position().resolve(HERE);
    expect(line(s)?.hidden).toBe(true);
    expect(s.searches()).toHaveLength(1);
  });
});

describe('the live region', () => {
  it.each([
    [30, '30 lugares'],
    [1, '1 lugar'],
    [0, 'Sin resultados'],
  ])('after a first page of %i rows says "%s"; while it is asked for, that a search runs', (count, said) => {
    const s = openNearby();
    const region = () => s.doc.getElementById('ruvel-announcer')?.textContent?.trim();
    expect(region()).toBe('Buscando…');
    s.searches()[0]?.succeed(page(merchants(0, count)));
    expect(region()).toBe(said);
  });
});
