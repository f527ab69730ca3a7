// Guards the readers of search answers: answers without the expected keys read as no list, never as a throw.
import { describe, expect, it } from 'vitest';
import { readMerchants } from './searchAnswer';

describe('readMerchants', () => {
  it.each([
    ['Merchants null', { SearchRestResult: { Merchants: null, Categories: null } }],
    ['no Merchants key', { SearchRestResult: {} }],
    ['no wrapper key', { Merchants: [] }],
    ['a wrapper that is not an object', { SearchRestResult: 'x' }],
    ['an answer that is a list', []],
    ['an answer that is null', null],
    ['Merchants that is not a list', { SearchRestResult: { Merchants: { Id: '1' } } }],
  ])('%s gives no list', (_name, answer) => {
    // Null means that no list was found, so `[]` would fail here. The row with `Merchants` at the
    // top level gives null because the list is looked up only under the wrapper key.
    expect(readMerchants(answer)).toBeNull();
  });

  it('reads the keys the rows use, keeps Active and the open state as sent, and skips entries that are not records', () => {
    const answer = {
      SearchRestResult: {
        Merchants: [
          { Id: 12, Name: 'Hotel del Mar', MainCategoryId: 3, Latitude: -34.9, Longitude: -54.9, Active: true, Rating: 4.5 },
          null,
          'junk',
          { Id: 'a/b', Name: 'Sin datos' },
          { Id: '7', Name: 'Raro', Active: 'yes', Latitude: '1', OpenNow: 'yes', NextChange: 5 },
          { Id: '8', Name: 'Abierto', OpenNow: true, NextChange: '2026-12-23T20:00:00-03:00' },
        ],
      },
    };
    // Six entries give four rows in the order sent: null and 'junk' are dropped. Ids pass through
    // `text`, so 12 becomes '12' and category 3 becomes '3'. `Rating` goes because only named keys
    // are copied, and the Latitude '1' goes because a coordinate has to be a number. `Active`,
    // `OpenNow` and `NextChange` are copied whatever their type, so 'yes' and 5 stay.
    expect(readMerchants(answer)).toEqual([
      { Id: '12', Name: 'Hotel del Mar', MainCategoryId: '3', Latitude: -34.9, Longitude: -54.9, Active: true },
      { Id: 'a/b', Name: 'Sin datos' },
      { Id: '7', Name: 'Raro', Active: 'yes', OpenNow: 'yes', NextChange: 5 },
      { Id: '8', Name: 'Abierto', OpenNow: true, NextChange: '2026-12-23T20:00:00-03:00' },
    ]);
  });

  it('reads the merchant-list wrapper when asked to', () => {
    // The second argument is needed: with the default key the same answer would read as null.
    expect(readMerchants({ SearchMerchantsRestResult: { Merchants: [{ Id: '1', Name: 'A' }] } }, 'SearchMerchantsRestResult')).toEqual([{ Id: '1', Name: 'A' }]);
  });
});
