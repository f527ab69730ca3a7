// Guards the home carousel over a fake service: one banner request per run after a success, slides rebuilt in the
// answer's order on every show, the loading indicator, failures, and what a tap on each kind of banner hands over.
import { describe, expect, it } from 'vitest';
import { CONNECTION_ERROR } from '../service/handlers';
import { bootTestApp, type BootOptions } from '../testing/testApp';
import type { Banner } from './banner';
import { MARQUESINA_INTERVAL_MS } from './homepage';

const image = (n: number) => `http://ruvel.test/banners/${n}.jpg`;
const BANNERS = [
  { Type: 0, Sequence: 2, Url: image(2), LinkUrl: 'https://www.gub.uy/' },
  { Type: 9, Sequence: 0, Url: image(0), LinkUrl: null },
  { Type: 2, Sequence: 1, Url: image(1), LinkUrl: null, MerchantList: ['m1', 'm2'] },
];

function home(options: BootOptions = {}) {
  const booted = bootTestApp(options);
  const { platform } = booted;
  const doc = platform.document;
  const slides = () => Array.from(doc.querySelectorAll<HTMLAnchorElement>('#home-slider-entries .marquesinaLink'));
  const order = () => slides().map((a) => a.dataset.ruvelMarquesinaIndex);
  const go = (id: string) => platform.toolkit.changePage('#' + id);
  const banners = () => platform.http.sent.filter((r) => r.url.endsWith('/banners'));
  return { ...booted, doc, slides, order, go, banners };
}

/** Home with one banner answered; returns a tap on its slide. */
function tapOn(banner: Banner, options: BootOptions = {}) {
  const h = home(options);
  h.platform.http.next('/banners').succeed([banner]);
  const link = h.slides()[0];
  const tap = () => link?.click();
  return { ...h, link, tap };
}

