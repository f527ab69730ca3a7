// The hashes the content policy allows: one per inline script that runs and per inline style, none for scripts
// loaded by address or data blocks, each the sha256 of the element's text exactly as written.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineHashes } from './inlineHashes';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineHashes', () => {
  it.each([
    ['a plain inline script', '<script>\nrun()\n</script>', ['\nrun()\n'], []],
    ['a module and a typed script', '<script type="module">a()</script><script type="text/javascript">b()</script>', ['a()', 'b()'], []],
    ['a script by address', '<script type="module" crossorigin src="./assets/index.js"></script>', [], []],
    ['a data block', '<script type="application/ld+json">{"a":1}</script>', [], []],
    ['an empty script', '<script data-x></script>', [], []],
    ['a style', '<style>a{color:red}</style><style media="print">b{}</style>', [], ['a{color:red}', 'b{}']],
    ['the same script twice', '<script>x()</script><script>x()</script>', ['x()'], []],
  ])('%s', (_name, html, scripts, styles) => {
    expect(inlineHashes(html)).toEqual({ scripts: scripts.map(sha), styles: styles.map(sha) });
  });
});
