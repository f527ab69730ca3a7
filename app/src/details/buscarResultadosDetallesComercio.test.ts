// Guards the details screen over a fake service, device and map: header and back by origin, the drawing order,
// the map and distance by position, the boxes, the gallery, outside links, and shows that overtake each other.
import { describe, expect, it } from 'vitest';
import type { DetailsOrigin } from '../lists/listOptions';
import { bootTestApp } from '../testing/testApp';

const HERE = { lat: -34.9, lon: -56.16 };
const PLAZA = {
  Name: 'Cajero Plaza',
  Description: 'Frente a la plaza.',
  Latitude: -34.9067,
  Longitude: -56.1992,
  WebPages: ['www.plaza.uy', 'javascript:alert(1)'],
  Emails: ['a@plaza.uy'],
  Photos: [1, 2, 3, 4, 5].map((n) => ({ Id: `p${n}`, Url: `http://ruvel.test/p${n}.svg` })),
  Services: [{ Name: 'Wifi' }],
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function openDetails(id = 'm1', origin: DetailsOrigin = 'buscar', back = '#buscar', language?: string) {
  const t = bootTestApp(language ? { language } : {});
  const { platform, app } = t;
  const doc = platform.document;
  const content = doc.getElementById('custom-content') as HTMLElement;
  const page = platform.toolkit.page('buscar-resultados-detalles-comercio');
  platform.toolkit.changePage(back);
  app.showDetailsPage(id, origin, back);
  const q = <T extends HTMLElement = HTMLElement>(s: string) => content.querySelector(s) as T;
  const answer = (data: unknown = PLAZA, which = 0) => {
    const pending = platform.http.pending.filter((p) => p.request.url.includes('/merchant/'))[which];
    if (!pending) throw new Error('No pending merchant request.');
    pending.succeed(data);
  };
  const drawn = () => ({
    merchants: content.querySelectorAll('.detalles-comercio').length,
    maps: platform.map.live.length,
    distances: [...content.querySelectorAll('.distance-text')].map((d) => d.textContent),
  });
  const click = (node: Element | null) => node?.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).MouseEvent('click', { bubbles: true, cancelable: true }));
  return { ...t, doc, content, page, q, answer, drawn, click };
}

describe('header and back by origin', () => {
  it.each<[string, DetailsOrigin, string, string]>([
    ['Search merchants', 'buscar', '#buscar', 'header-from-buscar'],
    ['Search category results', 'buscar', '#buscar-resultados', 'header-from-buscar'],
    ['Nearby', 'cerca', '#cerca', 'header-from-cerca'],
    ['Nearby category results', 'cerca', '#cerca-resultados', 'header-from-cerca'],
    ['Featured category results', 'destacados', '#destacados-resultados', 'header-from-destacados'],
    ['merchant list', 'lista-comercios', '#lista-comercios', 'header-from-lista-comercios'],
  ])('opened from %s: the %s header, back links and the back button lead to %s', (_name, origin, back, header) => {
    const s = openDetails('m1', origin, back);
    const shown = [...s.page.querySelectorAll('.header-details')].filter((h) => !h.hasAttribute('hidden')).map((h) => h.id);
    expect(shown).toEqual([header]);
    expect(new Set([...s.page.querySelectorAll('.back-btn')].map((a) => a.getAttribute('href')))).toEqual(new Set([back]));
    s.app.ruvel.reload_page = true;
    s.platform.device.pressBack();
    expect([s.platform.toolkit.activePageId(), s.app.ruvel.reload_page]).toEqual([back.slice(1), false]);
  });
});

