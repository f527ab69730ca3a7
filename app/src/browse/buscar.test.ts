// Guards the Search screen over a fake service, device and clock: its views, the 1000 ms wait, paging and dropped answers.
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '../testing/fakes';
import type { OfflineGuide } from '../offline/offlineGuide';
import { bootTestApp } from '../testing/testApp';

const CATALOGUE = {
  CategoryImageUrl: 'http://ruvel.test/sprite.png',
  CategoryImageIconsPerLine: 20,
  CategoryIconWidth: 32,
  CategoryIconHeight: 37,
  Items: [
    { Id: '1', Name: 'Hoteles', IconPosition: 1, OnSearch: true },
    { Id: '2', Name: 'Cajeros', IconPosition: 0, OnSearch: false },
    { Id: '3', Name: 'Farmacias', IconPosition: 3, OnSearch: true },
    { Id: '4', Name: 'Restaurantes', IconPosition: 4, Important: true },
  ],
  Filters: [{ Name: 'Precio', Values: ['$', '$$'] }],
};

const merchants = (from: number, count: number, categoryId = '1') =>
  Array.from({ length: count }, (_, i) => ({ Id: `m${from + i}`, Name: `Comercio ${from + i}`, MainCategoryId: categoryId, Active: true }));
const HERE = { lat: -34.9, lon: -56.16 };
const page = (list: unknown) => ({ SearchRestResult: { Merchants: list, Categories: null } });

function openSearch(options: { guideAnswers?: boolean } = {}) {
  const guide = { answersFirst: () => options.guideAnswers ?? false } as unknown as OfflineGuide;
  const { app, platform } = bootTestApp({ prepare: (p) => Object.assign(p, { offline: guide }) });
  const { document: doc, http, timers, device } = platform;
  platform.toolkit.changePage('#buscar');
  const $ = (id: string) => doc.getElementById(id) as HTMLElement;
  const input = () => $('buscar-container').querySelector('input') as HTMLInputElement;
  const answerCatalogue = (data: unknown = CATALOGUE) => http.next('/categories').succeed(data);
  const shownCategories = () =>
    [...$('buscar-container').querySelectorAll('li')].filter((li) => !li.classList.contains('ui-screen-hidden')).map((li) => li.textContent);
  const rows = () => [...$('buscar-comercios-list').children].map((li) => li.textContent);
  const win = doc.defaultView as unknown as { Event: typeof Event; KeyboardEvent: typeof KeyboardEvent };
  const type = (text: string) => {
    input().value = text;
    input().dispatchEvent(new win.Event('input'));
    input().dispatchEvent(new win.KeyboardEvent('keyup'));
  };
  const searches = (): PendingRequest[] => http.pending.filter((p) => p.request.url.includes('/search/'));
  const body = (p: PendingRequest | undefined) => (p?.request.body as { order: Record<string, unknown> }).order;
  const scrollToEnd = () => $('buscar-comercios-list').dispatchEvent(new win.Event('scroll'));
  /** Types the text, lets the 1000 ms pass and grants the position (or refuses it), so the first-page request leaves. */
  const searchFor = (text: string, position: typeof HERE | null = HERE) => {
    type(text);
    timers.advance(1000);
    if (position) device.position().resolve(position);
    else device.position().reject('denied');
  };
  return { app, platform, doc, http, timers, device, $, input, answerCatalogue, shownCategories, rows, type, searches, body, scrollToEnd, searchFor };
}

/** Search screen in Results with the first page of "Comercio" drawn, position granted. */
function withResults() {
  const s = openSearch();
  s.answerCatalogue();
  s.searchFor('Comercio');
  s.http.next('/search/0/30').succeed(page(merchants(0, 30)));
  return s;
}

