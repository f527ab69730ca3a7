// The demo category icon sprite, drawn as SVG: each category's pictogram in its cell.
import { DEMO_CATEGORIES, ICON_HEIGHT, ICON_WIDTH, ICONS_PER_LINE, iconCount } from './categories.js';
import { PICTOGRAMS, type Pictogram } from './pictograms.js';
import { svgDocument } from './svg.js';

/** The tile's size and place in a cell: the part of the cell that the app's icon element shows. */
const TILE = { x: 3, y: 10, size: 26 };
/** The pictogram's 24-unit square drawn in 20 pixels, centred on the tile. */
const GLYPH = { x: 6, y: 13, scale: 20 / 24 };

/** The icon sprite: one cell per icon position, holding the pictogram of the category at that position. */
export function spriteSvg(): string {
  const count = iconCount();
  const cells: string[] = [];
  for (let position = 1; position <= count; position += 1) {
    const category = DEMO_CATEGORIES.find((item) => item.IconPosition === position);
    const pictogram = category ? PICTOGRAMS[category.Id] : undefined;
    if (!pictogram) continue;
    const x = ((position - 1) % ICONS_PER_LINE) * ICON_WIDTH;
    const y = Math.floor((position - 1) / ICONS_PER_LINE) * ICON_HEIGHT;
    cells.push(cell(x, y, pictogram));
  }
  const lines = Math.ceil(count / ICONS_PER_LINE);
  return svgDocument(ICONS_PER_LINE * ICON_WIDTH, lines * ICON_HEIGHT, cells.join(''));
}

function cell(x: number, y: number, { tile, ink = '#fff', fill = [], stroke = [] }: Pictogram): string {
  const shapes = [
    ...fill.map((d) => `<path d="${d}" fill="${ink}" fill-rule="evenodd"/>`),
    ...stroke.map((d) => `<path d="${d}" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  ];
  return `<rect x="${x + TILE.x}" y="${y + TILE.y}" width="${TILE.size}" height="${TILE.size}" rx="6" fill="${tile}"/>`
    + `<g transform="translate(${x + GLYPH.x} ${y + GLYPH.y}) scale(${GLYPH.scale.toFixed(4)})">${shapes.join('')}</g>`;
}
