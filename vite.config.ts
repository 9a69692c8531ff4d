import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// On a slow phone network bytes cost time: the server sends these compressed copies
// to browsers that accept them, so nothing is compressed per request.
function precompress(): Plugin {
  const TEXT = /\.(js|css|html|json|svg|webmanifest)$/;
  const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
  let outDir = 'dist';
  return {
    name: 'pellora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(outDir).filter((f) => TEXT.test(f))) {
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
  let outDir = 'dist';
  return {
    name: 'pellora-inline-script-hashes',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1] ?? '').digest('base64')}'`);
      writeFileSync(join(outDir, 'csp-hashes.json'), `${JSON.stringify(hashes)}\n`);
    },
  };
}

// The installed app: src/sw.ts, built beside the app, gets the list of every file of the
// build with a revision of its content (Workbox). main.ts registers it through the page's
// Trusted Types policy.
function offlineApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,svg,json,webmanifest}'],
      globIgnores: ['csp-hashes.json', 'sw.js'],
      // Bundles carry their content hash in their names already.
      dontCacheBustURLsMatching: /^app\//,
      minify: true,
      sourcemap: false,
    },
  });
}

// Relative URLs so dist/ can be served from any path; bundles go to app/ because
// assets/ holds the pictures and tables that the screens name by path.
export default defineConfig({
  base: './',
  plugins: [inlineScriptHashes(), precompress(), offlineApp()],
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
