import { defineConfig } from 'vite';

// Relative URLs so dist/ can be served from any path; bundles go to app/ because
// assets/ holds the pictures and tables that the screens name by path.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: 'app',
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
  },
  server: {
    proxy: { '/api/': 'http://127.0.0.1:8100' },
  },
});
