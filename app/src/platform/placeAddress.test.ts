// Guards the way between a place's shared address and its merchant id: the sharer's language rides along and the
// app opens the address as any other.
import { describe, expect, it } from 'vitest';
import { placeIdOf, sharedPlaceAddress } from './placeAddress';

const ORIGIN = 'https://guide.example';

describe('place addresses', () => {
  it.each<[string, string, string | null]>([
    ['a shared address with its language', `${ORIGIN}/place/m%201%2F%C3%B1?lang=en`, 'm 1/ñ'],
    ['an address without one', `${ORIGIN}/place/m000001`, 'm000001'],
    ['another origin', 'https://elsewhere.example/place/m000001?lang=en', null],
    ['another path', `${ORIGIN}/places/m000001?lang=en`, null],
  ])('%s', (_, address, id) => {
    expect(placeIdOf(address, [ORIGIN])).toBe(id);
  });

  it('writes the language after the encoded id, and reads back to the same id', () => {
    const address = sharedPlaceAddress(ORIGIN, 'm 1/ñ', 'pt');
    expect(address).toBe(`${ORIGIN}/place/m%201%2F%C3%B1?lang=pt`);
    expect(placeIdOf(address, [ORIGIN])).toBe('m 1/ñ');
  });
});
