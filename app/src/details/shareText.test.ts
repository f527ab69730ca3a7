// Guards what sharing a place sends: the name, address and first phone, the place's own address where place
// pages are public (also the share sheet's url), and the map address for directions.
import { describe, expect, it } from 'vitest';
import { shareContent } from './shareText';

const CAFE = {
  Id: 'm 1/ñ', Name: 'Café Brasilero', Address: 'Ituzaingó 1447', Locality: 'Ciudad Vieja', Region: 'Montevideo',
  Phones: ['', '+598 2915 0436', '099 123 456'], Latitude: -34.907, Longitude: -56.2069,
};
const MAP = 'https://www.openstreetmap.org/?mlat=-34.907&mlon=-56.2069';

describe('shareContent', () => {
  it.each<[string, Record<string, unknown>, string | null, { title: string; text: string; url?: string }]>([
    ['a place where place pages are public', CAFE, 'https://guide.example', {
      title: 'Café Brasilero',
      text: `Café Brasilero\nItuzaingó 1447, Ciudad Vieja, Montevideo\n+598 2915 0436\nhttps://guide.example/place/m%201%2F%C3%B1\n${MAP}`,
      url: 'https://guide.example/place/m%201%2F%C3%B1',
    }],
    ['a place where there is no public address', CAFE, null, {
      title: 'Café Brasilero', text: `Café Brasilero\nItuzaingó 1447, Ciudad Vieja, Montevideo\n+598 2915 0436\n${MAP}`,
    }],
    ['an answer without an id', { ...CAFE, Id: undefined }, 'https://guide.example', {
      title: 'Café Brasilero', text: `Café Brasilero\nItuzaingó 1447, Ciudad Vieja, Montevideo\n+598 2915 0436\n${MAP}`,
    }],
    ['a place with only a name and an id', { Id: 'k', Name: 'Kiosco' }, 'http://127.0.0.1:8080', {
      title: 'Kiosco', text: 'Kiosco\nhttp://127.0.0.1:8080/place/k', url: 'http://127.0.0.1:8080/place/k',
    }],
  ])('%s', (_, place, origin, expected) => {
    expect(shareContent(place, origin)).toStrictEqual(expected);
  });

  it("carries the sharer's language in the place's address, so that its preview is in that language", () => {
    const url = 'https://guide.example/place/m%201%2F%C3%B1?lang=en';
    expect(shareContent(CAFE, 'https://guide.example', 'en')).toStrictEqual({
      title: 'Café Brasilero', text: `Café Brasilero\nItuzaingó 1447, Ciudad Vieja, Montevideo\n+598 2915 0436\n${url}\n${MAP}`, url,
    });
  });
});
