// Guards the category results family over a fake service and device: the first request of each variant, banner
// criteria applied once, the header and its menus, a menu change replacing the rows, and what each variant does
// without a position.
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '../testing/fakes';
import type { SearchOptionsRecord } from '../service/searchTypes';
import { bootTestApp } from '../testing/testApp';

/**
 * Category 7 offers three filters, but `Filters` lists values for only two of them. `Sabor`
 * therefore gives a menu with nothing but its empty option, which the tests reach as index 2.
 * Category 8 has no `NameEN` and no filters at all.
 */
const CATALOGUE = {
  CategoryImageUrl: 'http://ruvel.test/sprite.png',
  CategoryImageIconsPerLine: 10,
  CategoryIconWidth: 32,
  CategoryIconHeight: 37,
  Items: [
    { Id: '7', Name: 'Hoteles', NameEN: 'Hotels', IconPosition: 2, Important: true, AvailableFilters: ['Departamentos', 'Estrellas', 'Sabor'] },
    { Id: '8', Name: 'Cajeros', Important: false },
  ],
  Filters: [
    { Name: 'Departamentos', Values: ['Montevideo', 'Rocha'] },
    { Name: 'Estrellas', Values: ['1', '2', '3'] },
  ],
};
/**
 * The fixture merchants lie 0.01 degrees of latitude south of this point, roughly 1.1 km, which is
 * the distance the nearby rows are expected to show.
 */
const HERE = { lat: -34.9, lon: -56.16 };
/**
 * Ids and names count up from `from`, so `merchants(30, 1)` is the single merchant `m30`. Distinct
 * ranges let a test tell which page a row came from. Every merchant belongs to category 7, hence
 * "Hoteles" in the row texts.
 */
const merchants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: `m${from + i}`, Name: `Comercio ${from + i}`, MainCategoryId: '7', Latitude: -34.91, Longitude: -56.16 }));
/**
 * `list` is `unknown` so that a test can also pass null and get an answer whose `Merchants` is
 * null rather than an empty array.
 */
const page = (list: unknown) => ({ SearchRestResult: { Merchants: list, Categories: null } });

type Variant = 'buscar-resultados' | 'cerca-resultados' | 'destacados-resultados';

/**
 * Boots a new app for each test, so no state carries over between tests. The helpers read the DOM
 * and the pending requests anew on each call, because a search replaces rows and the tests look at
 * both before and after.
 */
function setup(language = 'es-UY') {
  const t = bootTestApp({ language });
  const { http, document: doc, device } = t.platform;
  // The home screen's banners, asked for at start, are out of the way.
  http.next('/banners').succeed([]);
  const win = doc.defaultView as unknown as { Event: typeof Event };
  // Holds only searches still waiting for an answer. Once a test has answered one, index 0 is the
  // next search sent, which is why the tests keep reading `searches()[0]`.
  const searches = (): PendingRequest[] => http.pending.filter((p) => p.request.url.includes('/search/'));
  // An undefined request is accepted for the sake of indexing, but reading `order` from it then
  // throws, so a search that was never sent fails the test right here.
  const body = (p: PendingRequest | undefined): SearchOptionsRecord => (p?.request.body as { order: SearchOptionsRecord }).order;
  const screen = (id: Variant) => doc.getElementById(id) as HTMLElement;
  // Includes the heading row, so one merchant gives two entries. `textContent` joins the parts of
  // a row without a separator: name, category and distance read as "Comercio 0Hoteles1.1 km".
  const names = (id: Variant) => [...screen(id).querySelectorAll('.list-category-results li')].map((n) => n.textContent);
  const menus = (id: Variant) => [...screen(id).querySelectorAll<HTMLSelectElement>('.filters select')];
  // Setting `value` from script fires no event, so the change event is dispatched by hand. A
  // missing menu throws instead of letting the test go on without its change.
  const choose = (menu: HTMLSelectElement | undefined, value: string) => {
    if (!menu) throw new Error('no menu');
    menu.value = value;
    menu.dispatchEvent(new win.Event('change'));
  };
  const scroll = (id: Variant) => screen(id).querySelector('.list-category-results')?.dispatchEvent(new win.Event('scroll'));
  /** Opens the search variant for a category, as a category row of the Search screen does. */
  const openSearchVariant = (categoryId: string | null = '7') => {
    // Goes straight to the results page without visiting Search, so in a fresh app the catalogue
    // is not loaded yet and the caller has to answer `/categories`. The cast lets the null case
    // through a parameter typed as string.
    t.app.screens.buscar.buscarPorCategoria(categoryId as string);
  };
  const openNearbyVariant = () => {
    // As from the home screen, which sets the reload flag.
    t.app.ruvel.reload_page = true;
    t.platform.toolkit.changePage('#cerca');
    http.next('/categories').succeed(CATALOGUE);
    device.position().resolve(HERE);
    // The nearby list sends a search of its own before a category is chosen. Answering it here
    // leaves `searches()` empty, so whatever a test finds there afterwards comes from the results
    // page.
    http.next('/search/0/30').succeed(page([]));
    t.app.screens.cerca.buscarPorCategoria('7');
  };
  const openFeaturedVariant = () => {
    t.app.ruvel.reload_page = true;
    t.platform.toolkit.changePage('#destacados');
    http.next('/categories').succeed(CATALOGUE);
    // The second toggle is the one that leads to category 7, the category the featured requests
    // are expected to carry.
    (doc.querySelectorAll('#collapsible-destacados .ui-collapsible-toggle')[1] as HTMLElement).click();
  };
  /** Opens a variant as its screen does, up to the position query of its first search. */
  const openVariant = (variant: Variant) => {
    // Only the search variant needs its catalogue answered here; the other two helpers answer
    // theirs on the way. All three stop with the position query open, so that each test decides
    // whether it is granted or refused.
    if (variant === 'buscar-resultados') {
      openSearchVariant();
      http.next('/categories').succeed(CATALOGUE);
    } else if (variant === 'cerca-resultados') openNearbyVariant();
    else openFeaturedVariant();
  };
  return { ...t, http, doc, device, searches, body, screen, names, menus, choose, scroll, openSearchVariant, openNearbyVariant, openFeaturedVariant, openVariant };
}

