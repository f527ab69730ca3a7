// Guards the toolkit: screen events in order, plain links between screens, and list filtering.
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../testing/fakes';

/**
 * Each call makes its own platform, so handlers, built screens and the active screen do not carry
 * over between tests.
 */
function toolkitOverStartPage() {
  const platform = createTestPlatform();
  return { toolkit: platform.toolkit, doc: platform.document };
}

describe('screens', () => {
  it('builds a screen once, before its first show, and hides the screen it leaves', () => {
    const { toolkit } = toolkitOverStartPage();
    const events: string[] = [];
    for (const id of ['homepage', 'buscar']) {
      // Handlers go in before `initializePage`, because the first create and show fire inside that
      // call.
      for (const ev of ['create', 'show', 'hide'] as const) toolkit.onPage(id, ev, () => events.push(`${id}:${ev}`));
    }
    toolkit.initializePage('homepage');
    toolkit.changePage('#buscar');
    toolkit.changePage('#homepage');
    // This asks for the screen already on show, so it adds no events to the list below.
    toolkit.changePage('#homepage');
    toolkit.changePage('#buscar');
    // The old screen's hide comes before the new one's create and show, and each create appears
    // once although both screens are shown twice.
    expect(events).toEqual([
      'homepage:create', 'homepage:show',
      'homepage:hide', 'buscar:create', 'buscar:show',
      'buscar:hide', 'homepage:show',
      'homepage:hide', 'buscar:show',
    ]);
    expect(toolkit.page('homepage').hasAttribute('hidden')).toBe(true);
    expect(toolkit.activePageId()).toBe('buscar');
  });

  it('a screen prepared ahead is built then, hidden, and its show builds nothing again; an unknown one is only logged', () => {
    const { toolkit, doc } = toolkitOverStartPage();
    const events: string[] = [];
    for (const ev of ['create', 'show'] as const) toolkit.onPage('cerca', ev, () => events.push(`cerca:${ev}`));
    toolkit.initializePage('homepage');
    toolkit.prepare('cerca');
    // An unknown id makes the build throw; `prepare` catches that and logs it, so the test goes
    // on.
    toolkit.prepare('nowhere');
    const list = doc.querySelector<HTMLElement>('#cerca ul[data-role="listview"]');
    // Compared together: create has fired without show, the list has its class, and the screen is
    // still hidden.
    expect([events, list?.classList.contains('ui-listview'), toolkit.page('cerca').hasAttribute('hidden')]).toEqual([['cerca:create'], true, true]);
    toolkit.changePage('#cerca');
    expect(events).toEqual(['cerca:create', 'cerca:show']);
  });

  it('follows plain links to screens and ignores "#" and unknown targets', () => {
    const { toolkit, doc } = toolkitOverStartPage();
    toolkit.initializePage('homepage');
    const click = (href: string) => {
      const a = doc.createElement('a');
      a.setAttribute('href', href);
      // The toolkit listens for clicks on the document, so the link must be attached for its click
      // to bubble up there.
      doc.body.appendChild(a);
      a.click();
      a.remove();
    };
    click('#');
    // A target that is not the id of a `data-role="page"` element leaves the active screen as it
    // is.
    click('#templates');
    expect(toolkit.activePageId()).toBe('homepage');
    click('#cerca');
    expect(toolkit.activePageId()).toBe('cerca');
  });

  it('keeps a failing handler from stopping the others', () => {
    const platform = createTestPlatform();
    const { toolkit } = platform;
    let ran = false;
    // Handlers run in the order they were registered, so the throwing one must come first for the
    // second to prove anything.
    toolkit.onPage('homepage', 'show', () => {
      throw new Error('broken');
    });
    toolkit.onPage('homepage', 'show', () => (ran = true));
    toolkit.initializePage('homepage');
    expect(ran).toBe(true);
    expect(platform.logs.join()).toContain('broken');
  });
});

