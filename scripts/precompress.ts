// On a slow phone network bytes cost time: the server sends these compressed
// copies (.br, .gz beside each text file) to browsers that accept them, so
// nothing is compressed per request. The page itself has none: a deployment
// edits its settings in dist/index.html, and a stale copy beside it would be
// what browsers get.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|css|html|json|svg|webmanifest)$/;
/** Files a deployment may edit after the build, by their path in the build. */
const EDITABLE = new Set(['index.html']);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

export function precompressDir(dir: string): void {
  for (const file of walk(dir).filter((f) => TEXT.test(f) && !EDITABLE.has(relative(dir, f)))) {
    const data = readFileSync(file);
    if (data.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}
