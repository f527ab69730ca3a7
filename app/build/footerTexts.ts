// The few lines the start page runs before its first frame: home's texts (the footer's and the loading sign's) in the
// device's language,
// so that home shows translated from the page alone, before the app's own script has run. The language rule is
// the app's own (i18n chooseLanguage); start-up sets the same texts again at device ready.
import { LANGS, STRINGS, type StringKey } from '../src/i18n/strings.ts';

/** The keys of the footer entries and of home's loading sign, the only texts on screen at the first frame. */
export const FOOTER_KEYS: readonly StringKey[] = ['menu_destacados', 'menu_buscar', 'menu_cerca', 'menu_videos', 'cargando'];

/** The inline script's source: plain ES5, no module, so that any web view runs it during the parse. */
export function footerTextsScript(): string {
  const texts = Object.fromEntries(LANGS.map((lang) => [lang, Object.fromEntries(FOOTER_KEYS.map((key) => [key, STRINGS[lang][key]]))]));
  return [
    '(function () {',
    `  var texts = ${JSON.stringify(texts).replace(/</g, "\\u003c")};`,
    '  var tag = typeof navigator.language === "string" ? navigator.language : "";',
    '  var lang = tag.split("-")[0].toLowerCase();',
    '  if (!Object.prototype.hasOwnProperty.call(texts, lang)) lang = "en";',
    '  var entries = document.querySelectorAll("#homepage [data-translate]");',
    '  for (var i = 0; i < entries.length; i++) {',
    '    var text = texts[lang][entries[i].getAttribute("data-translate")];',
    '    if (text !== undefined) entries[i].textContent = text;',
    '  }',
    '  document.documentElement.lang = lang;',
    '})();',
  ].join('\n');
}
