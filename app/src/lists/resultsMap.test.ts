// Guards a result list's map over the fake map: the switch loads the map once, shows every listed row with a
// position as a place around the search's origin, a next page adds places without a new fit, a marker's card
// opens the details, and a map that cannot load leaves the list on screen.
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '../testing/fakes';
import { bootTestApp } from '../testing/testApp';

const CATALOGUE = { Items: [{ Id: '1', Name: 'Hoteles', NameEN: 'Hotels' }], Filters: [] };
const HERE = { lat: -34.9, lon: -56.16 };
const merchants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: `m${from + i}`, Name: `Comercio ${from + i}`, MainCategoryId: '1', Latitude: -34.9 - (from + i) / 1000, Longitude: -56.16 }));
const page = (list: unknown) => ({ SearchRestResult: { Merchants: list, Categories: null } });

function nearbyWithRows(count: number) {
  const t = bootTestApp();
  const { http, document: doc, device, map } = t.platform;
  t.platform.toolkit.changePage('#cerca');
  http.next('/categories').succeed(CATALOGUE);
  device.position().resolve(HERE);
  const searches = (): PendingRequest[] => http.pending.filter((p) => p.request.url.includes('/search/'));
  searches()[0]?.succeed(page([...merchants(0, count), { Id: 'nowhere', Name: 'Sin lugar' }]));
  const toggle = doc.querySelector<HTMLButtonElement>('#cerca .view-switch') as HTMLButtonElement;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...t, doc, map, searches, toggle, settle };
}

describe('results map', () => {
  it('draws every listed row with a position around the search origin, fitted to them all, on the first switch', async () => {
    const s = nearbyWithRows(3);
    expect([s.toggle.textContent, s.map.loads]).toEqual(['Mapa', 0]);
    s.toggle.click();
    await s.settle();
    const [view] = s.map.live;
    expect(s.toggle.textContent).toBe('Lista');
    expect(s.doc.getElementById('cerca')?.dataset.view).toBe('map');
    expect(view?.places.map((p) => p.id)).toEqual(['m0', 'm1', 'm2']);
    expect(view?.markers).toEqual([{ point: HERE, icon: 'green-dot', label: 'Tu posición' }]);
    expect(view?.fitted).toHaveLength(4);
    s.toggle.click();
    expect([s.toggle.textContent, s.doc.getElementById('cerca')?.dataset.view, s.map.loads]).toEqual(['Mapa', 'list', 1]);
  });

  it('adds the places of a next page to the map on screen without fitting it again', async () => {
    const s = nearbyWithRows(30);
    s.toggle.click();
    await s.settle();
    const [view] = s.map.live;
    const fitted = view?.fitted;
    s.doc.getElementById('cerca-comercios-list')?.dispatchEvent(new (s.doc.defaultView as unknown as typeof globalThis).Event('scroll'));
    s.searches()[0]?.succeed(page(merchants(30, 2)));
    expect(s.map.live).toEqual([view]);
    expect(view?.places).toHaveLength(32);
    expect(view?.fitted).toBe(fitted);
  });

  it("makes a marker's card with the place's name, category and distance, whose button opens the details", async () => {
    const s = nearbyWithRows(2);
    s.toggle.click();
    await s.settle();
    const view = s.map.live[0];
    const place = view?.places[1];
    const card = place && view?.card?.(place);
    expect([...(card?.querySelectorAll('p') ?? [])].map((p) => p.textContent)).toEqual(['Comercio 1', 'Hoteles', '111 m']);
    card?.querySelector('button')?.click();
    expect(s.platform.http.pending.some((p) => p.request.url.includes('/merchant/m1'))).toBe(true);
  });

  it('leaves the list on screen when the map cannot load, and tries again on the next switch', async () => {
    const s = nearbyWithRows(2);
    s.map.failNextLoad = true;
    s.toggle.click();
    await s.settle();
    expect([s.toggle.textContent, s.doc.getElementById('cerca')?.dataset.view, s.map.live.length]).toEqual(['Mapa', 'list', 0]);
    s.toggle.click();
    await s.settle();
    expect(s.map.live[0]?.places).toHaveLength(2);
  });
});
