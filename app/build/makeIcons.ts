// Makes the app's icons from the one source picture app/build/icon.svg, drawn by Chromium:
// the manifest icons (192, 512 and a maskable 512), the Apple touch icon and favicon.ico;
// and the lists' small pictures from app/build/pictures/, drawn at three times their size.
// Run after changing the picture: npm run icons (the results are committed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness';

const SOURCE = join(import.meta.dirname, 'icon.svg');
const PUBLIC = join(import.meta.dirname, '..', 'pages', 'public');
const BRAND = '#0b5cad';

interface Icon {
  file: string;
  size: number;
  /** Maskable icons fill the square with the brand colour and keep the picture in the central 80 %. */
  maskable?: boolean;
}

const ICONS: Icon[] = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
  { file: 'icons/apple-touch-icon.png', size: 180, maskable: true },
];
const FAVICON_SIZES = [16, 32, 48];
/** The lists' markers and the divider's pin, as raster pictures: they cost no document while a list is styled. */
const PICTURES = [
  { name: 'icon-active', size: 60 },
  { name: 'icon-inactive', size: 60 },
  { name: 'icon-location', size: 54 },
];

/** An .ico file holding PNG pictures, as every current browser reads it. */
function icoOf(pngs: Array<{ size: number; png: Buffer }>): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size % 256, at);
    header.writeUInt8(size % 256, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.png)]);
}

async function main(): Promise<void> {
  const iconSvg = readFileSync(SOURCE, 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const draw = async (size: number, maskable = false, svg = iconSvg): Promise<Buffer> => {
      await page.setViewportSize({ width: size, height: size });
      const picture = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      const inner = maskable ? Math.round(size * 0.8) : size;
      await page.setContent(
        `<body style="margin:0;background:${maskable ? BRAND : 'transparent'};display:grid;place-items:center;height:${size}px">` +
          `<img src="${picture}" width="${inner}" height="${inner}"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      return page.screenshot({ omitBackground: !maskable, clip: { x: 0, y: 0, width: size, height: size } });
    };
    mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
    for (const icon of ICONS) writeFileSync(join(PUBLIC, icon.file), await draw(icon.size, icon.maskable));
    const favicons = [];
    for (const size of FAVICON_SIZES) favicons.push({ size, png: await draw(size) });
    writeFileSync(join(PUBLIC, 'favicon.ico'), icoOf(favicons));
    for (const { name, size } of PICTURES) {
      const svg = readFileSync(join(import.meta.dirname, 'pictures', `${name}.svg`), 'utf8');
      writeFileSync(join(PUBLIC, 'images', `${name}.png`), await draw(size, false, svg));
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
