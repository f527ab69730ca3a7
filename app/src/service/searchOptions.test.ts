// Guards the search body each screen sends: key order, the text, position and filter rules, and the request path.
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../testing/fakes';
import { Search } from './search';
import { optionsForPosition, SearchOptions } from './searchOptions';

/**
 * Shared by several rows and by the replacement test below; `setFilters` copies each entry, so no
 * options object holds this array itself.
 */
const filters = [{ Name: 'Departamentos', Value: 'Rocha' }];

describe('SearchOptions bodies', () => {
  // Bodies are compared as strings because key order counts, and an object comparison would not
  // see it. `optionsForPosition` tests for null, not for a falsy value: 0, 0 keeps order 1, while
  // 0 with null gives order 0 and both coordinates 0. Calling the constructor directly skips that
  // rule, so the featured row keeps order 1 without a position.
  it.each([
    ['Search screen, position known', optionsForPosition(-34.9, -56.16, 'hotel'), '{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"Search":"hotel","CategoryFilterId":null}'],
    ['Search screen, position refused', optionsForPosition(null, null, 'Hotel'), '{"OrderBy":0,"Latitude":0,"Longitude":0,"Search":"Hotel","CategoryFilterId":null}'],
    ['Search screen, position exactly 0', optionsForPosition(0, 0, 'mar'), '{"OrderBy":1,"Latitude":0,"Longitude":0,"Search":"mar","CategoryFilterId":null}'],
    ['only one coordinate known counts as none', optionsForPosition(0, null, 'mar'), '{"OrderBy":0,"Latitude":0,"Longitude":0,"Search":"mar","CategoryFilterId":null}'],
    ['search variant, emptied input and no filter chosen', optionsForPosition(-34.9, -56.16, '', '7').setFilters([]), '{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"Search":"","CategoryFilterId":"7","Filters":[]}'],
    ['search variant, banner filters, position refused', optionsForPosition(null, null, null, '7').setFilters(filters), '{"OrderBy":0,"Latitude":0,"Longitude":0,"Search":null,"CategoryFilterId":"7","Filters":[{"Name":"Departamentos","Value":"Rocha"}]}'],
    ['Nearby screen', new SearchOptions(1, -34.9, -56.16, '', null), '{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"Search":"","CategoryFilterId":null}'],
    ['nearby variant: no Search key at all', new SearchOptions(1, -34.9, -56.16, null, '3').withoutSearchKey().setFilters(filters), '{"OrderBy":1,"Latitude":-34.9,"Longitude":-56.16,"CategoryFilterId":"3","Filters":[{"Name":"Departamentos","Value":"Rocha"}]}'],
    ['featured variant, position refused: order 1 at 0, 0', new SearchOptions(1, null, null, null, '5'), '{"OrderBy":1,"Latitude":0,"Longitude":0,"Search":null,"CategoryFilterId":"5"}'],
  ])('%s', (_name, options, body) => {
    // `JSON.stringify` goes through `toJSON`, which keeps the private `sendsSearch` flag out of
    // the body and leaves `Filters` out until it has been set.
    expect(JSON.stringify(options)).toBe(body);
  });

  it('setFilters replaces the earlier list and later changes to the caller list do not leak in', () => {
    const chosen = [{ Name: 'Precio', Value: '$$' }];
    const options = new SearchOptions(0).setFilters(filters).setFilters(chosen);
    // Pushed after `setFilters` has mapped the list into a new array, so the body still holds the
    // Precio entry alone. Keeping the caller's array instead would let Estrellas into a search
    // that is already set up.
    chosen.push({ Name: 'Estrellas', Value: '3' });
    expect(JSON.stringify(options)).toBe('{"OrderBy":0,"Latitude":0,"Longitude":0,"Search":null,"CategoryFilterId":null,"Filters":[{"Name":"Precio","Value":"$$"}]}');
  });
});

describe('Search.applySearch', () => {
  it('posts the options under "order" alone to the search address with cursor and quantity in the path', () => {
    const http = new FakeHttp();
    const options = optionsForPosition(null, null, 'hotel');
    // Cursor 60 and quantity 30 end up as `/60/30` in the path. The three callbacks stay empty
    // because only the outgoing request is looked at.
    new Search({ http, url: 'http://x/GeoServicesRest.svc/search' }, 'hotel', options, 60, 30).applySearch(() => {}, () => {}, () => {});
    // The request is read straight after the call, so it has to be sent before `applySearch`
    // returns. If none were sent, `request` would be undefined and the `?.` below would turn that
    // into a failed comparison.
    const [request] = http.sent;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('http://x/GeoServicesRest.svc/search/60/30');
    // The expected string is the whole body, so a cursor, a quantity or any other key beside
    // `order` would fail.
    expect(JSON.stringify(request?.body)).toBe(`{"order":${JSON.stringify(options)}}`);
  });
});
