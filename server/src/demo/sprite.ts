// The demo category icon sprite, drawn as SVG.
import { DEMO_CATEGORIES, ICON_HEIGHT, ICON_WIDTH, ICONS_PER_LINE, iconCount } from './categories.js';
import { escapeXml, hueOf, svgDocument } from './svg.js';

/** The icon sprite: one coloured cell with the category's initials per icon position. */
export function spriteSvg(): string {
  const count = iconCount();
  const cells: string[] = [];
  // Positions count from 1, hence the minus one in the column and row sums: position
  // ICONS_PER_LINE is the last cell of the first line, and the next position starts the second.
  for (let position = 1; position <= count; position += 1) {
    const category = DEMO_CATEGORIES.find((item) => item.IconPosition === position);
    // A position that no category claims still gets its coloured cell, without letters.
    const label = category ? category.Name.slice(0, 2) : '';
    const x = ((position - 1) % ICONS_PER_LINE) * ICON_WIDTH;
    const y = Math.floor((position - 1) / ICONS_PER_LINE) * ICON_HEIGHT;
    // The hue comes from the initials, so categories that share their first two letters share a
    // colour.
    const hue = hueOf(label);
    cells.push(
      `<rect x="${x + 3}" y="${y + 10}" width="26" height="26" rx="6" fill="hsl(${hue},60%,45%)"/>`
      + `<text x="${x + 16}" y="${y + 28}" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>`,
    );
  }
  // Rounded up, so that a partly filled last line keeps its full height.
  const lines = Math.ceil(count / ICONS_PER_LINE);
  return svgDocument(ICONS_PER_LINE * ICON_WIDTH, lines * ICON_HEIGHT, cells.join(''));
}
