// The built app: static files with the caching and security headers the app
// relies on, and index.html for the app's own paths.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import { acceptedEncoding } from './answer-cache';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const BASE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "require-trusted-types-for 'script'",
];

/** The page's policy; the build may name hashes of inline scripts in csp-hashes.json. */
export function contentSecurityPolicy(distDir: string): string {
  let hashes: string[] = [];
  try {
    const listed: unknown = JSON.parse(fs.readFileSync(path.join(distDir, 'csp-hashes.json'), 'utf8'));
    if (Array.isArray(listed)) hashes = listed.filter((h): h is string => typeof h === 'string' && /^'sha(256|384|512)-[A-Za-z0-9+/=]+'$/.test(h));
  } catch {
    // No hashes file: the page has no inline script.
  }
  return BASE_CSP.map((d) => (d.startsWith('script-src ') && hashes.length ? `${d} ${hashes.join(' ')}` : d)).join('; ');
}

const NO_CACHE = new Set(['index.html', 'sw.js', 'manifest.webmanifest', 'manifest.json']);

/** Pictures keep their names across releases: kept a week, then checked again by their ETag. */
export const PICTURE_CACHE = 'public, max-age=604800';
const PICTURE = /\.(png|svg|webp|jpe?g|gif|ico)$/;

function cacheControl(relativePath: string): string {
  const rel = relativePath.split(path.sep).join('/');
  // Bundles carry their content's hash in their names.
  if (rel.startsWith('app/')) return 'public, max-age=31536000, immutable';
  if (NO_CACHE.has(rel) || rel.endsWith('.html')) return 'no-cache';
  if (PICTURE.test(rel)) return PICTURE_CACHE;
  return 'public, max-age=3600';
}

export function hasBuiltApp(distDir: string | undefined): distDir is string {
  return distDir !== undefined && fs.existsSync(path.join(distDir, 'index.html'));
}

/** The page as it stands in dist/ (an operator may edit its settings), with its compressed forms. */
interface PageCopy {
  mtimeMs: number;
  size: number;
  etag: string;
  forms: { br: Buffer; gzip: Buffer; identity: Buffer };
}

function readPage(file: string, stat: fs.Stats): PageCopy {
  const text = fs.readFileSync(file);
  return {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    etag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 22)}"`,
    forms: {
      br: zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT } }),
      gzip: zlib.gzipSync(text, { level: 9 }),
      identity: text,
    },
  };
}

/**
 * Sends index.html compressed, read again whenever the file changes: the build leaves no compressed
 * copy of the page, so that settings edited in it reach browsers at once.
 */
function pageSender(file: string, csp: string): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  let copy: PageCopy | undefined;
  return (request, reply) => {
    const stat = fs.statSync(file);
    if (copy === undefined || copy.mtimeMs !== stat.mtimeMs || copy.size !== stat.size) copy = readPage(file, stat);
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').header('ETag', copy.etag).header('Content-Security-Policy', csp);
    if (request.headers['if-none-match'] === copy.etag) return reply.code(304).send();
    const encoding = acceptedEncoding(request) ?? 'identity';
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.type('text/html; charset=utf-8').send(copy.forms[encoding]);
  };
}

/** The addresses that show the app: its own paths (no file extension), / and /index.html. */
export function isAppPage(url: string): boolean {
  return url === '/index.html' || (!url.startsWith('/api/') && url !== '/api' && !/\.[^/]*$/.test(url));
}

export async function registerStatic(app: FastifyInstance, distDir: string): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  const root = path.resolve(distDir);
  const csp = contentSecurityPolicy(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    // The build writes .br and .gz copies beside the text files.
    preCompressed: true,
    redirect: false,
    // Nothing whose name starts with a dot (an editor's or a deploy tool's leftovers) is served.
    dotfiles: 'ignore',
    // The page itself is sent by pageSender, compressed as it stands.
    index: false,
    allowedPath: (pathname) => pathname !== '/index.html',
    setHeaders: (reply, servedPath) => {
      // A compressed copy answers for its original file.
      const filePath = servedPath.replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', cacheControl(path.relative(root, filePath)));
      reply.header('Vary', 'Accept-Encoding');
      if (filePath.endsWith('.html')) reply.header('Content-Security-Policy', csp);
    },
  });
  return pageSender(path.join(root, 'index.html'), csp);
}
