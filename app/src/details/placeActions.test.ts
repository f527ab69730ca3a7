// Guards what sharing sends and the maps addresses of the directions action: built from the
// place's numbers only, with and without a device position; a place without a position has none.
import { describe, expect, it } from 'vitest';
import { placePosition } from '../geo/placePosition';
import { directionsAddress } from './directions';
import { shareContent } from './shareText';

const CAFE = {
  Name: 'Café Brasilero', Address: 'Ituzaingó 1447', Locality: 'Ciudad Vieja', Region: 'Montevideo',
  Phones: ['+598 2915 0436', '+598 99 123 456'], Latitude: -34.907, Longitude: -56.2069,
};

describe('shareContent', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a full record', CAFE,
      'Café Brasilero\nItuzaingó 1447, Ciudad Vieja, Montevideo\n+598 2915 0436\nhttps://www.openstreetmap.org/?mlat=-34.907&mlon=-56.2069'],
    ['no position: no map address', { ...CAFE, Latitude: undefined, Longitude: undefined },
      'Café Brasilero\nItuzaingó 1447, Ciudad Vieja, Montevideo\n+598 2915 0436'],
    ['half a position: no map address', { Name: 'Feria', Latitude: -34.5 }, 'Feria'],
    ['a position at 0, 0', { Name: 'Null Island', Latitude: 0, Longitude: 0 }, 'Null Island\nhttps://www.openstreetmap.org/?mlat=0&mlon=0'],
    ['an address without locality', { Name: 'Hotel', Address: 'Rambla 1234', Region: 'Maldonado' }, 'Hotel\nRambla 1234, Maldonado'],
    ['a locality without address, no phones', { Name: 'Kiosco', Locality: 'Centro', Phones: [] }, 'Kiosco'],
    ['coordinates as text are no position', { Name: 'Kiosco', Latitude: '-34.9', Longitude: '-56.1' }, 'Kiosco'],
  ])('%s', (_, place, text) => {
    expect(shareContent(place)).toEqual({ title: place.Name, text });
  });
});

describe('directionsAddress', () => {
  const to = { lat: -34.907, lon: -56.2069 };
  const from = { lat: -34.9011, lon: -56.16453 };
  it.each<[string, { lat: number; lon: number } | null, string]>([
    ['Android', from, 'geo:-34.907,-56.2069?q=-34.907,-56.2069'],
    ['Android', null, 'geo:-34.907,-56.2069?q=-34.907,-56.2069'],
    ['iOS', from, 'https://maps.apple.com/?daddr=-34.907,-56.2069'],
    ['iOS', null, 'https://maps.apple.com/?daddr=-34.907,-56.2069'],
    ['browser', from, 'https://www.openstreetmap.org/directions?route=-34.9011,-56.16453%3B-34.907,-56.2069'],
    ['browser', null, 'https://www.openstreetmap.org/directions?route=%3B-34.907,-56.2069'],
  ])('%s from %j', (platform, position, address) => {
    expect(directionsAddress(platform, to, position)).toBe(address);
  });

  it('writes tiny and long numbers plainly', () => {
    expect(directionsAddress('Android', { lat: 1e-7, lon: -56.123456789 }, null)).toBe('geo:0,-56.123457?q=0,-56.123457');
  });

  it.each([{}, { Latitude: -34.9 }, { Latitude: null, Longitude: null }, { Latitude: NaN, Longitude: 1 }])(
    'has no destination for %j', (record) => {
      expect(placePosition(record)).toBeNull();
    });
});