describe('a show', () => {
  it('shows the loader over an empty content, then draws the merchant, hides the loader and asks for the position', () => {
    const s = openDetails();
    expect([s.platform.toolkit.loader.isShown(), s.content.children.length]).toEqual([true, 0]);
    expect(s.platform.http.next('/merchant/').request.url).toBe('http://ruvel.test/GeoServicesRest.svc/merchant/m1');
    s.answer();
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
    expect(s.content.hidden).toBe(false);
    expect(s.q('.name').textContent).toBe('Cajero Plaza');
    expect(s.platform.device.position().options).toEqual({ maximumAge: 8000, timeout: 8000, enableHighAccuracy: true });
    expect(s.drawn()).toEqual({ merchants: 1, maps: 0, distances: [] });
  });

  it.each([
    ['granted', HERE, ['default', 'green-dot'], ['3.7 km · Oeste']],
    ['at latitude exactly 0', { lat: 0, lon: -56.16 }, ['default'], ['3881.4 km · Sur']],
    ['denied', null, ['default'], []],
  ])('position %s: the markers and distance text', async (_name, position, icons, distances) => {
    const s = openDetails();
    s.answer();
    if (position) s.platform.device.position().resolve(position);
    else s.platform.device.position().reject('denied');
    await settle();
    const [map] = s.platform.map.live;
    expect(map?.markers.map((m) => m.icon)).toEqual(icons);
    expect(map?.fitted.length).toBe(icons.length);
    expect(s.drawn().distances).toEqual(distances);
    expect(s.q('.distance .icon-location')).not.toBeNull();
  });

  it('names the markers by the merchant and "your position", and sizes the map area to 80% of the window', async () => {
    const s = openDetails();
    s.answer();
    s.platform.device.position().resolve(HERE);
    await settle();
    expect(s.platform.map.live[0]?.markers.map((m) => [m.label, m.point])).toEqual([
      ['Cajero Plaza', { lat: -34.9067, lon: -56.1992 }],
      ['Tu posición', HERE],
    ]);
    expect(s.q('.map_canvas').style.height).toBe('512px');
  });

  it('a position query that times out after 8000 ms draws the merchant marker alone', async () => {
    const s = openDetails();
    s.answer();
    s.platform.timers.advance(8000);
    await settle();
    expect(s.platform.map.live[0]?.markers.length).toBe(1);
    expect(s.drawn().distances).toEqual([]);
  });

  it('a merchant without a position hides the map block and asks for no position', () => {
    const s = openDetails();
    s.answer({ Name: 'Feria', Latitude: -34.9 });
    expect(s.q('.detalles-comercio-map').hidden).toBe(true);
    expect(s.platform.device.positionQueries).toEqual([]);
  });

  it('a failed request alerts, hides the loader and leaves the content empty', () => {
    const s = openDetails();
    s.platform.http.next('/merchant/').fail();
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
    expect([s.platform.toolkit.loader.isShown(), s.content.children.length]).toEqual([false, 0]);
  });

  it.each([
    ['es-UY', 'Este lugar no está en la guía guardada.', 'Ir al inicio'],
    ['en-US', 'This place is not in the saved guide.', 'Go to home'],
    ['pt-BR', 'Este lugar não está no guia salvo.', 'Ir para o início'],
  ])('a place the saved guide does not hold says so, without the alert, and leads home (%s)', (language, line, home) => {
    const s = openDetails('m1', 'buscar', '#buscar', language);
    s.platform.http.next('/merchant/').fail('error', 404, '"v1"', 'device');
    expect(s.platform.dialogs.alerts).toEqual([]);
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
    expect([s.content.hidden, s.content.querySelector('p')?.textContent]).toEqual([false, line]);
    const link = s.content.querySelector('a');
    expect(link?.textContent).toBe(home);
    link?.click();
    expect(s.platform.toolkit.activePageId()).toBe('homepage');
  });

  it('an unknown place answered by the service keeps the alert', () => {
    const s = openDetails();
    s.platform.http.next('/merchant/').fail('error', 404, '"v1"', 'network');
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
  });

  it('map code that cannot be loaded leaves the rest of the details and throws nothing', async () => {
    const s = openDetails();
    s.platform.map.failNextLoad = true;
    s.answer();
    s.platform.device.position().resolve(HERE);
    await settle();
    expect(s.drawn()).toEqual({ merchants: 1, maps: 0, distances: ['3.7 km · Oeste'] });
  });

  it('map code that cannot be loaded says so with the place\'s coordinates, and the next opening draws the map', async () => {
    const s = openDetails('m1', 'buscar', '#buscar', 'en-US');
    s.platform.map.failNextLoad = true;
    s.answer();
    s.platform.device.position().resolve(HERE);
    await settle();
    expect(s.q('.map_canvas').textContent).toBe('The map could not be loaded. The place is at -34.9067, -56.1992.');
    expect(s.q('.detalles-comercio-map [data-container]').hidden).toBe(true);
    s.platform.toolkit.changePage('#buscar');
    s.app.showDetailsPage('m1', 'buscar', '#buscar');
    s.answer();
    s.platform.device.position().resolve(HERE);
    await settle();
    expect([s.platform.map.loads, s.platform.map.live.length, s.q('.map-unavailable')]).toEqual([2, 1, null]);
  });

  it.each([
    ['es-UY', ['Acercar', 'Alejar']],
    ['en-US', ['Zoom in', 'Zoom out']],
    ['pt-BR', ['Aproximar', 'Afastar']],
  ])('in %s the map\'s zoom buttons are named %j', async (language, names) => {
    const s = openDetails('m1', 'buscar', '#buscar', language);
    s.answer();
    s.platform.device.position().resolve(HERE);
    await settle();
    const view = s.platform.map.live[0];
    expect([view?.names.zoomIn, view?.names.zoomOut]).toEqual(names);
  });

  it.each([
    ['position denied', (s: ReturnType<typeof openDetails>) => (s.answer(), s.platform.device.position().reject('denied'))],
    ['position timed out', (s: ReturnType<typeof openDetails>) => (s.answer(), s.platform.timers.advance(8000))],
    ['no position for the merchant', (s: ReturnType<typeof openDetails>) => s.answer({ Name: 'Feria' })],
  ])('%s: the distance heading says the distance is unknown', async (_name, run) => {
    for (const [language, text] of [['es-UY', 'Distancia desconocida'], ['en-US', 'Distance unknown'], ['pt-BR', 'Distância desconhecida']] as const) {
      const s = openDetails('m1', 'buscar', '#buscar', language);
      run(s);
      await settle();
      expect([s.q('.distance').textContent, s.drawn().distances]).toEqual([text, []]);
    }
  });
});