describe('banner carousel', () => {
  it('is created once, empty, looping every 4000 ms, after home is first drawn', () => {
    const h = home();
    expect(h.platform.carousels).toHaveLength(0);
    h.platform.timers.advance(0);
    expect(h.platform.carousels).toHaveLength(1);
    h.go('videos');
    h.go('homepage');
    expect(h.platform.carousels).toHaveLength(1);
    expect(h.platform.carousels[0]?.options).toMatchObject({ interval: MARQUESINA_INTERVAL_MS, loop: true });
    expect(h.platform.carousels[0]?.root.id).toBe('home-slider');
  });

  it('is created at once by banners that come before home is drawn, and only once', () => {
    const h = home();
    h.platform.http.next('/banners').succeed(BANNERS);
    expect([h.platform.carousels.length, h.platform.carousels[0]?.slideCount()]).toEqual([1, 3]);
    h.platform.timers.advance(0);
    expect(h.platform.carousels).toHaveLength(1);
  });

  it('asks for the banners once per run and rebuilds the same slides in answer order on every show', () => {
    const h = home();
    expect(h.platform.toolkit.loader.isShown()).toBe(true);
    expect(h.banners()).toEqual([{ method: 'GET', url: 'http://ruvel.test/GeoServicesRest.svc/banners' }]);
    h.platform.http.next('/banners').succeed(BANNERS);
    expect(h.order()).toEqual(['2', '0', '1']);
    expect(h.slides().map((a) => a.querySelector('img')?.getAttribute('src'))).toEqual([image(2), image(0), image(1)]);
    expect(h.platform.toolkit.loader.isShown()).toBe(false);
    for (let i = 0; i < 2; i++) {
      h.go('videos');
      h.go('homepage');
    }
    expect(h.banners()).toHaveLength(1);
    expect(h.order()).toEqual(['2', '0', '1']);
    expect(h.app.ruvel.data_marquesina).toEqual(BANNERS);
  });

  it('after a failure shows the connection message and an empty carousel, and asks again on the next show', () => {
    const h = home();
    h.platform.http.next('/banners').fail();
    expect(h.platform.dialogs.alerts).toEqual([CONNECTION_ERROR]);
    expect([h.slides().length, h.platform.toolkit.loader.isShown(), h.app.ruvel.data_marquesina]).toEqual([0, false, null]);
    h.go('videos');
    h.go('homepage');
    expect(h.banners()).toHaveLength(2);
  });

  it.each([
    ['an empty list', [], 1, []],
    ['an answer that is not a list', { Banners: BANNERS }, 2, null],
  ])('with %s shows no slides; a list is kept and not asked for again', (_name, answer, requests, kept) => {
    const h = home();
    h.platform.http.next('/banners').succeed(answer);
    expect(h.slides()).toHaveLength(0);
    h.go('videos');
    h.go('homepage');
    expect([h.banners().length, h.app.ruvel.data_marquesina]).toEqual([requests, kept]);
  });

  it.each([
    ['banners', (h: ReturnType<typeof home>) => h.platform.http.next('/banners').succeed(BANNERS)],
    ['a failure', (h: ReturnType<typeof home>) => h.platform.http.next('/banners').fail()],
  ])('shows its loading sign, busy, until %s come', (_name, answer) => {
    const h = home();
    const slider = h.doc.getElementById('home-slider');
    expect([slider?.getAttribute('aria-busy'), !!slider?.querySelector('.home-loading')]).toEqual(['true', true]);
    answer(h);
    expect([slider?.hasAttribute('aria-busy'), !!slider?.querySelector('.home-loading')]).toEqual([false, false]);
  });

  it('two answers to two early shows leave exactly one set of slides, the later answer kept', () => {
    const h = home();
    h.go('videos');
    h.go('homepage');
    const [first, second] = h.platform.http.pending;
    first?.succeed(BANNERS);
    second?.succeed([BANNERS[0]]);
    expect(h.order()).toEqual(['2']);
    expect(h.app.ruvel.data_marquesina).toEqual([BANNERS[0]]);
  });

  it('builds the slides once per banner list: later shows keep the very same slides', () => {
    const h = home();
    h.platform.http.next('/banners').succeed(BANNERS);
    const first = h.slides();
    for (let i = 0; i < 3; i++) {
      h.go('videos');
      h.go('homepage');
    }
    expect(h.slides()).toEqual(first);
    expect(h.slides().every((slide, i) => slide === first[i])).toBe(true);
    expect(h.platform.toolkit.loader.isShown()).toBe(false);
  });

  it.each([
    ['es-UY', ['Playas del Este', 'Anuncio 2 de 3', 'Anuncio 3 de 3']],
    ['en-US', ['Eastern beaches', 'Banner 2 of 3', 'Banner 3 of 3']],
    ['pt-BR', ['Playas del Este', 'Anúncio 2 de 3', 'Anúncio 3 de 3']],
  ])('in %s names each slide by its banner\'s title, else by its place', (language, names) => {
    const h = home({ language });
    h.platform.timers.advance(0);
    h.platform.http.next('/banners').succeed([
      { ...BANNERS[0], Title: 'Playas del Este', AdditionalLanguages: [{ Language: 'en', Title: 'Eastern beaches' }] },
      { ...BANNERS[1], Title: ' ' },
      BANNERS[2],
    ]);
    const options = h.platform.carousels[0]?.options;
    expect([0, 1, 2].map((i) => options?.slideLabel(i, 3))).toEqual(names);
    expect(h.slides().map((a) => a.querySelector('img:not([aria-hidden])')?.getAttribute('alt'))).toEqual(names);
  });

  it.each([
    ['es-UY', 'Pausar anuncios', 'Reanudar anuncios'],
    ['en-US', 'Pause banners', 'Play banners'],
    ['pt-BR', 'Pausar anúncios', 'Retomar anúncios'],
  ])('in %s names the pause control %s / %s', (language, pause, play) => {
    const h = home({ language });
    h.platform.timers.advance(0);
    expect([h.platform.carousels[0]?.options.pauseLabel, h.platform.carousels[0]?.options.playLabel]).toEqual([pause, play]);
  });

  it('shows each slide image in the current language', () => {
    const { slides } = tapOn({ Type: 0, Url: 'A', AdditionalLanguages: [{ Language: 'en', Url: 'B' }, { Language: 'en', Url: 'C' }] }, { language: 'en-US' });
    expect(slides()[0]?.querySelector('img')?.getAttribute('src')).toBe('C');
  });
});

