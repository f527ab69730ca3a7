// What the built start page holds after home: the entry script, taken out of the head, and the other screens'
// stylesheet; the dev server's page keeps its script; a page without the mark or with other than one entry fails.
import { describe, expect, it } from 'vitest';
import { afterHome } from './afterHome';

const ENTRY = '<script type="module" crossorigin src="./assets/index-Ab12.js"></script>';
const page = (head: string) => `<head>\n  <style>a{}</style>\n${head}</head>\n<body>\n<div id="homepage"></div>\n<link data-screens-styles>\n<div id="buscar"></div>\n</body>`;

describe('afterHome', () => {
  it('moves the entry script after home and links the stylesheet after it', () => {
    expect(afterHome(page(`  ${ENTRY}\n`), 'assets/app-Cd34.css')).toBe(
      `<head>\n  <style>a{}</style>\n</head>\n<body>\n<div id="homepage"></div>\n${ENTRY}\n<link rel="stylesheet" href="./assets/app-Cd34.css">\n<div id="buscar"></div>\n</body>`,
    );
  });

  it('without a built stylesheet only takes the mark away', () => {
    const dev = page('  <script type="module" src="../src/main.ts"></script>\n');
    expect(afterHome(dev, undefined)).toBe(dev.replace('<link data-screens-styles>', ''));
  });

  it.each([
    ['no mark', page(`  ${ENTRY}\n`).replace('<link data-screens-styles>', ''), /mark after home/],
    ['no entry script', page(''), /0 entry scripts/],
    ['two entry scripts', page(`  ${ENTRY}\n  ${ENTRY.replace('index', 'other')}\n`), /2 entry scripts/],
  ])('fails the build on a page with %s', (_case, html, message) => {
    expect(() => afterHome(html, 'assets/app-Cd34.css')).toThrow(message);
  });
});
