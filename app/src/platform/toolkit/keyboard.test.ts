// Guards the toolkit's keyboard and screen-reader rules: a screen change focuses the new screen's heading and
// puts the old one out of reach; an open popup holds the focus, is left by Escape or its close button, and gives
// the focus back; Escape empties a text input before it means back.
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../testing/fakes';

function started() {
  const platform = createTestPlatform();
  const { toolkit, document: doc } = platform;
  // The titles the translation pass would fill in.
  doc.querySelectorAll('.ui-title').forEach((title, i) => (title.textContent = `Title ${i}`));
  toolkit.initializePage('homepage');
  const View = doc.defaultView as unknown as typeof globalThis;
  /** Escape as a key press on the element; true when it went on to the document's own listeners. */
  const escape = (target: Element): boolean => {
    let reached = false;
    const listener = () => void (reached = true);
    doc.addEventListener('keydown', listener);
    target.dispatchEvent(new View.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    doc.removeEventListener('keydown', listener);
    return reached;
  };
  const tab = (shiftKey = false) =>
    doc.activeElement?.dispatchEvent(new View.KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
  return { platform, toolkit, doc, escape, tab };
}

describe('screen changes', () => {
  it('focus the new screen\'s heading and make the screen left inert; the first screen takes no focus', () => {
    const { toolkit, doc } = started();
    expect(doc.activeElement).toBe(doc.body);
    toolkit.changePage('#buscar');
    expect(doc.activeElement).toBe(doc.querySelector('#buscar h1'));
    expect(doc.getElementById('homepage')?.hasAttribute('inert')).toBe(true);
    toolkit.changePage('#homepage');
    expect([doc.getElementById('homepage')?.hasAttribute('inert'), doc.getElementById('buscar')?.hasAttribute('inert')]).toEqual([false, true]);
  });

  it('leave the focus where the new screen\'s show put it, and hide the loader of the screen left', () => {
    const { toolkit, doc } = started();
    toolkit.onPage('videos', 'show', () => doc.querySelector<HTMLElement>('#videos .back-btn')?.focus());
    toolkit.loader.show();
    toolkit.changePage('#videos');
    expect([doc.activeElement, toolkit.loader.isShown()]).toEqual([doc.querySelector('#videos .back-btn'), false]);
  });

  it('focus the heading of the header on show when a screen has several, else the first control', () => {
    const { toolkit, doc } = started();
    const details = doc.getElementById('buscar-resultados-detalles-comercio') as HTMLElement;
    (details.querySelector('#header-from-buscar') as HTMLElement).hidden = true;
    (details.querySelector('#header-from-cerca') as HTMLElement).hidden = false;
    toolkit.changePage('#buscar-resultados-detalles-comercio');
    expect(doc.activeElement).toBe(details.querySelector('#header-from-cerca h1'));
    // A heading without text is skipped for the screen's first control.
    (doc.querySelector('#cerca h1') as HTMLElement).textContent = '';
    toolkit.changePage('#cerca');
    expect(doc.activeElement).toBe(doc.querySelector('#cerca .back-btn'));
  });
});

describe('popups', () => {
  function nearbyPopup() {
    const s = started();
    s.toolkit.changePage('#cerca');
    const element = s.doc.getElementById('cerca-container') as HTMLElement;
    const popup = s.toolkit.popup(element);
    const opener = s.doc.getElementById('link-categories-popup') as HTMLElement;
    opener.focus();
    popup.open();
    return { ...s, element, popup, opener };
  }

  it('take the focus, make what is behind inert, and give the focus back when closed by Escape', () => {
    const s = nearbyPopup();
    expect(s.doc.activeElement).toBe(s.element);
    const behind = s.doc.querySelector('#cerca .category-bar') as HTMLElement;
    expect([behind.hasAttribute('inert'), s.doc.querySelector('#cerca > header')?.hasAttribute('inert')]).toEqual([true, true]);
    expect(s.element.closest('[inert]')).toBeNull();
    expect(s.escape(s.element)).toBe(false);
    expect([s.popup.isOpen(), s.doc.activeElement, behind.hasAttribute('inert')]).toEqual([false, s.opener, false]);
    expect(s.toolkit.activePageId()).toBe('cerca');
  });

  it('with text typed in their filter: Escape empties it first, then closes the popup', () => {
    const s = nearbyPopup();
    const input = s.element.querySelector('input') as HTMLInputElement;
    input.focus();
    input.value = 'farm';
    expect(s.escape(input)).toBe(false);
    expect([input.value, s.popup.isOpen()]).toEqual(['', true]);
    expect(s.escape(input)).toBe(false);
    expect([s.popup.isOpen(), s.doc.activeElement]).toEqual([false, s.opener]);
  });

  it('keep Tab among their own controls, both ways', () => {
    const s = nearbyPopup();
    const close = s.element.querySelector('.popup-close') as HTMLElement;
    const input = s.element.querySelector('input') as HTMLElement;
    s.tab(true);
    expect(s.doc.activeElement).toBe(input);
    s.tab();
    expect(s.doc.activeElement).toBe(close);
    s.tab(true);
    expect(s.doc.activeElement).toBe(input);
  });

  it('have a close button that closes them and gives the focus back', () => {
    const s = nearbyPopup();
    const close = s.element.querySelector<HTMLElement>('[data-rel="close"]');
    expect([close?.tagName, close?.getAttribute('type'), close?.getAttribute('aria-label'), close?.hasAttribute('href')]).toEqual(['BUTTON', 'button', null, false]);
    close?.click();
    expect([s.popup.isOpen(), s.doc.activeElement]).toEqual([false, s.opener]);
  });

  it('close without taking the focus back on a screen change, and free what they made inert', () => {
    const s = nearbyPopup();
    s.toolkit.changePage('#homepage');
    expect(s.popup.isOpen()).toBe(false);
    expect(s.doc.querySelector('#cerca .category-bar')?.hasAttribute('inert')).toBe(false);
    expect(s.doc.querySelector('#homepage footer, #homepage nav')?.closest('[inert]')).toBeNull();
  });
});

describe('Escape', () => {
  it('empties a text input it was typed in, telling the input; an empty input lets it through as back', () => {
    const s = started();
    s.toolkit.changePage('#buscar');
    const input = s.doc.createElement('input');
    input.type = 'search';
    s.doc.getElementById('buscar-container')?.append(input);
    const changes: string[] = [];
    input.addEventListener('input', () => changes.push(input.value));
    input.value = 'hotel';
    expect(s.escape(input)).toBe(false);
    expect([input.value, changes]).toEqual(['', ['']]);
    expect(s.escape(input)).toBe(true);
  });

  it.each([
    ['a button', (doc: Document) => doc.createElement('button')],
    ['a read-only input with text', (doc: Document) => Object.assign(doc.createElement('input'), { value: 'x', readOnly: true })],
  ])('on %s goes through as back', (_name, make) => {
    const s = started();
    const node = make(s.doc);
    s.doc.body.append(node);
    expect(s.escape(node)).toBe(true);
  });
});