describe('banner actions', () => {
  it('type 0 opens the address of the language in the system browser and stays home', () => {
    const t = tapOn({ Type: 0, LinkUrl: 'https://a.example/es', AdditionalLanguages: [{ Language: 'en', LinkUrl: 'https://a.example/en' }] }, { language: 'en-GB' });
    t.tap();
    expect(t.platform.device.opened).toEqual(['https://a.example/en']);
    expect(t.platform.toolkit.activePageId()).toBe('homepage');
  });

  it('type 1 hands its stored search to the Search screen\'s category entry', () => {
    const search = { OrderBy: 0, Latitude: 0, Longitude: 0, Search: 'she', CategoryFilterId: '7', Filters: [{ Name: 'Precio', Value: '$$' }] };
    const t = tapOn({ Type: 1, LinkUrl: null, Search: search });
    const { buscar } = t.app.screens;
    const entry = buscar.buscarPorCategoria;
    const calls: unknown[] = [];
    buscar.buscarPorCategoria = (id) => {
      calls.push([id, t.app.ruvel.search_options]);
      entry(id);
    };
    t.app.ruvel.reload_page = false;
    t.tap();
    expect(calls).toEqual([['7', search]]);
    expect([t.app.ruvel.id_category, t.platform.toolkit.activePageId()]).toEqual(['7', 'buscar-resultados']);
  });

  it('type 2 hands its merchants to the merchant list and leaves the flag alone', () => {
    const t = tapOn({ Type: 2, MerchantList: ['a1', 'b2'] });
    t.app.ruvel.reload_page = false;
    t.tap();
    expect([t.app.lista_comercios.merchants_list, t.platform.toolkit.activePageId(), t.app.ruvel.reload_page]).toEqual([['a1', 'b2'], 'lista-comercios', false]);
  });

  it.each([
    ['an address', 'https://page.example/', 'https://page.example/'],
    ['no address', null, null],
  ])('type 3 with %s opens the page screen with that url', (_name, link, url) => {
    const t = tapOn({ Type: 3, LinkUrl: link });
    t.tap();
    expect([t.app.iframe_page.url, t.platform.toolkit.activePageId()]).toEqual([url, 'iframe-page']);
  });

  it('type 4 with a tag opens its videos once with a back link home; without one, the tag list', () => {
    const banner = { Type: 4, LinkUrl: null, AdditionalLanguages: [{ Language: 'en', LinkUrl: 'deporte' }] };
    const en = tapOn(banner, { language: 'en-US' });
    en.tap();
    expect([en.app.videos.search_tag, en.platform.toolkit.activePageId()]).toEqual(['deporte', 'videos-resultados']);
    expect(en.platform.http.next('/api/v10/search.json').request.url).toBe('http://ruvel.test/api/v10/search.json?tag=deporte');
    expect(en.doc.querySelector('#videos-resultados .back-btn')?.getAttribute('href')).toBe('#homepage');
    expect(en.app.videos.back_url).toBeNull();

    const es = tapOn(banner);
    es.tap();
    expect([es.platform.toolkit.activePageId(), es.doc.querySelectorAll('#videos-list li').length]).toEqual(['videos', 19]);
  });

  it.each<[string, Banner]>([
    ['type 1 without a Search record', { Type: 1, Search: null }],
    ['type 1 without a category', { Type: 1, Search: { Search: 'x', CategoryFilterId: null } }],
    ['an unknown type', { Type: 7, LinkUrl: 'https://a.example/' }],
    ['a type that is not a number', { Type: '0', LinkUrl: 'https://a.example/' }],
    ['type 0 with a javascript: address', { Type: 0, LinkUrl: 'javascript:alert(document.domain)' }],
    ['type 0 without an address', { Type: 0, LinkUrl: null }],
    ['type 3 with a javascript: address', { Type: 3, LinkUrl: 'javascript:alert(1)' }],
  ])('%s: the slide is shown, leads nowhere and a tap does nothing', (_name, banner) => {
    const t = tapOn(banner);
    expect(t.link?.hasAttribute('href')).toBe(false);
    t.tap();
    expect(t.platform.toolkit.activePageId()).toBe('homepage');
    expect([t.platform.device.opened, t.app.ruvel.search_options, t.app.iframe_page.url]).toEqual([[], null, null]);
  });
});
