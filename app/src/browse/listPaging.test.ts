// Guards the paging every merchant list shares, as one table over the lists: a next page continues the search on
// screen, one page is in flight at a time, late pages are dropped, a failed page is asked again, every text change
// (and no other key) starts the wait, and a tall window asks for the second page by itself.
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '../testing/fakes';
import { bootTestApp, type TestApp } from '../testing/testApp';

const CATALOGUE = {
  Items: [{ Id: '1', Name: 'Hoteles', OnSearch: true, Important: true, AvailableFilters: ['Precio'] }],
  Filters: [{ Name: 'Precio', Values: ['$', '$$'] }],
};
const HERE = { lat: -34.9, lon: -56.16 };
const merchants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: `m${from + i}`, Name: `Comercio ${from + i}`, MainCategoryId: '1', Latitude: -34.9, Longitude: -56.16 }));
const page = (list: unknown) => ({ SearchRestResult: { Merchants: list, Categories: null } });

/** One list, opened up to its first page request; each driver knows how its screen searches. */
interface ListDriver {
  readonly name: string;
  /** Opens the screen and leaves its first page request pending. */
  open(t: TestApp): void;
  readonly list: string;
  /** Starts a fresh search on the list (up to its request), as the user would. */
  fresh(t: TestApp): void;
  /** Changes what a fresh search would send, without starting one: the text typed within the wait, or the position. */
  change(t: TestApp): void;
  /** The text input whose changes search, for lists that have one. */
  input?(t: TestApp): HTMLInputElement;
}

function win(t: TestApp) {
  return t.platform.document.defaultView as unknown as { Event: typeof Event; KeyboardEvent: typeof KeyboardEvent };
}

function type(t: TestApp, input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new (win(t).Event)('input'));
  input.dispatchEvent(new (win(t).KeyboardEvent)('keyup', { key: text.slice(-1) }));
}

const searchInput = (t: TestApp) => t.platform.document.querySelector('#buscar-container input') as HTMLInputElement;

const LISTS: ListDriver[] = [
  {
    name: 'Search',
    list: '#buscar-comercios-list',
    open(t) {
      t.platform.toolkit.changePage('#buscar');
      t.platform.http.next('/categories').succeed(CATALOGUE);
      this.fresh(t);
    },
    fresh(t) {
      type(t, searchInput(t), 'Comercio');
      t.platform.timers.advance(1000);
      t.platform.device.position().resolve(HERE);
    },
    change(t) {
      type(t, searchInput(t), 'Otra cosa');
    },
    input: searchInput,
  },
  {
    name: 'search variant',
    list: '#buscar-resultados .list-category-results',
    open(t) {
      t.app.ruvel.id_category = '1';
      t.app.ruvel.reload_page = true;
      t.platform.toolkit.changePage('#buscar-resultados');
      t.platform.http.next('/categories').succeed(CATALOGUE);
      t.platform.device.position().resolve(HERE);
    },
    fresh: chooseMenu('buscar-resultados'),
    change: (t) => type(t, resultsInput(t, 'buscar-resultados'), 'Otra cosa'),
    input: (t) => resultsInput(t, 'buscar-resultados'),
  },
  {
    name: 'Nearby',
    list: '#cerca-comercios-list',
    open(t) {
      openNearby(t);
    },
    fresh(t) {
      // As a resume does.
      t.app.screens.cerca.search();
      t.platform.device.position().resolve(HERE);
    },
    change: movePosition,
  },
  {
    name: 'nearby variant',
    list: '#cerca-resultados .list-category-results',
    open(t) {
      openNearby(t);
      t.platform.http.next('/search/0/30').succeed(page([]));
      (t.platform.document.getElementById('link-categories-popup') as HTMLElement).click();
      (t.platform.document.querySelector('#cerca-list a') as HTMLElement).click();
      t.platform.device.position().resolve(HERE);
    },
    fresh(t) {
      chooseMenu('cerca-resultados')(t);
      t.platform.device.position().resolve(HERE);
    },
    change: movePosition,
  },
  {
    name: 'featured variant',
    list: '#destacados-resultados .list-category-results',
    open(t) {
      t.platform.toolkit.changePage('#destacados');
      t.platform.http.next('/categories').succeed(CATALOGUE);
      (t.platform.document.querySelectorAll('#collapsible-destacados .ui-collapsible-toggle')[1] as HTMLElement).click();
      t.platform.device.position().resolve(HERE);
    },
    fresh: chooseMenu('destacados-resultados'),
    change: (t) => type(t, resultsInput(t, 'destacados-resultados'), 'Otra cosa'),
    input: (t) => resultsInput(t, 'destacados-resultados'),
  },
];

function resultsInput(t: TestApp, screen: string): HTMLInputElement {
  return t.platform.document.querySelector(`#${screen} .ui-filter-input`) as HTMLInputElement;
}

function chooseMenu(screen: string) {
  return (t: TestApp): void => {
    const menu = t.platform.document.querySelector(`#${screen} .filters select`) as HTMLSelectElement;
    menu.value = '$';
    menu.dispatchEvent(new (win(t).Event)('change'));
  };
}

function openNearby(t: TestApp): void {
  t.platform.toolkit.changePage('#cerca');
  t.platform.http.next('/categories').succeed(CATALOGUE);
  t.platform.device.position().resolve(HERE);
}

/** The module's position moves on, as the nearby variant's own queries move it. */
function movePosition(t: TestApp): void {
  t.app.cerca.lat = -30.1;
  t.app.cerca.lon = -57.5;
}