describe('shows that overtake each other', () => {
  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('a resume while the request is pending, %s, draws one merchant', async (_name, order) => {
    const s = openDetails();
    s.platform.device.fireResume();
    const [older, newer, ...more] = s.platform.http.pending.filter((p) => p.request.url.includes('/merchant/'));
    expect(more).toEqual([]);
    const answers = [() => older?.succeed({ ...PLAZA, Name: 'Viejo' }), () => newer?.succeed(PLAZA)];
    for (const i of order) answers[i]?.();
    for (const q of [...s.platform.device.positionQueries]) q.resolve(HERE);
    await settle();
    expect(s.drawn()).toEqual({ merchants: 1, maps: 1, distances: ['3.7 km · Oeste'] });
    expect(s.q('.name').textContent).toBe('Cajero Plaza');
  });

  it('an overtaken request that fails neither alerts nor hides the loader of the newer show', () => {
    const s = openDetails();
    s.platform.device.fireResume();
    const [older, newer] = s.platform.http.pending.filter((p) => p.request.url.includes('/merchant/'));
    older?.fail();
    expect([s.platform.dialogs.alerts, s.platform.toolkit.loader.isShown()]).toEqual([[], true]);
    newer?.succeed(PLAZA);
    expect([s.drawn().merchants, s.platform.toolkit.loader.isShown()]).toEqual([1, false]);
  });

  it('a resume while the position query is pending draws one map and one distance text', async () => {
    const s = openDetails();
    s.answer();
    const firstQuery = s.platform.device.position();
    s.platform.device.fireResume();
    s.answer();
    firstQuery.resolve(HERE);
    s.platform.device.position().resolve(HERE);
    await settle();
    expect(s.drawn()).toEqual({ merchants: 1, maps: 1, distances: ['3.7 km · Oeste'] });
  });

  it('a resume while the map code loads, and a later show, leave one map on the page', async () => {
    const s = openDetails();
    s.answer();
    s.platform.device.position().resolve(HERE);
    s.platform.device.fireResume();
    s.answer();
    s.platform.device.position().resolve(HERE);
    await settle();
    expect(s.drawn()).toEqual({ merchants: 1, maps: 1, distances: ['3.7 km · Oeste'] });
    s.platform.device.fireResume();
    expect(s.platform.map.views.every((v) => v.removed)).toBe(true);
  });
});

