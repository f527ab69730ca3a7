// Guards the race kind: every list and screen numbers its action when the user acts, and every step still on its way
// (catalogue, position, page) checks that number before it draws. Each case forces the slow answer of an earlier
// action to arrive late, in both orders, and the screen shows only the latest action's answer.
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '../testing/fakes';
import type { SearchOptionsRecord } from '../service/searchTypes';
import { bootTestApp } from '../testing/testApp';

const CATALOGUE = {
  Items: [
    { Id: '7', Name: 'Hoteles', Important: true, AvailableFilters: ['Departamentos'] },
    { Id: '8', Name: 'Cajeros automáticos', Important: true, AvailableFilters: ['Departamentos'] },
  ],
  Filters: [{ Name: 'Departamentos', Values: ['Maldonado', 'Rivera'] }],
};
const HERE = { lat: -34.9, lon: -56.16 };
const page = (...names: string[]) => ({
  SearchRestResult: { Merchants: names.map((Name, i) => ({ Id: `${Name}${i}`, Name, MainCategoryId: '7', Latitude: -34.9, Longitude: -56.1 })) },
});
const list = (...names: string[]) => ({ SearchMerchantsRestResult: { Merchants: names.map((Name) => ({ Id: Name, Name })) } });

function setup() {
  const t = bootTestApp();
  const { http, device, document: doc, toolkit } = t.platform;
  http.next('/banners').succeed([]);
  const win = doc.defaultView as unknown as { Event: typeof Event };
  const requests = (part: string): PendingRequest[] => http.pending.filter((p) => p.request.url.includes(part));
  const body = (p: PendingRequest | undefined): SearchOptionsRecord => (p?.request.body as { order: SearchOptionsRecord }).order;
  const fromHome = (id: string) => {
    toolkit.changePage('#homepage');
    toolkit.changePage(id);
  };
  const texts = (selector: string) => [...doc.querySelectorAll(selector)].map((n) => n.textContent);
  const choose = (value: string) => {
    const menu = doc.querySelector<HTMLSelectElement>('#cerca-resultados .filters select');
    if (!menu) throw new Error('no menu');
    menu.value = value;
    menu.dispatchEvent(new win.Event('change'));
  };
  return { ...t, http, device, doc, requests, body, fromHome, texts, choose };
}
type Setup = ReturnType<typeof setup>;

/** Which of the two slow steps comes back first: the earlier action's or the latest's. */
type Order = 'earlier first' | 'latest first';

interface RaceCase {
  readonly fault: string;
  /** Performs the earlier action and the latest one; gives how to answer each one's slow step. */
  readonly act: (s: Setup) => { earlier: () => void; latest: () => void };
  /** After both slow steps and every request they led to: what the screen shows. */
  readonly check: (s: Setup) => void;
}