describe('Search screen views', () => {
  it('Loading: indicator shown, category block hidden, catalogue asked for', () => {
    const s = openSearch();
    expect(s.platform.toolkit.loader.isShown()).toBe(true);
    expect(s.$('buscar-container').hidden).toBe(true);
    expect(s.http.next('/categories').request).toEqual({ method: 'GET', url: 'http://ruvel.test/GeoServicesRest.svc/categories' });
    expect(s.app.ruvel.reload_page).toBe(false);
  });

  it('Default: only the default categories, an empty input with its placeholder, no merchant block', () => {
    const s = openSearch();
    s.answerCatalogue();
    expect(s.shownCategories()).toEqual(['Hoteles', 'Farmacias']);
    expect(s.$('buscar-list').parentElement?.id).toBe('buscar-container');
    expect([s.input().value, s.input().placeholder]).toEqual(['', 'Buscar...']);
    expect(s.$('buscar-comercios-container').hidden).toBe(true);
    expect([s.platform.toolkit.loader.isShown(), s.$('buscar-container').hidden]).toEqual([false, false]);
    expect(s.searches()).toEqual([]);
  });

  it('Default with a catalogue that has no default categories: no rows until the user types', () => {
    const s = openSearch();
    s.answerCatalogue({ ...CATALOGUE, Items: [{ Id: '2', Name: 'Cajeros' }] });
    expect(s.shownCategories()).toEqual([]);
    s.type('caj');
    expect(s.shownCategories()).toEqual(['Cajeros']);
  });

  it.each([
    ['capitals match in any case', 'RES', ['Restaurantes']],
    // The marker that picks the default categories is not a name: a piece of it lists nothing.
    ['a piece of the default marker lists nothing', 'ult', []],
    ['accents and case are ignored', 'FARMACÍA', ['Farmacias']],
  ])('Typing: %s', (_name, text, shown) => {
    const s = openSearch();
    s.answerCatalogue();
    s.type(text);
    expect(s.shownCategories()).toEqual(shown);
  });

  it('Results: divider and one row per merchant, block shown and sized', () => {
    const s = withResults();
    expect(s.rows().slice(0, 2)).toEqual(['Comercios...', 'Comercio 0Hoteles']);
    expect(s.rows()).toHaveLength(31);
    expect(s.$('buscar-comercios-container').hidden).toBe(false);
    expect(s.$('buscar-comercios-list').style.height).not.toBe('');
  });

  it('Results with an empty list: divider and no-results row, block shown', () => {
    const s = openSearch();
    s.answerCatalogue();
    s.searchFor('zzz', null);
    s.http.next('/search/0/30').succeed(page([]));
    expect(s.rows()).toEqual(['Comercios...', 'No se encontraron resultadosRevise la ortografía o pruebe otro nombre']);
    expect(s.$('buscar-comercios-container').hidden).toBe(false);
  });

  it.each([
    ['Merchants null', page(null)],
    ['an answer without SearchRestResult', { Other: 1 }],
  ])('%s on a first page: no rows and the block hidden', (_name, answer) => {
    const s = withResults();
    s.searchFor('Comercio 1');
    s.http.next('/search/0/30').succeed(answer);
    expect([s.rows(), s.$('buscar-comercios-container').hidden]).toEqual([[], true]);
  });

  it.each([
    ['deleting the last character', (s: ReturnType<typeof openSearch>) => s.type('')],
    ['tapping the clear icon', (s: ReturnType<typeof openSearch>) => (s.$('buscar-container').querySelector('.ui-input-clear') as HTMLElement).click()],
  ])('%s brings the default categories back and hides the merchant block at once', (_name, clear) => {
    const s = withResults();
    clear(s);
    expect(s.shownCategories()).toEqual(['Hoteles', 'Farmacias']);
    expect([s.input().value, s.$('buscar-comercios-container').hidden]).toEqual(['', true]);
  });
});