describe('first request of each variant', () => {
  // A refusal sends zeros as coordinates in both variants listed with one, but only the search
  // variant also drops `OrderBy` to 0; featured keeps 1. Nearby has no refused row because it then
  // sends nothing, which the next test covers. Its body also differs in shape: no `Search` key,
  // and an empty `Filters` array from the start.
  it.each([
    ['search, position granted', 'buscar-resultados', HERE, { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: '7' }],
    ['search, position refused', 'buscar-resultados', null, { OrderBy: 0, Latitude: 0, Longitude: 0, Search: null, CategoryFilterId: '7' }],
    ['nearby, position granted', 'cerca-resultados', HERE, { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, CategoryFilterId: '7', Filters: [] }],
    ['featured, position granted', 'destacados-resultados', HERE, { OrderBy: 1, Latitude: -34.9, Longitude: -56.16, Search: null, CategoryFilterId: '7' }],
    ['featured, position refused', 'destacados-resultados', null, { OrderBy: 1, Latitude: 0, Longitude: 0, Search: null, CategoryFilterId: '7' }],
  ] as const)('%s', (_name, variant, position, expected) => {
    const s = setup();
    s.openVariant(variant);
    if (position) s.device.position().resolve(position);
    else s.device.position().reject('denied');
    const [first] = s.searches();
    // Key order is the wire order.
    expect(JSON.stringify(s.body(first))).toBe(JSON.stringify(expected));
    expect(first?.request.url).toMatch(/\/search\/0\/30$/);
    expect(s.platform.dialogs.alerts).toEqual([]);
  });

  it('nearby without a position: the GPS alert, no request, the content area still hidden', () => {
    const s = setup();
    s.openNearbyVariant();
    s.device.position().reject('denied');
    expect(s.platform.dialogs.alerts).toEqual(['Habilite GPS para continuar.']);
    // The nearby list's own search was already answered while opening, so an empty list here means
    // the results page sent none.
    expect(s.searches()).toEqual([]);
    expect(s.screen('cerca-resultados').querySelector('[data-role="content"]')?.hasAttribute('hidden')).toBe(true);
  });

  it('search variant with the Search screen catalogue already loaded sends no categories request', () => {
    const s = setup();
    s.platform.toolkit.changePage('#buscar');
    // This answer fills the shared categories. The Search screen then runs its own search with an
    // empty input, which sends nothing, so no merchant search of that screen can mix with the one
    // expected below.
    s.http.next('/categories').succeed(CATALOGUE);
    s.openSearchVariant();
    s.device.position().resolve(HERE);
    // The whole pending list is compared, with everything up to "svc" cut from each URL, so a
    // second `/categories` request would fail the test as surely as a missing search.
    expect(s.http.pending.map((p) => p.request.url.replace(/.*svc/, ''))).toEqual(['/search/0/30']);
  });
});

