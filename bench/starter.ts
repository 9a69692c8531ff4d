// The blank Lit starter the app is measured against: TypeScript + Vite with one
// Lit element (two logos, a heading, a counter button), written to a temporary
// folder, built like the app and served compressed. Never committed.

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build } from 'vite';
import { precompressDir } from './serve';

/**
 * Keys are paths under the starter's root, values the text written there. The logo calls work
 * although the function stands further down, because function declarations are hoisted. In the
 * element's source the backticks and placeholders are escaped so that they reach the file as text
 * instead of being evaluated here. The ready check in bench/run.ts looks for a button inside
 * my-element's shadow root; rename the element or drop the button and the cold loads wait until
 * they time out.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <link rel="icon" type="image/svg+xml" href="./vite.svg" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Vite + Lit + TS</title>
    <link rel="stylesheet" href="./src/index.css" />
    <script type="module" src="./src/my-element.ts"></script>
  </head>
  <body>
    <my-element>
      <h1>Vite + Lit</h1>
    </my-element>
  </body>
</html>
`,
  'public/vite.svg': logo('#646cff', '#ffd028'),
  'src/assets/lit.svg': logo('#324fff', '#00e8ff'),
  'src/index.css': `:root {
  font-family: system-ui, Avenir, Helvetica, Arial, sans-serif;
  line-height: 1.5;
  font-weight: 400;
  color-scheme: light dark;
  color: rgba(255, 255, 255, 0.87);
  background-color: #242424;
  font-synthesis: none;
  text-rendering: optimizeLegibility;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
a { font-weight: 500; color: #646cff; text-decoration: inherit; }
a:hover { color: #535bf2; }
body { margin: 0; display: flex; place-items: center; min-width: 320px; min-height: 100vh; }
@media (prefers-color-scheme: light) {
  :root { color: #213547; background-color: #ffffff; }
  a:hover { color: #747bff; }
}
`,
  'src/my-element.ts': `import { LitElement, css, html } from 'lit'
import { customElement, property } from 'lit/decorators.js'
import litLogo from './assets/lit.svg'
import viteLogo from '/vite.svg'

/** An example element with a slot, a counter and two logos. */
@customElement('my-element')
export class MyElement extends LitElement {
  @property()
  docsHint = 'Click on the Vite and Lit logos to learn more'

  @property({ type: Number })
  count = 0

  render() {
    return html\`
      <div>
        <a href="https://vite.dev" target="_blank">
          <img src=\${viteLogo} class="logo" alt="Vite logo" />
        </a>
        <a href="https://lit.dev" target="_blank">
          <img src=\${litLogo} class="logo lit" alt="Lit logo" />
        </a>
      </div>
      <slot></slot>
      <div class="card">
        <button @click=\${this._onClick} part="button">count is \${this.count}</button>
      </div>
      <p class="read-the-docs">\${this.docsHint}</p>
    \`
  }

  private _onClick() {
    this.count++
  }

  static styles = css\`
    :host { max-width: 1280px; margin: 0 auto; padding: 2rem; text-align: center; }
    .logo { height: 6em; padding: 1.5em; will-change: filter; transition: filter 300ms; }
    .logo:hover { filter: drop-shadow(0 0 2em #646cffaa); }
    .logo.lit:hover { filter: drop-shadow(0 0 2em #325cffaa); }
    .card { padding: 2em; }
    .read-the-docs { color: #888; }
    ::slotted(h1) { font-size: 3.2em; line-height: 1.1; }
    a { font-weight: 500; color: #646cff; text-decoration: inherit; }
    a:hover { color: #535bf2; }
    button {
      border-radius: 8px; border: 1px solid transparent; padding: 0.6em 1.2em; font-size: 1em; font-weight: 500;
      font-family: inherit; background-color: #1a1a1a; cursor: pointer; transition: border-color 0.25s;
    }
    button:hover { border-color: #646cff; }
    button:focus, button:focus-visible { outline: 4px auto -webkit-focus-ring-color; }
    @media (prefers-color-scheme: light) {
      a:hover { color: #747bff; }
      button { background-color: #f9f9f9; }
    }
  \`
}

declare global {
  interface HTMLElementTagNameMap {
    'my-element': MyElement
  }
}
`,
  'src/vite-env.d.ts': '/// <reference types="vite/client" />\n',
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      target: 'ES2022', experimentalDecorators: true, useDefineForClassFields: false, module: 'ESNext', lib: ['ES2022', 'DOM', 'DOM.Iterable'],
      skipLibCheck: true, moduleResolution: 'bundler', allowImportingTsExtensions: true, verbatimModuleSyntax: true, noEmit: true, strict: true,
    },
    include: ['src'],
  }, null, 2),
};

/** A plain two-colour mark, about the size of a starter's logo file. */
function logo(a: string, b: string): string {
  // The first colour appears at the start of the gradient, the second at its end and again in the
  // circle, so the two logos differ in colour alone and weigh the same.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 256 256">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <path d="M128 12 L244 72 L128 244 L12 72 Z" fill="url(#g)"/>
  <path d="M128 52 L200 86 L128 200 L56 86 Z" fill="#fff" opacity=".35"/>
  <circle cx="128" cy="104" r="26" fill="${b}"/>
</svg>
`;
}

/**
 * The folder is used twice: serveDir serves it, and coldLoad reads the scripts and styles from it
 * to gzip them. It has to outlive the last cold load.
 */
export interface BuiltStarter {
  /** The built site (index.html at its root). */
  readonly dist: string;
  /**
   * Deletes the whole temporary root, sources and dist alike. After a successful build this is the
   * caller's duty; bench/run.ts does it in its outer finally.
   */
  remove(): void;
}

/** Writes and builds the starter; the project's node_modules provide Vite and Lit. */
export async function buildStarter(): Promise<BuiltStarter> {
  // A fresh, uniquely named folder for each call, so two runs at once do not write over each
  // other.
  const root = mkdtempSync(join(tmpdir(), 'pellora-bench-lit-starter-'));
  // Recursive removal unlinks the node_modules symlink without following it, so the project's own
  // packages stay. With force, a folder that is already gone is no error.
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    for (const [file, text] of Object.entries(FILES)) {
      // For src/assets/lit.svg this creates src and src/assets. Recursive also accepts a folder
      // that exists, as with index.html, whose parent is the root itself.
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // Has to come before the build: the starter lies outside the project, so the import of lit
    // would find no node_modules on the way up from there. The target is resolved from the working
    // directory, which must therefore be the project's root.
    symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
    const dist = join(root, 'dist');
    // With configFile false, Vite looks for no config file, so the app's plugins and settings stay
    // out of the reference. The out folder is absolute and matches the dist returned below. The
    // compressed size report is skipped, as nothing here reads it.
    await build({ root, configFile: false, base: './', logLevel: 'silent', build: { outDir: dist, target: 'es2022', reportCompressedSize: false } });
    // Works on the finished build, so it follows it. serveDir turns preCompressed on, and these
    // copies are what it can then send; the starter's bytes on the wire depend on them.
    precompressDir(dist);
    return { dist, remove };
  } catch (err) {
    // The caller gets no handle when this throws, so the folder is deleted here before the error
    // is passed on unchanged.
    remove();
    throw err;
  }
}
