// The fonts of the lists' rows (sizes and weights home does not show) are looked up and shaped once the start is
// over: laid out for the first time by the first list a tap opens, they would hold that list's frame while the system
// finds each one. A sample line in each font, from the start page, is laid out at idle and taken away at once.

/** The start page's template of the sample lines. */
export const FONT_SAMPLES_TEMPLATE = 'font-samples-template';

export function warmFonts(doc: Document): void {
  const template = doc.getElementById(FONT_SAMPLES_TEMPLATE) as HTMLTemplateElement | null;
  const sample = template?.content?.firstElementChild?.cloneNode(true) as HTMLElement | undefined;
  if (!sample) return;
  doc.body.append(sample);
  // Reading its box lays it out now, in this idle moment, with every font it names.
  sample.getBoundingClientRect();
  sample.remove();
}
