import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { defineConfig, type Plugin, type PluginOption, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressDir } from './scripts/precompress.ts';
import { BRAND_MARK_URL } from './src/ui/brand-mark.ts';

// Compressed copies of the text files, for the server to send as they are.
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pellora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: () => precompressDir(outDir),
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

/**
 * vite-plugin-pwa builds the worker as one file with the bundler's older option for it, which
 * the bundler now reports as deprecated on every build; this gives it the current one instead.
 */
function workerInOneFile(): Plugin {
  return {
    name: 'pellora-worker-in-one-file',
    config(config) {
      const output = config.build?.rolldownOptions?.output ?? config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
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
      buildPlugins: { vite: [workerInOneFile()] },
    },
  });
}

/** The screens the start-up may open, each one file, with the pictures it shows first. */
const FIRST_SCREENS = [
  { name: 'login', module: resolve('src/screens/accounts/login-screens.ts'), pictures: ['assets/imgs/kivobanner.png'], ownFile: true },
  { name: 'home', module: resolve('src/screens/catalogue/home-screens.ts'), pictures: [], ownFile: true },
];
const MAIN = resolve('src/main.ts');

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null };

/** The modules a module needs before it runs: its static imports, theirs, and so on. */
function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

interface StartupCode {
  /** main.ts's closure and what goes with it. */
  readonly app: Set<string>;
  /** Per first screen with a file of its own: its module and what it shares only with later screens. */
  readonly screens: Map<string, Set<string>>;
}

const startupCode = new WeakMap<object, StartupCode>();

/**
 * On a slow network every file the start-up waits for costs a round trip (and the phone opens
 * at most six connections at once), so the start-up's code is two files: the app's own code,
 * and the first screen's. What the login shares with any other screen goes with the app's own
 * code. What the home screen shares only with later screens goes with its own file, so the
 * login does not load it (a group holding the login's module as well would need a file more
 * for the bundler's helpers). The later screens are split as the bundler likes.
 */
function startupCodeOf(graph: ModuleGraph): StartupCode {
  let code = startupCode.get(graph);
  if (!code) {
    const main = staticClosure(graph, MAIN);
    const lazyRoots = [...new Set([...main].flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []))];
    const closures = new Map(lazyRoots.map((root) => [root, staticClosure(graph, root)]));
    const firstModules = new Set(FIRST_SCREENS.map((s) => s.module));
    const app = new Set(main);
    const screens = new Map<string, Set<string>>();
    for (const { name, module, ownFile } of FIRST_SCREENS) {
      const own = new Set([module]);
      for (const m of closures.get(module) ?? []) {
        if (m === module || main.has(m)) continue;
        const sharers = [...closures].filter(([root, closure]) => root !== module && closure.has(m)).map(([root]) => root);
        if (!sharers.length) continue;
        if (ownFile && !sharers.some((root) => firstModules.has(root))) own.add(m);
        else app.add(m);
      }
      if (ownFile) screens.set(`${name}-screens`, own);
    }
    for (const own of screens.values()) for (const m of app) own.delete(m);
    code = { app, screens };
    startupCode.set(graph, code);
  }
  return code;
}

/** The start-up chunk a module goes in, or null for the bundler to place it. */
function startupChunkOf(id: string, graph: ModuleGraph): string | null {
  const code = startupCodeOf(graph);
  if (code.app.has(id)) return 'app';
  for (const [name, own] of code.screens) if (own.has(id)) return name;
  return null;
}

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
        const filesOf = (name: string, module: string, pictures: string[]): string[] => {
          const chunk = chunks.find((c) => c.moduleIds.includes(module));
          if (!chunk) throw new Error(`no chunk holds the ${name} screen`);
          const files = new Set<string>();
          const visit = (c: typeof chunk) => {
            // What index.html loads itself (the app's own code and styles) is not asked for twice.
            if (html.includes(c.fileName) || files.has(c.fileName)) return;
            files.add(c.fileName);
            for (const css of c.viteMetadata?.importedCss ?? []) if (!html.includes(css)) files.add(css);
            for (const dep of c.imports) {
              const next = chunks.find((d) => d.fileName === dep);
              if (next) visit(next);
            }
          };
          visit(chunk);
          return [...files, ...pictures];
        };
        const map = Object.fromEntries(FIRST_SCREENS.map(({ name, module, pictures }) => [name, filesOf(name, module, pictures)]));
        if (!html.includes(FIRST_SCREEN_MARK)) throw new Error('index.html has no place for the first screen\'s files');
        return html.replace(FIRST_SCREEN_MARK, JSON.stringify(map));
      },
    },
  };
}

