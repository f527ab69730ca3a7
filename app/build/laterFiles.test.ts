// The files of the screens loaded after start: each lazy screen chunk with what it imports and its styles, never a
// file that start-up loads itself, nor the chunks that are not screens (the carousel, the player).
import { describe, expect, it } from 'vitest';
import { laterFiles, type BundleChunk } from './laterFiles';

const chunk = (fileName: string, more: Partial<BundleChunk> = {}): BundleChunk => ({ type: 'chunk', fileName, ...more });

const BUNDLE: BundleChunk[] = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'] }),
  chunk('assets/shared.js'),
  chunk('assets/browse.js', { facadeModuleId: '/src/browse.ts', imports: ['assets/index.js', 'assets/rows.js', 'assets/shared.js'] }),
  chunk('assets/details.js', { facadeModuleId: '/src/details.ts', imports: ['assets/rows.js'], viteMetadata: { importedCss: new Set(['assets/details.css']) } }),
  chunk('assets/rows.js'),
  chunk('assets/embla.js', { facadeModuleId: '/src/embla.ts' }),
  { type: 'asset', fileName: 'assets/details.css' },
];

describe('laterFiles', () => {
  it('lists the lazy screens, their imports and styles once, without the start-up files or other chunks', () => {
    expect(laterFiles(BUNDLE, ['/src/browse.ts', '/src/details.ts'])).toEqual([
      'assets/browse.js',
      'assets/rows.js',
      'assets/details.js',
      'assets/details.css',
    ]);
  });

  it('is empty when no module is lazy', () => {
    expect(laterFiles(BUNDLE, [])).toEqual([]);
  });
});
