import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// The server's Content-Security-Policy allows index.html's inline script by its hash.
function inlineScriptHashes(): Plugin {
  return {
    name: 'pellora-inline-script-hashes',
    apply: 'build',
    closeBundle() {
      const html = readFileSync(join('dist', 'index.html'), 'utf8');
      const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1] ?? '').digest('base64')}'`);
      writeFileSync(join('dist', 'csp-hashes.json'), `${JSON.stringify(hashes)}\n`);
    },
  };
}

// Relative URLs so dist/ can be served from any path; bundles go to app/ because
// assets/ holds the pictures and tables that the screens name by path.
export default defineConfig({
  base: './',
  plugins: [inlineScriptHashes()],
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