const FIRST_SCREEN_MARK = '{/* first screen files */}';

// The splash draws the mark itself: the page asks for no picture before the app's code.
function brandMarkInPage(): Plugin {
  return {
    name: 'pellora-brand-mark',
    transformIndexHtml: (html) => {
      if (!html.includes('%BRAND_MARK%')) throw new Error('index.html has no place for the brand mark');
      return html.replace('%BRAND_MARK%', BRAND_MARK_URL);
    },
  };
}

const BUNDLER_RUNTIME = '\0rolldown/runtime.js';

/** `a as b, c` as pairs of [outer name, inner name]. */
function bindings(list: string): Array<[string, string]> {
  return list.split(',').map((b) => b.trim()).filter(Boolean).map((b) => {
    const [name = '', local] = b.split(/\s+as\s+/);
    return [name, local ?? name];
  });
}

/**
 * Both first screens have files of their own, and both need the bundler's small helper that makes
 * module namespace objects, which it then puts in a file of its own: on a slow network one more
 * start-up file is one more round trip. The helper holds no state, so each file that needs it
 * gets a copy instead, and its file goes.
 */
function inlineBundlerRuntime(): Plugin {
  return {
    name: 'pellora-inline-bundler-runtime',
    apply: 'build',
    generateBundle: {
      // Before the build looks up which files a dynamic import needs beside it.
      order: 'pre',
      handler(_options, bundle) {
        const runtime = Object.values(bundle).find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.moduleIds.length === 1 && c.moduleIds[0] === BUNDLER_RUNTIME);
        if (!runtime) return;
        const exports = /export\s*\{([^}]*)\};?\s*$/.exec(runtime.code);
        if (!exports?.[1]) throw new Error('the bundler\'s helper file has exports of an unknown form');
        const copy = `(()=>{${runtime.code.slice(0, exports.index)}return{${bindings(exports[1]).map(([local, name]) => `${name}:${local}`).join(',')}}})()`;
        const from = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']\\./${basename(runtime.fileName).replace(/[.$]/g, '\\$&')}["'];?`);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk === runtime || !chunk.imports.includes(runtime.fileName)) continue;
          const taken = from.exec(chunk.code);
          if (!taken?.[1]) throw new Error(`${chunk.fileName} imports the bundler's helper in an unknown form`);
          chunk.code = chunk.code.replace(taken[0], `const{${bindings(taken[1]).map(([name, local]) => `${name}:${local}`).join(',')}}=${copy};`);
          chunk.imports = chunk.imports.filter((f) => f !== runtime.fileName);
        }
        delete bundle[runtime.fileName];
      },
    },
  };
}

// Relative URLs so dist/ can be served from any path; bundles go to app/ because
// assets/ holds the pictures and tables that the screens name by path.
export default defineConfig({
  base: './',
  plugins: [brandMarkInPage(), inlineBundlerRuntime(), firstScreenFiles(), inlineScriptHashes(), precompress(), offlineApp()],
  build: {
    outDir: 'dist',
    assetsDir: 'app',
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: (id, ctx) => startupChunkOf(id, ctx), debugName: 'start-up code' }] },
      },
    },
  },
  server: {
    proxy: { '/api/': 'http://127.0.0.1:8100' },
  },
});
