import { defineConfig } from 'vite';

// The app is built from app/pages into dist/app as static files.
export default defineConfig({
  root: 'app/pages',
  base: './',
  publicDir: 'public',
  envPrefix: 'RUVEL_',
  build: {
    outDir: '../../dist/app',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    manifest: true,
  },
});
