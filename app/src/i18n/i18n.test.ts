// Guards the language choice, the three string maps and the language fields of server records.
import { describe, expect, it } from 'vitest';
import { I18n, chooseLanguage } from './i18n';
import { STRINGS, STRING_KEYS, type Lang } from './strings';

describe('chooseLanguage', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['pt', 'pt'],
    ['PT-pt', 'pt'],
    ['es-AR', 'es'],
    ['es-ES', 'es'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['fr-FR', 'en'],
    ['es_ES', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%s gives %s', (tag, lang) => {
    expect(chooseLanguage(tag)).toBe(lang);
  });
});

describe('string table', () => {
  it('has the same 57 keys in every language, none empty', () => {
    for (const lang of ['es', 'en', 'pt'] as const) {
      expect(Object.keys(STRINGS[lang])).toEqual([...STRING_KEYS]);
      expect(Object.values(STRINGS[lang]).every((text) => text.length > 0)).toBe(true);
    }
    expect(STRING_KEYS).toHaveLength(57);
  });

  it.each([
    ['salir_app', '¿Salir de la aplicación?', 'Close application?', 'Salir?'],
    ['cargando', 'Cargando', 'Loading', 'Espera'],
    ['no', 'No', 'No', 'Nao'],
    ['menu_cerca', '¿Qué tengo cerca?', "What's Nearby?", 'Perto de você'],
    ['Estrellas', 'Estrellas', 'Stars', 'Estrelas'],
  ])('%s reads as written', (key, es, en, pt) => {
    expect([STRINGS.es, STRINGS.en, STRINGS.pt].map((m) => m[key as keyof typeof m])).toEqual([es, en, pt]);
  });
});

describe('t', () => {
  it('follows the current language at every call and gives nothing for an unknown key', () => {
    let lang: Lang = 'es';
    const i18n = new I18n(() => lang);
    expect(i18n.t('cargando')).toBe('Cargando');
    lang = 'pt';
    expect(i18n.t('cargando')).toBe('Espera');
    expect(i18n.t('ciudad')).toBeUndefined();
    expect(i18n.t('toString')).toBeUndefined();
  });
});

describe('translateServerData', () => {
  const record = { Name: 'hoteles', NameEN: 'hotels', NamePT: '' };
  it.each([
    ['en', record, 'hotels'],
    ['pt', record, 'hoteles'],
    ['es', { Name: 'hoteles', NameEN: 'hotels', NameES: 'otro' }, 'hoteles'],
    ['en', { Name: 'bancos' }, 'bancos'],
    ['en', { NameEN: null, Name: 'bancos' }, 'bancos'],
    ['pt', {}, undefined],
  ] as const)('in %s gives %s', (lang, rec, expected) => {
    expect(new I18n(() => lang).translateServerData(rec, 'Name')).toBe(expected);
  });
});
