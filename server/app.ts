// The reference backend: the API under /api/, the built app at /.

import fs from 'node:fs';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { AppContext } from './context';
import { openDatabase } from './db/open';
import { seedOnce } from './db/seed';
import { busy, handleError, refusal } from './http';
import { configureHashing, hashingBusy } from './passwords';
import accountRoutes from './routes/accounts';
import catalogueRoutes from './routes/catalogue';
import feedbackRoutes from './routes/feedback';
import mediaRoutes from './routes/media';
import orderRoutes from './routes/orders';
import welcomeRoutes from './routes/welcome';
import { resolveSettings, type BackendSettings } from './settings';
import { hasBuiltApp, registerStatic } from './static';

export interface CreateServerOptions {
  dataDir: string;
  distDir?: string;
  settings?: Partial<BackendSettings>;
  logger?: boolean;
  /** The clock; tests move it to check expiries and opening hours. */
  now?: () => Date;
}

/** The operations that hash or check a password. */
const HASHING_OPERATIONS = new Set(['/api/loginPageMobile.php', '/api/userRegistrationMobile.php', '/api/forgetPass.php', '/api/changePasswordMobile.php']);

function routePath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export async function createServer(opts: CreateServerOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(opts.settings);
  configureHashing(settings.hashThreads, settings.hashQueueMs);
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const app = Fastify({
    logger: opts.logger ? { level: 'info' } : false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    // Requests too broken for HTTP parsing still get an answer in the API's shape.
    clientErrorHandler: (err, socket) => {
      const code = (err as { code?: string }).code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = JSON.stringify(refusal('The request could not be read.'));
      if (socket.writable) {
        socket.end(`HTTP/1.1 ${code} ${code === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      } else {
        socket.destroy(err);
      }
    },
  });
  const db = openDatabase(opts.dataDir);
  const ctx: AppContext = { db, settings, dataDir: opts.dataDir, now: opts.now ?? (() => new Date()), log: app.log };
  app.decorate('pellora', ctx);
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });
  try {
    if (seedOnce(db, ctx.now())) app.log.info('Seeded the demo marketplace');
  } catch (err) {
    db.close();
    throw err;
  }

  app.setErrorHandler(handleError);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
  await app.register(fastifyCookie);

  await app.register(async (api) => {
    // Operations take form-encoded bodies only; any other body type is refused with 415.
    api.removeAllContentTypeParsers();
    // A seller's thousand products are half a megabyte of JSON: answers go compressed to clients that accept it.
    await api.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
    await api.register(fastifyFormbody, { bodyLimit: settings.bodyLimitBytes });
    if (settings.requestsPerMinute > 0) {
      await api.register(fastifyRateLimit, {
        max: settings.requestsPerMinute,
        timeWindow: 60_000,
        // Pictures are cheap and many per page; the guard is for the operations.
        allowList: (request) => request.method === 'GET' || request.method === 'HEAD',
        errorResponseBuilder: () => ({ statusCode: 429, ...refusal('Too many requests. Kindly try again after a minute.') }),
      });
    }
    api.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
      return payload;
    });
    // When the hashing threads are full, a password operation is answered "busy" before it
    // counts as a try against the number or the client.
    api.addHook('onRequest', async (request, reply) => {
      if (request.method === 'POST' && HASHING_OPERATIONS.has(routePath(request.url)) && hashingBusy()) return busy(reply);
      return undefined;
    });
    for (const routes of [welcomeRoutes, accountRoutes, catalogueRoutes, orderRoutes, feedbackRoutes, mediaRoutes]) {
      await api.register(routes);
    }
  }, { prefix: '/api' });

  let sendApp: ((reply: FastifyReply) => FastifyReply) | undefined;
  if (hasBuiltApp(opts.distDir)) sendApp = await registerStatic(app, opts.distDir);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !url.startsWith('/api/') && url !== '/api' && !/\.[^/]*$/.test(url);
    if (sendApp && isPage) return sendApp(reply);
    return reply.code(404).type('application/json; charset=utf-8').send(refusal(url.startsWith('/api') ? 'No such operation.' : 'Not found.'));
  });
  return app;
}