describe('popups', () => {
  it('start closed when their screen is first built, open over an overlay, and close on a screen change', () => {
    const { toolkit, doc } = toolkitOverStartPage();
    toolkit.initializePage('homepage');
    toolkit.changePage('#cerca');
    const element = doc.getElementById('cerca-container') as HTMLElement;
    const popup = toolkit.popup(element);
    expect(popup.isOpen()).toBe(false);
    expect(element.hidden).toBe(true);
    popup.open();
    // The overlay is inserted directly before the popup element, so it is its previous sibling.
    expect(element.previousElementSibling?.classList.contains('ui-popup-overlay')).toBe(true);
    expect(popup.isOpen()).toBe(true);
    // Showing another screen closes every popup still open, without giving the focus back to its
    // opener.
    toolkit.changePage('#homepage');
    expect(popup.isOpen()).toBe(false);
  });
});

describe('list views', () => {
  function listWithRows(texts: Array<[string, string?]>) {
    const { toolkit, doc } = toolkitOverStartPage();
    const container = doc.createElement('div');
    doc.body.appendChild(container);
    const view = toolkit.createListView(container, { filter: true, filterPlaceholder: 'Search...' });
    for (const [text, filtertext] of texts) {
      const li = doc.createElement('li');
      li.textContent = text;
      // The attribute is set only when given, so the other rows exercise the fallback to their
      // visible text.
      if (filtertext) li.dataset.filtertext = filtertext;
      view.element.appendChild(li);
    }
    // Rows appended straight to the element are not styled or filtered until a refresh.
    view.refresh();
    const visible = () => Array.from(view.element.children).filter((r) => !r.classList.contains('ui-screen-hidden')).map((r) => r.textContent);
    const type = (value: string) => {
      if (!view.filterInput) throw new Error('no input');
      view.filterInput.value = value;
      // Assigning the value fires nothing, so the event is sent by hand, made with the `Event`
      // class of the document's own window.
      view.filterInput.dispatchEvent(new (doc.defaultView as unknown as typeof globalThis).Event('input'));
    };
    return { view, visible, type };
  }

  it('places its filter input above the list with the placeholder', () => {
    const { view } = listWithRows([]);
    expect(view.filterInput?.placeholder).toBe('Search...');
    expect(view.element.previousElementSibling?.contains(view.filterInput)).toBe(true);
  });

  it('filters by the row filter text, else the visible text, ignoring case, as the user types', () => {
    const { visible, type } = listWithRows([['Hoteles', 'Hoteles|default'], ['Bancos'], ['Farmacias']]);
    // "BAN" is lowered to "ban", which is in "bancos" but in neither "hoteles|default" nor
    // "farmacias".
    type('BAN');
    expect(visible()).toEqual(['Bancos']);
    // Only the first row's filter text holds "default"; its visible text is just "Hoteles", so
    // this shows that the attribute wins.
    type('default');
    expect(visible()).toEqual(['Hoteles']);
    type('');
    expect(visible()).toEqual(['Hoteles', 'Bancos', 'Farmacias']);
  });

  it('uses a replaced predicate when told that the input changed, and the clear icon empties the input', () => {
    const { view, visible, type } = listWithRows([['a|default'], ['b']]);
    // This predicate hides rows without "default" while the input is empty, and hides nothing once
    // something is typed.
    view.setFilterPredicate((text, value) => value === '' && !text.includes('default'));
    // With "x" both rows are visible. Emptying the value in code leaves them so until
    // `filterChanged()` runs the predicate again and hides "b".
    type('x');
    view.filterInput!.value = '';
    view.filterChanged();
    expect(visible()).toEqual(['a|default']);
    type('b');
    // Typing "b" has shown both rows again, so the hidden "b" below proves that the click filters
    // as well as empties.
    view.clearButton?.click();
    expect(view.filterInput?.value).toBe('');
    expect(visible()).toEqual(['a|default']);
  });
});
