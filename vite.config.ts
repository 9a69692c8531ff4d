import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

// On a slow phone network bytes cost time: the server sends these compressed copies
// to browsers that accept them, so nothing is compressed per request.
function precompress(): Plugin {
  const TEXT = /\.(js|css|html|json|svg|webmanifest)$/;
  const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
  return {
    name: 'pellora-precompress',
    apply: 'build',
    closeBundle() {
      for (const file of walk('dist').filter((f) => TEXT.test(f))) {
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}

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
  plugins: [inlineScriptHashes(), precompress()],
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
