// Guards the Featured screen over a fake service: the emergency numbers first, the featured headers, the name filter
// on titles only, and what a failed catalogue leaves.
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../testing/testApp';

/**
 * Each test boots its own app on a fake platform, opens the screen through openFeatured and then
 * settles the catalogue request itself, as a success or a failure. Time moves only when a test
 * advances the fake timers, so the filter's wait can be checked to the millisecond. In this
 * fixture item 2 lacks the Important flag and gets no header, while item 3 has neither an English
 * name nor an icon position, so it keeps its Spanish title and shows no icon.
 */
const CATALOGUE = {
  CategoryImageUrl: 'http://ruvel.test/sprite.png',
  CategoryImageIconsPerLine: 10,
  CategoryIconWidth: 32,
  CategoryIconHeight: 37,
  Items: [
    { Id: '1', Name: 'Hoteles', NameEN: 'Hotels', IconPosition: 3, Important: true },
    { Id: '2', Name: 'Cajeros' },
    { Id: '3', Name: 'Bomberos voluntarios', Important: true },
  ],
  Filters: [],
};

/**
 * Returns with the catalogue request still pending, so each test decides when and how it is
 * answered. The banners answer comes first, which keeps that request out of the pending list that
 * some tests compare exactly.
 */
function openFeatured(language = 'es-UY') {
  const t = bootTestApp({ language });
  const { document: doc, http, timers } = t.platform;
  // The home screen's banners, asked for at start, are out of the way.
  http.next('/banners').succeed([]);
  // The Event constructor comes from the window that owns the document, so the dispatched event
  // belongs to the same DOM as the input.
  const win = doc.defaultView as unknown as { Event: typeof Event };
  t.platform.toolkit.changePage('#destacados');
  const input = doc.getElementById('destacados-search') as HTMLInputElement;
  // These are functions because the DOM changes under them: reopening empties the set and
  // filtering only flips hidden. blocks keeps the hidden headers, so its indexes stay stable under
  // a filter, while titles skips them.
  const blocks = () => [...doc.querySelectorAll<HTMLElement>('#collapsible-destacados > .ui-collapsible')];
  const titles = () => blocks().filter((b) => !b.hidden).map((b) => b.querySelector('.destacados-category-name')?.textContent);
  // Typing only starts the wait; the caller must advance the timers by 1000 ms before the filter
  // applies.
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new win.Event('input'));
  };
  return { ...t, doc, http, timers, input, blocks, titles, type };
}