describe('banner criteria', () => {
  it('are applied once: text in the filter, the banner Filters sent, the menu preselected by the last filter of its name', () => {
    const s = setup();
    // Two entries share the name "Departamentos", so the later one, "Rocha", must win in the menu.
    // "9" is not among the "Estrellas" values 1 to 3. The request still carries all three entries
    // unchanged.
    const bannerFilters = [
      { Name: 'Departamentos', Value: 'Montevideo' },
      { Name: 'Departamentos', Value: 'Rocha' },
      { Name: 'Estrellas', Value: '9' },
    ];
    s.app.ruvel.search_options = { OrderBy: 1, Latitude: 0, Longitude: 0, Search: 'mar', CategoryFilterId: '7', Filters: bannerFilters };
    s.openSearchVariant();
    s.http.next('/categories').succeed(CATALOGUE);
    s.device.position().resolve(HERE);
    expect(s.body(s.searches()[0])).toMatchObject({ Search: 'mar', Filters: bannerFilters });
    s.searches()[0]?.succeed(page(merchants(0, 3)));
    // Emptying the stored criteria is what keeps them from being applied again at the next
    // opening, checked at the end of this test.
    expect(s.app.ruvel.search_options).toBeNull();
    expect((s.screen('buscar-resultados').querySelector('.ui-filter-input') as HTMLInputElement).value).toBe('mar');
    // A value the menu lacks leaves it on its empty option, and the next fresh search no longer sends it.
    expect(s.menus('buscar-resultados').map((m) => m.value)).toEqual(['Rocha', '', '']);
    // Picking the option already selected changes no value but still triggers a fresh search. Its
    // filters are built from the menus, so "Montevideo" and "9" disappear and only "Rocha"
    // remains. No new position is resolved: this variant reuses the one it has.
    s.choose(s.menus('buscar-resultados')[2], '');
    expect(s.body(s.searches()[0]).Filters).toEqual([{ Name: 'Departamentos', Value: 'Rocha' }]);

    // Back to Search, and any category again: empty text, menus on their empty option, no Filters key.
    s.http.pending.splice(0);
    s.platform.toolkit.changePage('#buscar');
    s.openSearchVariant();
    // The position query is reached without another `/categories` answer, since the catalogue of
    // the first opening is still loaded.
    s.device.position().resolve(HERE);
    expect(JSON.stringify(s.body(s.searches()[0]))).toBe('{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"Search":null,"CategoryFilterId":"7"}');
    s.searches()[0]?.succeed(page([]));
    expect(s.menus('buscar-resultados').map((m) => m.value)).toEqual(['', '', '']);
    expect((s.screen('buscar-resultados').querySelector('.ui-filter-input') as HTMLInputElement).value).toBe('');
  });
});

describe('category header', () => {
  it('names the category with its icon, one menu per filter; "Estrellas" values read with the translated label', () => {
    const s = setup('en-US');
    s.openSearchVariant();
    s.http.next('/categories').succeed(CATALOGUE);
    s.device.position().resolve(HERE);
    s.searches()[0]?.succeed(page(merchants(0, 2)));
    const header = s.screen('buscar-resultados').querySelector('.category-header-filter') as HTMLElement;
    expect(header.querySelector('.category-name')?.textContent).toBe('Hotels');
    expect(header.querySelector('.box-category-icon')).not.toBeNull();
    expect(header.querySelector('.category-close')?.getAttribute('href')).toBe('#buscar');
    // Filter input, then the header, then the list.
    expect(header.previousElementSibling?.querySelector('.ui-filter-input')).not.toBeNull();
    expect(header.nextElementSibling?.classList.contains('list-category-results')).toBe(true);
    const labels = s.menus('buscar-resultados').map((m) => [...m.options].map((o) => o.textContent));
    // The first option of each menu is its translated filter name with an empty value. The label
    // is appended to star values as it is, so 1 reads "1 Stars". The menu for "Sabor" has neither
    // a label nor values.
    expect(labels).toEqual([['Departments', 'Montevideo', 'Rocha'], ['Stars', '1 Stars', '2 Stars', '3 Stars'], ['']]);
  });

  it.each([
    ['a category the catalogue lacks', 'zz'],
    ['no category at all', null],
  ])('with %s shows no header, and still searches and draws the rows', (_name, id) => {
    const s = setup();
    s.openSearchVariant(id);
    s.http.next('/categories').succeed(CATALOGUE);
    s.device.position().resolve(HERE);
    // The id goes out as it was given, unknown or null, without being checked against the
    // catalogue.
    expect(s.body(s.searches()[0]).CategoryFilterId).toBe(id);
    s.searches()[0]?.succeed(page(merchants(0, 1)));
    expect(s.screen('buscar-resultados').querySelector('.category-header-filter')).toBeNull();
    // "Hoteles" still appears because a row takes its category name from the merchant's own
    // `MainCategoryId`, not from the category that was opened.
    expect(s.names('buscar-resultados')).toEqual(['Comercios...', 'Comercio 0Hoteles']);
  });
});

