// Guards the demo sprite: every demo category has an icon position of its own, inside the sprite the catalogue
// describes, and its cell holds that category's pictogram, drawn in paths (no letters).
import { describe, expect, it } from 'vitest';
import { DEMO_CATEGORIES, demoCategories, ICON_HEIGHT, ICON_WIDTH, ICONS_PER_LINE } from './categories.js';
import { PICTOGRAMS } from './pictograms.js';
import { spriteSvg } from './sprite.js';

const sprite = spriteSvg();
const catalogue = demoCategories();

describe('spriteSvg', () => {
  it('gives every category its own position within the sprite the catalogue describes', () => {
    const positions = DEMO_CATEGORIES.map((category) => category.IconPosition);
    expect(positions.every((position) => position > 0)).toBe(true);
    expect(new Set(positions).size).toBe(positions.length);
    const lines = Math.ceil(Math.max(...positions) / ICONS_PER_LINE);
    expect(catalogue).toMatchObject({ CategoryImageWidth: ICONS_PER_LINE * ICON_WIDTH, CategoryImageHeight: lines * ICON_HEIGHT });
    expect(sprite).toContain(`width="${catalogue.CategoryImageWidth}" height="${catalogue.CategoryImageHeight}"`);
  });

  it('draws each category its own pictogram in its cell, with no text', () => {
    expect(sprite).not.toContain('<text');
    const drawn = new Set<string>();
    for (const category of DEMO_CATEGORIES) {
      const pictogram = PICTOGRAMS[category.Id];
      expect(pictogram, category.Name).toBeDefined();
      const paths = [...(pictogram?.fill ?? []), ...(pictogram?.stroke ?? [])];
      drawn.add(paths.join('|'));
      const n = category.IconPosition - 1;
      const x = (n % ICONS_PER_LINE) * ICON_WIDTH;
      const y = Math.floor(n / ICONS_PER_LINE) * ICON_HEIGHT;
      const cell = sprite.split('<rect ').find((part) => part.startsWith(`x="${x + 3}" y="${y + 10}"`)) ?? '';
      for (const d of paths) expect(cell).toContain(`d="${d}"`);
    }
    expect(drawn.size).toBe(DEMO_CATEGORIES.length);
  });
});
