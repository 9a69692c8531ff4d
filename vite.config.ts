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

/** The screens' own modules: loaded on first use, in groups (src/screens/registry.ts). */
const SCREEN_CODE = /[\\/]src[\\/]screens[\\/](accounts|catalogue|orders|contact)[\\/]/;

/** The screens the start-up may open, each in one file with what only it and later screens share. */
const FIRST_SCREENS = [
  { name: 'login', modules: /[\\/]src[\\/]screens[\\/]accounts[\\/](login|checks)\.ts$/, pictures: ['assets/imgs/kivobanner.png'] },
  { name: 'home', modules: /[\\/]src[\\/]screens[\\/]catalogue[\\/](home|picture-tile|location-picker)\.ts$/, pictures: [] },
];

/**
 * The start-up knows from the stored login which screen comes first: index.html's inline script
 * asks for that screen's code, styles and pictures at once, beside the app's own code, so nothing
 * waits for the app to run first. The build fills in the file names.
 */
function firstScreenFiles(): Plugin {
  return {
    name: 'pellora-first-screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const filesOf = (name: string, test: RegExp, pictures: string[]): string[] => {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => test.test(id)));
          if (!chunk) throw new Error(`no chunk holds the ${name} screen`);
          const files = new Set<string>();
          const visit = (c: typeof chunk) => {
            if (c.isEntry || files.has(c.fileName)) return;
            files.add(c.fileName);
            for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
            for (const dep of c.imports) {
              const next = chunks.find((d) => d.fileName === dep);
              if (next) visit(next);
            }
          };
          visit(chunk);
          return [...files, ...pictures];
        };
        const map = Object.fromEntries(FIRST_SCREENS.map(({ name, modules, pictures }) => [name, filesOf(name, modules, pictures)]));
        if (!html.includes(FIRST_SCREEN_MARK)) throw new Error('index.html has no place for the first screen\'s files');
        return html.replace(FIRST_SCREEN_MARK, JSON.stringify(map));
      },
    },
  };
}

const FIRST_SCREEN_MARK = '{/* first screen files */}';

// Relative URLs so dist/ can be served from any path; bundles go to app/ because
// assets/ holds the pictures and tables that the screens name by path.
export default defineConfig({
  base: './',
  plugins: [firstScreenFiles(), inlineScriptHashes(), precompress()],
  build: {
    outDir: 'dist',
    assetsDir: 'app',
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Everything but the screens in one file: on a slow network a request costs a round trip,
          // so the start-up fetches few files (the shared code, the first screen, the styles).
          groups: [
            { name: 'app', test: (id) => !SCREEN_CODE.test(id) },
            ...FIRST_SCREENS.map(({ name, modules }) => ({ name, test: modules })),
          ],
        },
      },
    },
  },
  server: {
    proxy: { '/api/': 'http://127.0.0.1:8100' },
  },
});
