// The lists' font samples are laid out in the document, once, and the document is left as it was; a page without the
// samples' template is left alone.
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { FONT_SAMPLES_TEMPLATE, warmFonts } from './warmFonts';

function page(withTemplate: boolean) {
  const win = new Window();
  const doc = win.document as unknown as Document;
  const template = withTemplate ? `<template id="${FONT_SAMPLES_TEMPLATE}"><div class="font-samples"><span class="name">Aa</span></div></template>` : '';
  doc.body.innerHTML = `<main id="home">home</main><div class="templates" hidden>${template}</div>`;
  const measured: Array<{ connected: boolean; className: string }> = [];
  const proto = (win as unknown as { HTMLElement: { prototype: HTMLElement } }).HTMLElement.prototype;
  const measure = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function (this: HTMLElement) {
    measured.push({ connected: this.isConnected, className: this.className });
    return measure.call(this);
  };
  return { doc, measured };
}

describe('warmFonts', () => {
  it('lays the samples out while they stand in the document, then takes them away', () => {
    const { doc, measured } = page(true);
    const before = doc.body.innerHTML;
    warmFonts(doc);
    expect(measured).toEqual([{ connected: true, className: 'font-samples' }]);
    expect(doc.body.innerHTML).toBe(before);
    expect(doc.querySelector('.font-samples')).toBeNull();
  });

  it('does nothing on a page without the samples', () => {
    const { doc, measured } = page(false);
    const before = doc.body.innerHTML;
    warmFonts(doc);
    expect([measured, doc.body.innerHTML]).toEqual([[], before]);
  });
});
