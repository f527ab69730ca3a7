// Guards the merchant details record: what it asks for (the id as one path segment), what it keeps, and its position test.
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../testing/fakes';
import { Comercio } from './comercio';

/**
 * Has no trailing slash: `getData` puts one between this base and the id.
 */
const URL_BASE = 'http://ruvel.test/GeoServicesRest.svc/merchant';

/**
 * Returns with the request still unanswered, so each test decides how it ends. `calls` keeps the
 * order in which the three handlers ran.
 */
function fetchFor(id: string) {
  const http = new FakeHttp();
  const calls: string[] = [];
  const comercio = new Comercio(id);
  comercio.getData(
    { http, url: URL_BASE },
    () => calls.push('success'),
    () => calls.push('error'),
    () => calls.push('complete'),
  );
  return { http, calls, comercio };
}

describe('Comercio', () => {
  it('starts with the id as its name and description', () => {
    expect(new Comercio('m7')).toMatchObject({ id: 'm7', name: 'm7', description: 'm7' });
  });

  // Encoding turns "/" into "%2F" but leaves dots alone, so "../categories" becomes
  // "..%2Fcategories": a single segment that URL parsing does not climb out of. The accented
  // letter becomes its two UTF-8 bytes.
  it.each([
    ['a plain id', 'm000001', 'm000001'],
    ['"/" and ".."', '../categories', '..%2Fcategories'],
    ['"?" and "#"', 'a?b#c', 'a%3Fb%23c'],
    ['a space and an accent', 'Café 1', 'Caf%C3%A9%201'],
  ])('asks the merchant endpoint with %s as one segment', (_name, id, segment) => {
    const { http } = fetchFor(id);
    expect(http.sent).toEqual([{ method: 'GET', url: `${URL_BASE}/${segment}` }]);
    // Parsing the address again checks what a server would be asked: a raw "?" or "#" would cut
    // the path short, and a raw "../" would be resolved away.
    expect(new URL(http.sent[0]?.url ?? '').pathname).toBe(`/GeoServicesRest.svc/merchant/${segment}`);
  });

  // Dots survive encoding, so "." and ".." cannot be made into plain segments and are refused
  // before the http client is reached. The handlers run before `getData` returns.
  it.each(['..', '.', ''])('sends nothing for the id "%s", which no path segment can hold, and reports a failure', (id) => {
    const { http, calls } = fetchFor(id);
    expect(http.sent).toEqual([]);
    expect(calls).toEqual(['error', 'complete']);
  });

  it('on success keeps the answer before the success operation runs, then completes', () => {
    const { http, calls, comercio } = fetchFor('m1');
    // `Description` is missing on purpose: the field, which started as the id, must become
    // undefined. `OpeningHours` is not in the table of copied keys, so it is kept only in `data`.
    const answer = { Name: 'Café', Rating: 4.5, Photos: [{ Url: 'p.jpg' }], Active: null, OpeningHours: 'x' };
    http.next('/merchant/m1').succeed(answer);
    expect(calls).toEqual(['success', 'complete']);
    expect(comercio).toMatchObject({ name: 'Café', description: undefined, rating: 4.5, images: [{ Url: 'p.jpg' }], active: null });
    // Compares identity: the record holds the received object itself, not a copy.
    expect(comercio.data).toBe(answer);
  });

  it('on failure keeps only its id', () => {
    const { http, calls, comercio } = fetchFor('m1');
    http.next('/merchant/m1').fail();
    expect(calls).toEqual(['error', 'complete']);
    // The fields are written only on success, so the id is still there as name and description.
    expect([comercio.name, comercio.description, comercio.data]).toEqual(['m1', 'm1', undefined]);
  });

  // The 0 and 0 row rules out a plain truthiness test: zero is a real coordinate, and only
  // undefined or null counts as missing.
  it.each([
    ['0 and 0', { Latitude: 0, Longitude: 0 }, true],
    ['both coordinates', { Latitude: -34.9, Longitude: -56.2 }, true],
    ['no longitude', { Latitude: -34.9 }, false],
    ['a null latitude', { Latitude: null, Longitude: -56.2 }, false],
    ['an empty answer', {}, false],
  ])('locationAvailable with %s is %s', (_name, answer, expected) => {
    const comercio = new Comercio('m1');
    comercio.setData(answer);
    expect(comercio.locationAvailable()).toBe(expected);
  });
});