describe('Search requests', () => {
  it('searches at each key while the saved guide answers, and drops the answer of an earlier key', () => {
    const s = openSearch({ guideAnswers: true });
    s.answerCatalogue();
    s.type('Ho');
    s.timers.advance(0);
    s.device.position().resolve(HERE);
    s.type('Hot');
    s.timers.advance(0);
    s.device.position().resolve(HERE);
    expect(s.searches().map((p) => s.body(p).Search)).toEqual(['Ho', 'Hot']);
    s.searches()[1]?.succeed(page(merchants(0, 2)));
    // The answer of the earlier key is dropped.
    s.searches()[0]?.succeed(page(merchants(50, 30)));
    expect(s.rows()).toHaveLength(3);
  });

  it('two key releases 900 ms apart send one search, 1000 ms after the second, with the text as typed', () => {
    const s = openSearch();
    s.answerCatalogue();
    s.type('Ho');
    s.timers.advance(900);
    s.type('HOTEL');
    s.timers.advance(999);
    expect(s.device.positionQueries).toHaveLength(0);
    s.timers.advance(1);
    expect(s.device.position().options).toEqual({ maximumAge: 8000, timeout: 8000, enableHighAccuracy: true });
    s.device.position().resolve({ lat: 0, lon: -56.2 });
    expect(s.searches()).toHaveLength(1);
    expect(JSON.stringify(s.body(s.searches()[0]))).toBe('{"OrderBy":1,"Latitude":0,"Longitude":-56.2,"Search":"HOTEL","CategoryFilterId":null}');
    expect([s.app.ruvel.lat, s.app.ruvel.lon]).toEqual([0, -56.2]);
  });

  it('a text of blanks is a text: it is searched as typed', () => {
    const s = openSearch();
    s.answerCatalogue();
    s.searchFor('  ', null);
    expect(s.body(s.searches()[0])?.Search).toBe('  ');
  });

  it('position refused: the first page and the next ones go with OrderBy 0, and no message is shown', () => {
    const s = openSearch();
    s.answerCatalogue();
    s.searchFor('mar', null);
    s.http.next('/search/0/30').succeed(page(merchants(0, 30)));
    s.scrollToEnd();
    const next = s.http.next('/search/30/30');
    expect(JSON.stringify(s.body(next))).toBe('{"OrderBy":0,"Latitude":0,"Longitude":0,"Search":"mar","CategoryFilterId":null}');
    expect(s.platform.dialogs.alerts).toEqual([]);
  });

  it('end-of-list events while a page is on its way are ignored; each answer lets the next page go', () => {
    const s = withResults();
    s.scrollToEnd();
    s.scrollToEnd();
    expect(s.searches().map((p) => p.request.url.replace(/.*\/search/, ''))).toEqual(['/30/30']);
    expect(JSON.stringify(s.body(s.searches()[0]))).toBe('{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"Search":"Comercio","CategoryFilterId":null}');
    expect(s.device.positionQueries).toHaveLength(0);
    s.http.next('/search/30/30').succeed(page(merchants(30, 30)));
    s.scrollToEnd();
    s.http.next('/search/60/30').succeed(page(merchants(60, 1)));
    expect(s.rows().slice(-2)).toEqual(['Comercio 59Hoteles', 'Comercio 60Hoteles']);
    expect(s.app.ruvel.actual_row_number_buscar).toBe(60);
  });

  it('a failed page alerts and is asked for again; a null next page changes nothing', () => {
    const s = withResults();
    s.scrollToEnd();
    s.http.next('/search/30/30').fail();
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
    const list = s.$('buscar-comercios-list');
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'offsetHeight', { value: 400 });
    // Asked again once the visitor left the end and came back.
    for (const top of [300, 600]) {
      list.scrollTop = top;
      s.scrollToEnd();
    }
    s.http.next('/search/30/30').succeed(page(null));
    expect(s.rows()).toHaveLength(31);
    s.scrollToEnd();
    expect(s.http.next('/search/60/30')).toBeDefined();
  });

  it('the trigger sends one request per event however often the screen was opened', () => {
    const s = withResults();
    for (let i = 0; i < 2; i++) {
      s.platform.toolkit.changePage('#homepage');
      s.platform.toolkit.changePage('#buscar');
      s.answerCatalogue();
    }
    // Each opening replaced the category list and its input.
    expect(s.$('buscar-container').querySelectorAll('ul, input')).toHaveLength(2);
    s.searchFor('Comercio');
    s.http.next('/search/0/30').succeed(page(merchants(0, 30)));
    s.scrollToEnd();
    expect(s.searches()).toHaveLength(1);
  });
});

