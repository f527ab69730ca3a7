// Guards the merchant list screen over a fake service: the catalogue once per run, the list on every show.
import { describe, expect, it } from 'vitest';
import { bootTestApp } from '../testing/testApp';

/**
 * Every test shows the screen through show, which sets the ids and then opens the page, and
 * settles the requests by hand in the order it wants to check. The catalogue is kept in the app's
 * module, so it lasts for one test and the next starts without it.
 */
const CATALOGUE = { Items: [{ Id: '1', Name: 'Hoteles' }], Filters: [] };
const list = (merchants: unknown) => ({ SearchMerchantsRestResult: { Merchants: merchants } });

function setup() {
  const t = bootTestApp();
  const { document: doc, http } = t.platform;
  // The ids are set first because the screen reads them as it opens. The detour over the home page
  // makes each call a new showing, even when the list is already on screen.
  const show = (ids: string[] | null) => {
    t.app.lista_comercios.merchants_list = ids;
    t.platform.toolkit.changePage('#homepage');
    t.platform.toolkit.changePage('#lista-comercios');
  };
  const rows = () => [...doc.querySelectorAll('#lista-comercios-list li')].map((li) => li.textContent);
  const sent = () => http.sent.map((r) => `${r.method} ${r.url.replace(/.*svc/, '')}${r.body ? ' ' + JSON.stringify(r.body) : ''}`);
  return { ...t, doc, http, show, rows, sent };
}

describe('merchant list screen', () => {
  it('asks for the catalogue once per run, then for the list on every show', () => {
    const s = setup();
    // Drops what the start of the app sent, so that only the requests of the showings are
    // compared.
    s.http.sent.splice(0);
    s.show(['a', 'b']);
    s.http.next('/categories').succeed(CATALOGUE);
    s.http.next('/searchMerchants').succeed(list([{ Id: 'b', Name: 'Beta', MainCategoryId: '1' }, { Id: 'a', Name: 'Alfa', MainCategoryId: '9' }]));
    // Rows follow the answer's order, not that of the ids asked for. Category 9 is not in the
    // catalogue, so Alfa has no category text.
    expect(s.rows()).toEqual(['BetaHoteles', 'Alfa']);
    s.show(null);
    expect(s.sent().filter((r) => !r.includes('/banners'))).toEqual([
      'GET /categories',
      'POST /searchMerchants {"MerchantsIds":["a","b"]}',
      'POST /searchMerchants {"MerchantsIds":null}',
    ]);
    // The rows stay until the new answer replaces them.
    expect(s.rows()).toHaveLength(2);
    s.http.next('/searchMerchants').succeed(list([]));
    // An empty list leaves the container visible with no rows, unlike a null one, which hides it.
    expect([s.rows(), s.doc.getElementById('lista-comercios-container')?.hidden]).toEqual([[], false]);
    expect(s.platform.toolkit.loader.isShown()).toBe(false);
  });

  it('a failed catalogue sends no list and is asked for again at the next show', () => {
    const s = setup();
    s.show(['a']);
    s.http.next('/categories').fail();
    // The list request is sent only from the catalogue's success callback.
    expect(s.http.pending.filter((p) => p.request.url.includes('searchMerchants'))).toEqual([]);
    s.show(['a']);
    expect(s.http.next('/categories')).toBeDefined();
  });

  it('rows open the details with origin lista-comercios; Merchants null hides the list; a late answer is not drawn', () => {
    const s = setup();
    s.show(['a']);
    s.http.next('/categories').succeed(CATALOGUE);
    const late = s.http.next('/searchMerchants');
    s.show(['b']);
    // Taken from the end because the first showing's request is still pending before it.
    s.http.pending[s.http.pending.length - 1]?.succeed(list([{ Id: 'b', Name: 'Beta' }]));
    // This answer belongs to showing 1 while showing 2 is the latest, so the guard drops it;
    // otherwise Alfa would replace Beta.
    late.succeed(list([{ Id: 'a', Name: 'Alfa' }]));
    expect(s.rows()).toEqual(['Beta']);
    expect(s.doc.querySelector('#lista-comercios-list .comercio-active-null')).toBeNull();
    (s.doc.querySelector('#lista-comercios-list a') as HTMLElement).click();
    expect([s.app.ruvel.id_comercio, s.app.ruvel.last_page, s.app.ruvel.last_page_url]).toEqual(['b', 'lista-comercios', '#lista-comercios']);
    s.platform.toolkit.changePage('#lista-comercios');
    s.http.next('/searchMerchants').succeed(list(null));
    expect(s.doc.getElementById('lista-comercios-container')?.hidden).toBe(true);
  });
});