describe('boxes, gallery and links', () => {
  it('every box starts collapsed; a toggle expands its own box only, and collapses it again', () => {
    const s = openDetails();
    s.answer();
    const toggles = [...s.content.querySelectorAll<HTMLElement>('[data-container]')];
    expect(toggles.map((t) => t.className)).toEqual(['show-info', 'show-info', 'show-info', 'show-info']);
    const services = s.q('.detalles-comercio-services .collapse-custom');
    const map = s.q('.detalles-comercio-map .collapse-custom');
    s.click(services.querySelector('.show-info'));
    expect([services.className, map.className]).toEqual(['collapse-custom collapse-service-map-on', 'collapse-custom collapse-service-map-off']);
    expect(services.querySelector('[data-container]')?.getAttribute('aria-expanded')).toBe('true');
    s.click(services.querySelector('.hide-info'));
    expect(services.className).toBe('collapse-custom collapse-service-map-off');
  });

  it('a resume redraws the merchant from the stored id with every box collapsed and the first photo', () => {
    const s = openDetails('m9');
    s.answer();
    s.click(s.q('.detalles-comercio-name .show-info'));
    s.click(s.content.querySelectorAll('.thumb-cont button')[3] ?? null);
    s.platform.device.fireResume();
    expect(s.content.children.length).toBe(0);
    s.answer();
    expect(s.platform.http.sent.filter((r) => r.url.endsWith('/merchant/m9')).length).toBe(2);
    expect([...s.content.querySelectorAll('[data-container]')].every((t) => t.classList.contains('show-info'))).toBe(true);
    expect(s.q<HTMLImageElement>('img.main').getAttribute('src')).toBe(PLAZA.Photos[0]?.Url);
  });

  it('a resume shows the merchant on screen, not one handed over since', () => {
    const s = openDetails('m9');
    s.answer();
    s.app.ruvel.id_comercio = 'm10';
    s.platform.device.fireResume();
    expect(s.platform.http.sent.filter((r) => r.url.includes('/merchant/')).map((r) => r.url.split('/').pop())).toEqual(['m9', 'm9']);
  });

  it('touching the map expands its collapsed box, but only once the map has settled', async () => {
    const s = openDetails();
    s.answer();
    s.platform.device.position().resolve(HERE);
    await settle();
    const view = s.platform.map.live[0];
    const box = s.q('.detalles-comercio-map .collapse-custom');
    view?.fire('click');
    expect(box.classList.contains('collapse-service-map-off')).toBe(true);
    view?.fireIdle();
    view?.fire('centerChanged');
    expect(box.classList.contains('collapse-service-map-on')).toBe(true);
    view?.fire('zoomChanged');
    expect(box.classList.contains('collapse-service-map-on')).toBe(true);
  });

  it('five photos give five thumbnails; tapping the third makes it the main photo and moves the highlight', () => {
    const s = openDetails();
    s.answer();
    const items = [...s.content.querySelectorAll('.thumb-cont li')];
    expect(items.map((li) => li.querySelector('img')?.getAttribute('src'))).toEqual(PLAZA.Photos.map((p) => p.Url));
    expect(s.q<HTMLImageElement>('img.main').getAttribute('src')).toBe(PLAZA.Photos[0]?.Url);
    expect(s.q('img.main').style.height).toBe('448px');
    s.click(items[2]?.querySelector('button') ?? null);
    expect(s.q<HTMLImageElement>('img.main').getAttribute('src')).toBe(PLAZA.Photos[2]?.Url);
    expect(items.map((li) => li.classList.contains('active'))).toEqual([false, false, true, false, false]);
    expect(s.platform.toolkit.activePageId()).toBe('buscar-resultados-detalles-comercio');
  });

  it('no photos hide the gallery', () => {
    const s = openDetails();
    s.answer({ Name: 'Kiosco' });
    expect(s.q('.collapse-gallery').hidden).toBe(true);
  });

  it('a web link opens in the system browser; an entry with another scheme is no link', () => {
    const s = openDetails();
    s.answer();
    const links = [...s.content.querySelectorAll('.webpages a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['http://www.plaza.uy']);
    s.click(links[0] ?? null);
    expect(s.platform.device.opened).toEqual(['http://www.plaza.uy']);
    expect(s.content.querySelectorAll('.webpages li')[1]?.textContent).toBe('javascript:alert(1)');
    expect(s.q('.emails a').getAttribute('href')).toBe('mailto:a@plaza.uy');
  });

  it('an id from a list goes into the path as one segment', () => {
    const s = openDetails('../categories?x#y');
    expect(s.platform.http.next('/merchant/').request.url).toBe('http://ruvel.test/GeoServicesRest.svc/merchant/..%2Fcategories%3Fx%23y');
  });
});

describe('opening state, share and directions', () => {
  it('shows the state beside the name and before the availability, shares the place, and gives directions from the device once it is known', () => {
    const s = openDetails();
    // The test clock reads Thursday 2026-01-15, 09:00 in Montevideo.
    s.answer({ ...PLAZA, Active: true, OpenNow: true, NextChange: '2026-01-15T20:00:00-03:00' });
    expect(s.q('.name').nextElementSibling?.textContent).toBe('Abierto ahora · cierra a las 20:00');
    expect(s.q('.open-state').nextElementSibling).toBe(s.q('.disponible'));
    const directions = s.q<HTMLAnchorElement>('.directions-action');
    expect(directions.getAttribute('href')).toBe('https://www.openstreetmap.org/directions?route=%3B-34.9067,-56.1992');
    s.platform.device.position().resolve(HERE);
    s.click(directions);
    expect(s.platform.device.mapsOpened).toEqual(['https://www.openstreetmap.org/directions?route=-34.9,-56.16%3B-34.9067,-56.1992']);
    s.click(s.q('.share-action'));
    expect(s.platform.device.shares.map((share) => share.content.text)).toEqual(['Cajero Plaza\nhttps://www.openstreetmap.org/?mlat=-34.9067&mlon=-56.1992']);
    s.platform.device.shares[0]?.done('copied');
    expect(s.q('.share-status').textContent).toBe('Texto copiado al portapapeles');
  });

  it('a service without the hours fields shows no state line, and a place without a position no directions', () => {
    const s = openDetails();
    s.answer({ Name: 'Kiosco Sin Datos' });
    expect([s.q('.open-state'), s.q('.directions-action')]).toEqual([null, null]);
    expect(s.q('.share-action').textContent).toBe('Compartir');
  });
});
