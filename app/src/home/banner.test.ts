// Guards the language variant of a banner field: the later matching variant wins, "es" counts in Spanish,
// and empty, missing or foreign variants fall back to the banner's own value.
import { describe, expect, it } from 'vitest';
import type { Lang } from '../i18n/strings';
import { getTranslateBanner, type Banner } from './banner';

const banner: Banner = {
  Url: 'A',
  LinkUrl: null,
  AdditionalLanguages: [
    { Language: 'en', Url: 'B', LinkUrl: 'deporte' },
    { Language: 'en', Url: 'C' },
    { Language: 'pt', Url: '' },
    { Language: 'es', Url: 'E' },
    { Language: 'EN', Url: 'upper case is another code' },
  ],
};

describe('getTranslateBanner', () => {
  it.each<[Lang, 'Url' | 'LinkUrl', string | null]>([
    ['en', 'Url', 'C'],
    ['en', 'LinkUrl', 'deporte'],
    ['es', 'Url', 'E'],
    ['es', 'LinkUrl', null],
    ['pt', 'Url', 'A'],
    ['pt', 'LinkUrl', null],
  ])('in %s the %s is %s', (lang, field, expected) => {
    expect(getTranslateBanner(banner, field, lang)).toBe(expected);
  });

  it.each<[string, Banner]>([
    ['no variants', { Url: 'A', AdditionalLanguages: null }],
    ['variants absent', { Url: 'A' }],
    ['variants not a list', { Url: 'A', AdditionalLanguages: { Language: 'en', Url: 'B' } }],
    ['variants that are not records or lack the field', { Url: 'A', AdditionalLanguages: [null, 'en', { Language: 'en' }, { Language: 'en', Url: 7 }] }],
  ])('with %s the default is used', (_name, b) => {
    expect(getTranslateBanner(b, 'Url', 'en')).toBe('A');
  });
});
