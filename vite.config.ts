import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DEFAULT_TILES_URL } from './app/build/contentPolicy.ts';
import { precompress } from './app/build/precompress.ts';
import { startPage } from './app/build/startPage.ts';

const OUT_DIR = resolve(import.meta.dirname, 'dist/app');

// The app is built from app/pages into dist/app as static files.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'RUVEL_'), ...process.env };
  const policy = {
    servicesUrl: env.RUVEL_SERVICES_URL,
    videoHost: env.RUVEL_VIDEO_HOST,
    tilesUrl: env.RUVEL_TILES_URL || DEFAULT_TILES_URL,
  };
  return {
    root: 'app/pages',
    base: './',
    publicDir: 'public',
    envPrefix: 'RUVEL_',
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: 'es2020',
      modulePreload: { polyfill: false },
      manifest: true,
    },
    plugins: [
      startPage(resolve(import.meta.dirname, 'app/pages'), policy),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: '../src',
        filename: 'sw.ts',
        injectRegister: false,
        manifestFilename: 'manifest.webmanifest',
        injectManifest: {
          // A classic script, as it is registered.
          rollupFormat: 'iife',
          globPatterns: ['**/*.{html,js,css,svg,png,ico,webmanifest}'],
          globIgnores: ['**/*.br', '**/*.gz'],
        },
        manifest: {
          id: './',
          name: 'ruvel',
          short_name: 'ruvel',
          description: 'Guía de comercios y lugares del Uruguay',
          lang: 'es',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#0b5cad',
          background_color: '#f4f6f9',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
      }),
      precompress(() => OUT_DIR),
    ],
  };
});
