// Guards paging across a directory swap, on the Nearby list over a fake service: next pages ask for the version
// (ETag) and the source of their list's first page; a next page refused with 412 draws the list again from its first
// page with one line saying so, in the app's language, and no alert, once per newer version; a 412 naming an older
// version (a replica not yet updated) asks the page again a few times instead; other failures still alert, and a list
// without a version pages as before.
import { describe, expect, it } from 'vitest';
import { ANNOUNCER_ID } from '../shell/announcer';
import { OLDER_VERSION_TRIES } from './pager';
import type { AnswerSource } from '../platform/http';
import type { PendingRequest } from '../testing/fakes';
import { bootTestApp } from '../testing/testApp';

const CATALOGUE = { Items: [{ Id: '1', Name: 'Hoteles' }], Filters: [] };
const merchants = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Id: `m${from + i}`, Name: `Comercio ${from + i}`, MainCategoryId: '1', Latitude: -34.9, Longitude: -56.16 }));
const page = (list: unknown) => ({ SearchRestResult: { Merchants: list, Categories: null } });

function nearbyWithFirstPage(etag: string | undefined, language?: string, source?: AnswerSource) {
  const t = bootTestApp(language === undefined ? {} : { language });
  const { http, document: doc, device, toolkit } = t.platform;
  toolkit.changePage('#cerca');
  http.next('/categories').succeed(CATALOGUE);
  device.position().resolve({ lat: -34.9, lon: -56.16 });
  const searches = (): PendingRequest[] => http.pending.filter((p) => p.request.url.includes('/search/'));
  searches()[0]?.succeed(page(merchants(0, 30)), etag, source);
  const win = doc.defaultView as unknown as { Event: typeof Event };
  const scroll = () => doc.getElementById('cerca-comercios-list')?.dispatchEvent(new win.Event('scroll'));
  const names = () => [...doc.querySelectorAll('#cerca-comercios-list li .name')].map((n) => n.textContent);
  const notice = () => doc.querySelector('#cerca-comercios-list li:first-child.list-notice')?.textContent ?? null;
  return { ...t, searches, scroll, names, notice, doc };
}

describe('paging across a directory swap', () => {
  it('asks next pages for the first page\'s version, and a first page for none', () => {
    const s = nearbyWithFirstPage('"v1"');
    expect(s.platform.http.sent.find((r) => r.url.endsWith('/search/0/30'))?.headers).toBeUndefined();
    s.scroll();
    const [next] = s.searches();
    expect(next?.request.url).toMatch(/\/search\/30\/30$/);
    expect(next?.request.headers).toEqual({ 'If-Match': '"v1"' });
    next?.succeed(page(merchants(30, 30)), '"v1"');
    s.scroll();
    expect(s.searches()[0]?.request.headers).toEqual({ 'If-Match': '"v1"' });
  });

  it.each([
    ['es-UY', 'La guía se actualizó: la lista empieza de nuevo.'],
    ['en-US', 'The guide was updated: the list starts again.'],
    ['pt-BR', 'O guia foi atualizado: a lista começa de novo.'],
  ])('on 412 draws the list again from its first page, saying so in one line (%s)', (language, line) => {
    const s = nearbyWithFirstPage('"v1"', language);
    s.scroll();
    s.searches()[0]?.fail('error', 412);
    const [again] = s.searches();
    expect(again?.request.url).toMatch(/\/search\/0\/30$/);
    expect(again?.request.headers).toBeUndefined();
    expect(s.platform.dialogs.alerts).toEqual([]);
    again?.succeed(page(merchants(100, 30)), '"v2"');
    expect(s.names()).toEqual(merchants(100, 30).map((m) => m.Name));
    expect(s.notice()).toBe(line);
    expect(s.doc.getElementById(ANNOUNCER_ID)?.textContent).toBe(line);
    s.scroll();
    expect(s.searches()[0]?.request).toMatchObject({ headers: { 'If-Match': '"v2"' } });
    expect(s.searches()[0]?.request.url).toMatch(/\/search\/30\/30$/);
  });

  it('alerts on other failures of a next page and draws nothing again', () => {
    const s = nearbyWithFirstPage('"v1"');
    s.scroll();
    s.searches()[0]?.fail('error', 500);
    expect(s.platform.dialogs.alerts).toEqual(['Error de conexión. Intente nuevamente.']);
    expect(s.searches()).toEqual([]);
    expect(s.names()).toHaveLength(30);
    expect(s.notice()).toBeNull();
  });

  it('pages without a version when the first page had none', () => {
    const s = nearbyWithFirstPage(undefined);
    s.scroll();
    expect(s.searches()[0]?.request.headers).toBeUndefined();
  });

  it.each<[string, AnswerSource | undefined]>([['the device', 'device'], ['the network', 'network'], ['a client that does not say', undefined]])(
    'asks next pages of the source of the first page: %s', (_name, source) => {
      const s = nearbyWithFirstPage('"1000.a"', undefined, source);
      s.scroll();
      expect(s.searches()[0]?.request.from).toBe(source);
    });

  it('asks a next page refused by an older version again at once, without drawing the list again', () => {
    const s = nearbyWithFirstPage('"2000.b"');
    s.scroll();
    s.searches()[0]?.fail('error', 412, '"1000.a"');
    const [again] = s.searches();
    expect(again?.request.url).toMatch(/\/search\/30\/30$/);
    expect(again?.request.headers).toEqual({ 'If-Match': '"2000.b"' });
    again?.succeed(page(merchants(30, 30)), '"2000.b"');
    expect(s.names()).toEqual(merchants(0, 60).map((m) => m.Name));
    expect(s.notice()).toBeNull();
  });

  it(`gives up after ${OLDER_VERSION_TRIES} more refusals by older versions, silently, until the visitor next reaches the end`, () => {
    const s = nearbyWithFirstPage('"2000.b"');
    s.scroll();
    for (let i = 0; i <= OLDER_VERSION_TRIES; i += 1) s.searches()[0]?.fail('error', 412, '"1000.a"');
    expect(s.searches()).toEqual([]);
    expect(s.platform.dialogs.alerts).toEqual([]);
    expect(s.names()).toHaveLength(30);
    s.scroll();
    expect(s.searches()).toEqual([]);
  });

  it('draws the list again once per newer version, however the next pages land', () => {
    const s = nearbyWithFirstPage('"1000.a"');
    s.scroll();
    s.searches()[0]?.fail('error', 412, '"2000.b"');
    // The first page drawn again came from a replica still on the older version.
    s.searches()[0]?.succeed(page(merchants(0, 30)), '"1000.a"');
    s.scroll();
    s.searches()[0]?.fail('error', 412, '"2000.b"');
    const [again] = s.searches();
    expect(again?.request.url).toMatch(/\/search\/30\/30$/);
    again?.succeed(page(merchants(30, 30)), '"1000.a"');
    expect(s.names()).toEqual(merchants(0, 60).map((m) => m.Name));
    expect(s.doc.querySelectorAll('#cerca-comercios-list li.list-notice')).toHaveLength(1);
  });
});