describe('superseded answers', () => {
  it('drops a late first page of a search that a newer one replaced', () => {
    const s = openSearch();
    s.answerCatalogue();
    s.searchFor('Hotel');
    s.searchFor('Posada');
    const [old, newer] = s.searches();
    newer?.succeed(page([{ Id: 'p', Name: 'Posada Real' }]));
    old?.succeed(page([{ Id: 'h', Name: 'Hotel Viejo' }]));
    expect(s.rows()).toEqual(['Comercios...', 'Posada Real']);
  });

  it('drops a next page of a search that a newer first page replaced, and a first page that arrives after the input was emptied', () => {
    const s = withResults();
    s.scrollToEnd();
    s.searchFor('Posada');
    s.http.next('/search/0/30').succeed(page([{ Id: 'p', Name: 'Posada Real' }]));
    s.http.next('/search/30/30').succeed(page(merchants(30, 2)));
    expect(s.rows()).toEqual(['Comercios...', 'Posada Real']);

    s.searchFor('Otra');
    s.type('');
    s.http.next('/search/0/30').succeed(page(merchants(0, 3)));
    expect(s.$('buscar-comercios-container').hidden).toBe(true);
  });

  it('still alerts for a superseded request that fails', () => {
    const s = withResults();
    s.scrollToEnd();
    s.type('');
    s.http.next('/search/30/30').fail();
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
  });
});

describe('leaving the Search screen', () => {
  it('a merchant row opens its details with origin buscar and back target #buscar, the flag untouched', () => {
    const s = withResults();
    (s.$('buscar-comercios-list').querySelectorAll('li a')[1] as HTMLElement).click();
    expect([s.app.ruvel.id_comercio, s.app.ruvel.last_page, s.app.ruvel.last_page_url]).toEqual(['m1', 'buscar', '#buscar']);
    expect(s.platform.toolkit.activePageId()).toBe('buscar-resultados-detalles-comercio');
    expect(s.app.ruvel.reload_page).toBe(false);
  });

  it('a category row hands its id to the category results with the reload flag set', () => {
    const s = openSearch();
    s.answerCatalogue();
    const opened: boolean[] = [];
    s.app.screens.buscarResultados.initResultadosBusqueda = () => void opened.push(s.app.ruvel.reload_page);
    (s.$('buscar-container').querySelectorAll('li:not(.ui-screen-hidden) a')[1] as HTMLElement).click();
    expect([s.app.ruvel.id_category, s.platform.toolkit.activePageId(), opened]).toEqual(['3', 'buscar-resultados', [true]]);
  });

  it('coming back by the device back button shows the screen as it was left and sends nothing', () => {
    const s = withResults();
    (s.$('buscar-comercios-list').querySelectorAll('li a')[1] as HTMLElement).click();
    s.http.pending.splice(0);
    const before = s.rows();
    s.device.pressBack();
    expect(s.platform.toolkit.activePageId()).toBe('buscar');
    expect([s.rows(), s.input().value, s.http.pending.length]).toEqual([before, 'Comercio', 0]);
  });

  it('a failed catalogue alerts, hides the loading indicator and leaves the category block hidden', () => {
    const s = openSearch();
    s.http.next('/categories').fail();
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
    expect([s.platform.toolkit.loader.isShown(), s.$('buscar-container').hidden]).toEqual([false, true]);
  });
});

describe('the progress line under the input', () => {
  it('shows from the first key until the answer is drawn, and goes when the input is emptied', () => {
    const s = openSearch();
    s.answerCatalogue();
    const line = () => s.$('buscar-container').querySelector<HTMLElement>('.search-progress');
    expect(line()?.hidden).toBe(true);
    s.type('C');
    expect(line()?.hidden).toBe(false);
    s.timers.advance(1000);
    s.device.position().resolve(HERE);
    expect(line()?.hidden).toBe(false);
    s.http.next('/search/0/30').succeed(page(merchants(0, 3)));
    expect(line()?.hidden).toBe(true);
    s.type('Co');
    s.type('');
    expect(line()?.hidden).toBe(true);
  });

  it('goes when the search fails', () => {
    const s = openSearch();
    s.answerCatalogue();
    s.searchFor('Comercio');
    s.http.next('/search/0/30').fail();
    expect(s.$('buscar-container').querySelector<HTMLElement>('.search-progress')?.hidden).toBe(true);
  });
});