const CASES: RaceCase[] = [
  {
    fault: '1: a banner list, catalogue slow: banner A, back, banner B',
    act(s) {
      s.app.lista_comercios.merchants_list = ['A'];
      s.fromHome('#lista-comercios');
      const [a] = s.requests('/categories');
      s.app.lista_comercios.merchants_list = ['B'];
      s.fromHome('#lista-comercios');
      const [, b] = s.requests('/categories');
      return { earlier: () => a?.succeed(CATALOGUE), latest: () => b?.succeed(CATALOGUE) };
    },
    check(s) {
      const posts = s.http.sent.filter((r) => r.url.includes('/searchMerchants')).map((r) => r.body);
      expect(posts).toEqual([{ MerchantsIds: ['B'] }]);
      s.requests('/searchMerchants')[0]?.succeed(list('Beta'));
      expect(s.texts('#lista-comercios-list li')).toEqual(['Beta']);
    },
  },
  {
    fault: '2: a banner search, catalogue slow: "Hoteles", back, "Cajeros"',
    act(s) {
      s.app.ruvel.search_options = { OrderBy: 0, Latitude: 0, Longitude: 0, Search: null, CategoryFilterId: '7' };
      s.app.screens.buscar.buscarPorCategoria('7');
      const [a] = s.requests('/categories');
      s.fromHome('#homepage');
      s.app.ruvel.search_options = { OrderBy: 0, Latitude: 0, Longitude: 0, Search: null, CategoryFilterId: '8' };
      s.app.screens.buscar.buscarPorCategoria('8');
      const [, b] = s.requests('/categories');
      return { earlier: () => a?.succeed(CATALOGUE), latest: () => b?.succeed(CATALOGUE) };
    },
    check(s) {
      while (s.device.positionQueries.length) s.device.position().resolve(HERE);
      const searches = s.requests('/search/');
      expect(searches.map((p) => s.body(p).CategoryFilterId)).toEqual(['8']);
      searches[0]?.succeed(page('Cajero Centro'));
      expect(s.texts('#buscar-resultados .category-header-filter .category-name')).toEqual(['Cajeros automáticos']);
      expect(s.texts('#buscar-resultados .list-category-results li .name')).toEqual(['Cajero Centro']);
      // The next page continues the latest opening's search.
      s.doc.querySelector('#buscar-resultados .list-category-results')?.dispatchEvent(new (s.doc.defaultView as unknown as { Event: typeof Event }).Event('scroll'));
      const next = s.requests('/search/30/30');
      expect(next.map((p) => s.body(p).CategoryFilterId)).toEqual(['8']);
    },
  },
  {
    fault: '4: Featured, back, Featured again while the first catalogue is on its way',
    act(s) {
      s.fromHome('#destacados');
      const [a] = s.requests('/categories');
      s.fromHome('#destacados');
      const [, b] = s.requests('/categories');
      return { earlier: () => a?.succeed(CATALOGUE), latest: () => b?.succeed(CATALOGUE) };
    },
    check(s) {
      expect(s.texts('#collapsible-destacados .destacados-category-name').slice(1)).toEqual(['Hoteles', 'Cajeros automáticos']);
    },
  },
  {
    fault: '5: Nearby category results, two menu changes, the first position slow',
    act(s) {
      s.fromHome('#cerca');
      s.requests('/categories')[0]?.succeed(CATALOGUE);
      s.device.position().resolve(HERE);
      s.requests('/search/')[0]?.succeed(page('Cerca'));
      s.app.screens.cerca.buscarPorCategoria('7');
      s.device.position().resolve(HERE);
      s.requests('/search/')[0]?.succeed(page('Primero'));
      s.choose('Rivera');
      const [a] = s.device.positionQueries;
      s.choose('Maldonado');
      const [, b] = s.device.positionQueries;
      return { earlier: () => a?.resolve(HERE), latest: () => b?.resolve(HERE) };
    },
    check(s) {
      const searches = s.requests('/search/');
      expect(searches.map((p) => s.body(p).Filters)).toEqual([[{ Name: 'Departamentos', Value: 'Maldonado' }]]);
      searches[0]?.succeed(page('Maldonado 1'));
      expect(s.texts('#cerca-resultados .list-category-results li .name')).toEqual(['Maldonado 1']);
    },
  },
  {
    fault: 'Search screen opened twice while its catalogue is slow',
    act(s) {
      s.fromHome('#buscar');
      const [a] = s.requests('/categories');
      s.fromHome('#buscar');
      const [, b] = s.requests('/categories');
      const one = { ...CATALOGUE, Items: [{ Id: '1', Name: 'Viejo', OnSearch: true }] };
      return { earlier: () => a?.succeed(one), latest: () => b?.succeed(CATALOGUE) };
    },
    check(s) {
      expect(s.texts('#buscar-list li .name')).toEqual(['Hoteles', 'Cajeros automáticos']);
    },
  },
  {
    fault: 'Nearby resumed twice, the first position slow',
    act(s) {
      s.fromHome('#cerca');
      s.requests('/categories')[0]?.succeed(CATALOGUE);
      s.device.position().resolve(HERE);
      s.requests('/search/')[0]?.succeed(page('Cerca'));
      s.device.fireResume();
      const [a] = s.device.positionQueries;
      s.device.fireResume();
      const [, b] = s.device.positionQueries;
      return { earlier: () => a?.resolve({ lat: -30.9, lon: -55.55 }), latest: () => b?.resolve(HERE) };
    },
    check(s) {
      const searches = s.requests('/search/');
      expect(searches.map((p) => s.body(p).Latitude)).toEqual([HERE.lat]);
      searches[0]?.succeed(page('Nuevo'));
      expect(s.texts('#cerca-comercios-list li .name')).toEqual(['Nuevo']);
    },
  },
];

describe('the latest action wins', () => {
  const orders: Order[] = ['earlier first', 'latest first'];
  it.each(CASES.flatMap((c) => orders.map((order) => [c.fault, order, c] as const)))('%s (%s)', (_fault, order, c) => {
    const s = setup();
    const { earlier, latest } = c.act(s);
    if (order === 'earlier first') {
      earlier();
      latest();
    } else {
      latest();
      earlier();
    }
    c.check(s);
    expect(s.platform.dialogs.alerts).toEqual([]);
  });
});