describe('fresh searches', () => {
  it.each(['buscar-resultados', 'cerca-resultados', 'destacados-resultados'] as const)(
    '%s: a menu change after two pages asks for cursor 0 and replaces the rows',
    (variant) => {
      const s = setup();
      s.openVariant(variant);
      s.device.position().resolve(HERE);
      s.searches()[0]?.succeed(page(merchants(0, 30)));
      s.scroll(variant);
      s.http.next('/search/30/30').succeed(page(merchants(30, 30)));
      // Each variant keeps its cursor in its own state object. It must stand at 30 before the menu
      // change, or the request for cursor 0 below would prove nothing.
      expect(s.app[variant === 'buscar-resultados' ? 'ruvel' : variant === 'cerca-resultados' ? 'cerca' : 'destacados'].actual_row_number).toBe(30);
      s.choose(s.menus(variant)[0], 'Rocha');
      // Nearby asks for a position before every fresh search, so its request appears only after
      // this answer. The other two send theirs at once.
      if (variant === 'cerca-resultados') s.device.position().resolve(HERE);
      const [fresh] = s.searches();
      expect(fresh?.request.url).toMatch(/\/search\/0\/30$/);
      expect(s.body(fresh).Filters).toEqual([{ Name: 'Departamentos', Value: 'Rocha' }]);
      expect(s.body(fresh).OrderBy).toBe(1);
      fresh?.succeed(page(merchants(500, 2)));
      // Had the new rows been appended, there would be 62: the 60 of the two pages plus these 2.
      // Selecting `.name` leaves out the heading row.
      expect(s.screen(variant).querySelectorAll('.list-category-results li .name')).toHaveLength(2);
      expect(s.platform.toolkit.loader.isShown()).toBe(false);
    },
  );

  it('the text filter searches 1000 ms after the last change with the text and the menus; the clear icon sends ""', () => {
    const s = setup();
    s.openFeaturedVariant();
    s.device.position().reject();
    s.searches()[0]?.succeed(page(merchants(0, 3)));
    const input = s.screen('destacados-resultados').querySelector('.ui-filter-input') as HTMLInputElement;
    const win = s.doc.defaultView as unknown as { Event: typeof Event };
    input.value = 'Comercio 1';
    input.dispatchEvent(new win.Event('input'));
    // The list narrows at once.
    expect([...s.screen('destacados-resultados').querySelectorAll('li:not(.ui-screen-hidden) .name')].map((n) => n.textContent)).toEqual(['Comercio 1']);
    // Stops one millisecond short of the wait to show that nothing is sent early; the next single
    // step completes the 1000 ms.
    s.platform.timers.advance(999);
    expect(s.searches()).toEqual([]);
    s.platform.timers.advance(1);
    // The refused position stays in use as zeros. With the menus drawn but nothing chosen,
    // `Filters` is an empty array, whereas the first search of this variant has no such key.
    expect(JSON.stringify(s.body(s.searches()[0]))).toBe('{"OrderBy":1,"Latitude":0,"Longitude":0,"Search":"Comercio 1","CategoryFilterId":"7","Filters":[]}');
    s.searches()[0]?.succeed(page([]));
    (s.screen('destacados-resultados').querySelector('.ui-input-clear') as HTMLElement).click();
    s.platform.timers.advance(1000);
    // A cleared input sends an empty string, while the first search, before anything was typed,
    // sends null.
    expect(s.body(s.searches()[0]).Search).toBe('');
  });

  it('resume on the nearby variant asks a new position and sends a fresh search with the current menus', () => {
    const s = setup();
    s.openNearbyVariant();
    s.device.position().resolve(HERE);
    s.searches()[0]?.succeed(page(merchants(0, 2)));
    s.choose(s.menus('cerca-resultados')[1], '3');
    s.device.position().resolve(HERE);
    s.searches()[0]?.succeed(page(merchants(0, 2)));
    s.device.fireResume();
    // Coordinates other than `HERE` show that the search uses the position asked for on resume and
    // not the earlier one.
    s.device.position().resolve({ lat: -33, lon: -55 });
    expect(s.body(s.searches()[0])).toMatchObject({ Latitude: -33, Longitude: -55, Filters: [{ Name: 'Estrellas', Value: '3' }] });
  });
});