describe('Featured screen', () => {
  it('puts the emergency numbers first, collapsed, then one header per featured category in catalogue order', () => {
    const s = openFeatured('en-US');
    expect(s.titles()).toEqual(['Emergency Numbers']);
    s.http.next('/categories').succeed(CATALOGUE);
    expect(s.titles()).toEqual(['Emergency Numbers', 'Hotels', 'Bomberos voluntarios']);
    // The order is that of appending: the emergency block is drawn before the catalogue is asked
    // for, and the category headers follow when the answer comes.
    const [emergency, hotels, firemen] = s.blocks();
    expect(emergency?.querySelector('.ui-collapsible-content')?.hasAttribute('hidden')).toBe(true);
    expect(emergency?.querySelector('img')?.getAttribute('src')).toBe('images/icon-emergency.svg');
    expect(hotels?.querySelector('.box-category-icon')).not.toBeNull();
    expect(firemen?.querySelector('.box-category-icon')).toBeNull();
    expect([...s.app.destacados.categories.keys()]).toEqual(['1', '3']);
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
  });

  // The expected text is the row's spans run together: name, optional gloss, number. In English
  // that is "Bomberos", " · Fire brigade" and "104"; in Spanish there is no gloss, so no span for
  // it.
  it.each([
    ['es-UY', 'Bomberos', 'Bomberos104'],
    ['en-US', 'Bomberos', 'Bomberos · Fire brigade104'],
    ['pt-BR', 'Bomberos', 'Bomberos · Bombeiros104'],
  ])('in %s the emergency rows keep their Spanish name, glossed outside Spanish, and the whole row dials', (language, name, text) => {
    const s = openFeatured(language);
    // The row is found by its name span, because the text of the whole row also holds the gloss
    // and the number.
    const row = [...(s.blocks()[0] as HTMLElement).querySelectorAll('li')].find((li) => li.querySelector('.name')?.textContent === name);
    expect(row?.textContent).toBe(text);
    expect(row?.firstElementChild?.tagName).toBe('A');
    expect(row?.firstElementChild?.getAttribute('href')).toBe('tel:104');
  });

  it('expands the emergency numbers: twelve rows in order, each with its "tel:" link', () => {
    const s = openFeatured();
    const emergency = s.blocks()[0] as HTMLElement;
    (emergency.querySelector('.ui-collapsible-toggle') as HTMLElement).click();
    expect(emergency.querySelector('.ui-collapsible-content')?.hasAttribute('hidden')).toBe(false);
    // The whole row is the link; its bubble shows the number.
    const links = [...emergency.querySelectorAll('li a')].map((a) => [a.getAttribute('href'), a.querySelector('.ui-li-count')?.textContent]);
    // Checking the length together with the first and last entries catches a row that is dropped,
    // added or moved to either end.
    expect(links).toHaveLength(12);
    expect(links[0]).toEqual(['tel:911', '911']);
    expect(links[11]).toEqual(['tel:1930', '1930']);
    expect(emergency.querySelectorAll('li')[7]?.querySelector('.name')?.textContent).toBe('Unidad Coronaria Móvil (UCM)');
  });

  // Only header titles count, compared in lower case: "EMERG" becomes "emerg", which "num de
  // emergencia" contains. "prefectura" stands only in a row of the emergency list, so nothing is
  // left. "bomberos" is also the name of an emergency row, yet only the category header stays.
  it.each([
    ['part of the emergency title, in any case', 'EMERG', ['Num de Emergencia']],
    ['a service of the emergency list, not a title', 'prefectura', []],
    ['a text two titles hold', 'bomberos', ['Bomberos voluntarios']],
    ['a text no title holds', 'zzz', []],
  ])('filters by %s, 1000 ms after the last change', (_name, text, shown) => {
    const s = openFeatured();
    s.http.next('/categories').succeed(CATALOGUE);
    s.type(text);
    // One millisecond short of the wait all three headers still show; the next millisecond applies
    // the filter.
    s.timers.advance(999);
    expect(s.titles()).toHaveLength(3);
    s.timers.advance(1);
    expect(s.titles()).toEqual(shown);
    // The clear icon shows every header again 1000 ms later.
    (s.doc.querySelector('#destacados-content .ui-input-clear') as HTMLElement).click();
    // Clearing goes through the same wait as typing.
    s.timers.advance(1000);
    expect(s.titles()).toHaveLength(3);
  });

  it('a featured header opens its results with the flag set; back shows the screen as it was left', () => {
    const s = openFeatured();
    s.http.next('/categories').succeed(CATALOGUE);
    s.type('hot');
    s.timers.advance(1000);
    const opened: boolean[] = [];
    // The stub must be in place before the tap. It records reload_page at the moment the results
    // screen starts, which proves the flag is set before the page changes, and it keeps that
    // screen from sending requests of its own.
    s.app.screens.destacadosResultados.initResultadosBusqueda = () => void opened.push(s.app.ruvel.reload_page);
    // Index 1 is Hoteles even now: the emergency header at index 0 is hidden by the filter but
    // still in the set.
    (s.blocks()[1]?.querySelector('.ui-collapsible-toggle') as HTMLElement).click();
    expect([s.app.destacados.id_category, s.platform.toolkit.activePageId(), opened]).toEqual(['1', 'destacados-resultados', [true]]);
    // A featured header never expands.
    expect(s.blocks()[1]?.querySelector('.ui-collapsible-content')?.hasAttribute('hidden')).toBe(true);
    s.platform.device.pressBack();
    // Going back does not run the opening again: the text and the filtered headers survive, and no
    // request is pending.
    expect([s.platform.toolkit.activePageId(), s.input.value, s.titles(), s.http.pending.length]).toEqual(['destacados', 'hot', ['Hoteles'], 0]);
  });

  it('opened again from home, starts afresh: empty input, emergency numbers collapsed, one catalogue request', () => {
    const s = openFeatured();
    s.http.next('/categories').succeed(CATALOGUE);
    // The timers are not advanced here, so the screen is left while the wait for this text is
    // still running.
    s.type('hot');
    (s.blocks()[0]?.querySelector('.ui-collapsible-toggle') as HTMLElement).click();
    s.platform.toolkit.changePage('#homepage');
    s.platform.toolkit.changePage('#destacados');
    // The old category headers went with the emptied set, and the new catalogue is not answered
    // yet, so only the emergency header can show.
    expect([s.input.value, s.titles()]).toEqual(['', ['Num de Emergencia']]);
    expect(s.blocks()[0]?.querySelector('.ui-collapsible-content')?.hasAttribute('hidden')).toBe(true);
    // The first opening's request was already answered, so the one left pending belongs to the
    // second opening.
    expect(s.http.pending.map((p) => p.request.url.replace(/.*svc/, ''))).toEqual(['/categories']);
  });

  it('a failed catalogue alerts and leaves the emergency numbers alone, still usable', () => {
    const s = openFeatured();
    s.http.next('/categories').fail();
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
    expect(s.titles()).toEqual(['Num de Emergencia']);
    // The numbers were drawn before the request went out, so its failure cannot take them away.
    expect(s.blocks()[0]?.querySelector('a[href="tel:911"]')).not.toBeNull();
  });
});