function openList(driver: ListDriver, prepare: (t: TestApp) => void = () => {}) {
  const t = bootTestApp();
  const { http, document: doc } = t.platform;
  const list = () => doc.querySelector(driver.list) as HTMLElement;
  prepare(t);
  driver.open(t);
  const searches = (): PendingRequest[] => http.pending.filter((p) => p.request.url.includes('/search/'));
  const last = () => searches()[searches().length - 1];
  const cursors = () => searches().map((p) => p.request.url.replace(/.*\/search\//, ''));
  const body = (p: PendingRequest | undefined) => JSON.stringify((p?.request.body as { order: unknown }).order);
  const names = () => [...list().querySelectorAll('li .name')].map((n) => n.textContent);
  const scroll = () => list().dispatchEvent(new (win(t).Event)('scroll'));
  /** A scroll by the visitor: away from the list's end, then back to it. */
  const scrollAwayAndBack = () => {
    Object.defineProperty(list(), 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(list(), 'offsetHeight', { value: 400, configurable: true });
    for (const top of [300, 600]) {
      list().scrollTop = top;
      scroll();
    }
  };
  return { ...t, list, searches, last, cursors, body, names, scroll, scrollAwayAndBack };
}

/** The list with its first page of 30 rows drawn. */
function withFirstPage(driver: ListDriver) {
  const s = openList(driver);
  s.last()?.succeed(page(merchants(0, 30)));
  return s;
}

describe.each(LISTS)('paging of the $name list', (driver) => {
  it('continues the search on screen after its criteria changed: same body, the next cursor', () => {
    const s = openList(driver);
    const first = s.last();
    const sent = s.body(first);
    first?.succeed(page(merchants(0, 30)));
    driver.change(s);
    s.scroll();
    expect(s.cursors()).toEqual(['30/30']);
    expect(s.body(s.last())).toBe(sent);
  });

  it('sends one request for two end-of-list events while a page is on its way, and the next after its answer', () => {
    const s = withFirstPage(driver);
    s.scroll();
    s.scroll();
    expect(s.cursors()).toEqual(['30/30']);
    s.last()?.succeed(page(merchants(30, 30)));
    s.scroll();
    expect(s.cursors()).toEqual(['60/30']);
    expect(s.names()).toHaveLength(60);
  });

  it('never draws a page of a search that a fresh one replaced', () => {
    const s = withFirstPage(driver);
    s.scroll();
    const late = s.last();
    driver.fresh(s);
    s.platform.http.next('/search/0/30').succeed(page(merchants(100, 2)));
    late?.succeed(page(merchants(30, 30)));
    expect(s.names()).toEqual(['Comercio 100', 'Comercio 101']);
  });

  it('asks for a failed next page again when the visitor next reaches the end, and alerts once', () => {
    const s = withFirstPage(driver);
    s.scroll();
    s.last()?.fail();
    // The scroll event of the list's own change at its end is not the visitor's.
    s.scroll();
    expect(s.cursors()).toEqual([]);
    s.scrollAwayAndBack();
    expect(s.cursors()).toEqual(['30/30']);
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
  });

  it('asks for the second page by itself when a full first page leaves the list without a scroll bar', () => {
    const s = openList(driver);
    Object.defineProperty(s.list(), 'clientHeight', { value: 900 });
    Object.defineProperty(s.list(), 'scrollHeight', { value: 800 });
    s.last()?.succeed(page(merchants(0, 30)));
    // Measured once the page is painted.
    s.platform.timers.advance(0);
    expect(s.cursors()).toEqual(['30/30']);
    // A short page is the end of the list: nothing more is asked.
    s.last()?.succeed(page(merchants(30, 5)));
    s.platform.timers.advance(0);
    expect(s.cursors()).toEqual([]);
  });

  // A list with an input starts its fresh search only after the wait, long after the page was painted.
  it.skipIf(!!driver.input)('asks no second page for a full first page that a fresh search replaced before it was painted', () => {
    const s = openList(driver);
    Object.defineProperty(s.list(), 'clientHeight', { value: 900 });
    Object.defineProperty(s.list(), 'scrollHeight', { value: 800 });
    s.last()?.succeed(page(merchants(0, 30)));
    driver.fresh(s);
    s.platform.timers.advance(0);
    expect(s.cursors()).toEqual(['0/30']);
  });
});

describe.each(LISTS.filter((d) => d.input))('text input of the $name list', (driver) => {
  const input = (s: TestApp) => driver.input?.(s) as HTMLInputElement;

  it('searches 1000 ms after a paste, which comes without a key release', () => {
    const s = withFirstPage(driver);
    input(s).value = 'Pegado';
    input(s).dispatchEvent(new (win(s).Event)('input'));
    s.platform.timers.advance(1000);
    s.platform.device.positionQueries[0]?.resolve(HERE);
    expect(s.searches().map((p) => JSON.parse(s.body(p)).Search)).toEqual(['Pegado']);
  });

  it.each(['Escape', 'ArrowLeft', 'Shift'])('starts nothing on a %s key release that leaves the text as it was', (key) => {
    const s = withFirstPage(driver);
    input(s).dispatchEvent(new (win(s).KeyboardEvent)('keyup', { key }));
    s.platform.timers.advance(1000);
    expect([s.platform.device.positionQueries.length, s.searches().length]).toEqual([0, 0]);
  });
});