describe('rows and leaving', () => {
  it.each([
    ['buscar-resultados', 'buscar', '#buscar-resultados', ['Comercios...', 'Comercio 0Hoteles']],
    ['cerca-resultados', 'cerca', '#cerca-resultados', ['Cerca tuyo...', 'Comercio 0Hoteles1.1 km']],
    ['destacados-resultados', 'destacados', '#destacados-resultados', ['Comercios...', 'Comercio 0Hoteles']],
  ] as const)('%s rows open the details with origin %s and back target %s, also on a next page', (variant, origin, back, texts) => {
    const s = setup();
    s.openVariant(variant);
    s.device.position().resolve(HERE);
    s.searches()[0]?.succeed(page(merchants(0, 30)));
    expect(s.names(variant).slice(0, 2)).toEqual(texts);
    s.scroll(variant);
    // The next page holds a single merchant, so the last row clicked below is `m30`, which proves
    // that appended rows get their click handling too.
    s.http.next('/search/30/30').succeed(page(merchants(30, 1)));
    const rows = s.screen(variant).querySelectorAll<HTMLElement>('.list-category-results li a');
    rows[rows.length - 1]?.click();
    expect([s.app.ruvel.id_comercio, s.app.ruvel.last_page, s.app.ruvel.last_page_url]).toEqual(['m30', origin, back]);
    // Back from the details: shown as it was left, nothing sent beyond the details' own request.
    const sent = [...s.http.pending];
    // Opening the variant set this flag to true. With false the page is shown again without a
    // reload, as the unchanged rows and requests below confirm.
    s.app.ruvel.reload_page = false;
    s.platform.toolkit.changePage(back);
    expect(s.platform.toolkit.activePageId()).toBe(variant);
    // 32 is the heading row plus 30 merchants of the first page and 1 of the second.
    expect(s.names(variant)).toHaveLength(32);
    expect(s.http.pending).toEqual(sent);
  });

  it('empty first pages: a no-results row where the variant has one; Merchants null: the list empty and the content shown', () => {
    const s = setup();
    s.openFeaturedVariant();
    s.device.position().resolve(HERE);
    s.searches()[0]?.succeed(page([]));
    expect(s.names('destacados-resultados')).toEqual(['Comercios...']);
    s.openNearbyVariant();
    s.device.position().resolve(HERE);
    s.searches()[0]?.succeed(page([]));
    expect(s.names('cerca-resultados')).toEqual(['Cerca tuyo...', 'No se encontraron resultadosQuite los filtros o pruebe otra categoría']);
    s.app.screens.cercaResultados.applyFilter();
    s.device.position().resolve(HERE);
    // A null list differs from an empty one: even the heading and the no-results row are gone, yet
    // the content area must still become visible.
    s.searches()[0]?.succeed(page(null));
    expect(s.names('cerca-resultados')).toEqual([]);
    expect(s.screen('cerca-resultados').querySelector('[data-role="content"]')?.hasAttribute('hidden')).toBe(false);
  });

  it('a failed categories request of the search variant alerts, sends no search and leaves the content hidden', () => {
    const s = setup();
    s.openSearchVariant();
    s.http.next('/categories').fail();
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
    // No position query and no search: the catalogue has to arrive before either is started, and
    // the failure also has to take the loader down.
    expect([s.device.positionQueries.length, s.searches().length, s.platform.toolkit.loader.isShown()]).toEqual([0, 0, false]);
  });
});
