// The start page's footer script against the app's own start-up pass: for every device language, the footer
// it writes before the first frame is the one start-up writes at device ready, so nothing changes on screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { I18n, chooseLanguage } from '../src/i18n/i18n';
import { footerTextsScript } from './footerTexts';

const PAGE = readFileSync(join(import.meta.dirname, '../pages/index.html'), 'utf8');

function startPage(language: unknown): { doc: Document; win: Window } {
  const win = new Window();
  Object.defineProperty(win.navigator, 'language', { value: language, configurable: true });
  win.document.write(PAGE.replace(/<script[^>]*>[\s\S]*?<\/script>/g, ''));
  return { doc: win.document as unknown as Document, win };
}

const footer = (doc: Document) => Array.from(doc.querySelectorAll('#homepage .ui-footer .menu_translate'), (n) => n.textContent);

describe('footerTextsScript', () => {
  it.each(['en-US', 'pt-BR', 'PT-pt', 'pt', 'es-AR', 'es-ES', 'de-DE', 'fr-FR', 'es_ES', '', undefined, 42])(
    'with the device language %s writes what start-up writes',
    (language) => {
      const byScript = startPage(language);
      byScript.win.eval(footerTextsScript());
      const byApp = startPage(language);
      const lang = chooseLanguage(typeof language === 'string' ? language : undefined);
      new I18n(() => lang).translate_application(byApp.doc);
      expect(footer(byScript.doc)).toEqual(footer(byApp.doc));
      expect(footer(byScript.doc)).toHaveLength(4);
      expect(byScript.doc.documentElement.lang).toBe(lang);
    },
  );

  it('reads "What\'s Nearby?" in English and leaves the page untouched elsewhere', () => {
    const { doc, win } = startPage('en-GB');
    const before = doc.querySelector('#destacados')?.outerHTML;
    win.eval(footerTextsScript());
    expect(footer(doc)).toEqual(['Featured', 'Search', "What's Nearby?", 'Videos']);
    expect(doc.querySelector('#destacados')?.outerHTML).toBe(before);
  });

  it('holds no markup that could close its script element', () => {
    expect(footerTextsScript()).not.toMatch(/<\//);
  });
});
