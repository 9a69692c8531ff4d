// The reference backend: the API under /api/, the built app at /.

import fs from 'node:fs';
import path from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { AppContext } from './context';
import type { DatabaseConfig } from './db/engine';
import { openDatabase } from './db/open';
import { seedOnce } from './db/seed';
import { handleError, refusal } from './http';
import { requestGuardStore } from './request-guard';
import { loadOtpKey, OTP_KEY_FILE } from './otp-key';
import accountRoutes from './routes/accounts';
import catalogueRoutes from './routes/catalogue';
import feedbackRoutes from './routes/feedback';
import mediaRoutes from './routes/media';
import orderRoutes from './routes/orders';
import welcomeRoutes from './routes/welcome';
import { resolveSettings, type BackendSettings } from './settings';
import { hasBuiltApp, registerStatic } from './static';

export interface CreateServerOptions {
  /** The OTP outbox, and the SQLite database unless `database` names another. */
  dataDir: string;
  /** SQLite in dataDir when not given. */
  database?: DatabaseConfig;
  /** The OTP key; DATA_DIR/otp.key when not given. Instances of one database need the same key. */
  otpKeyFile?: string;
  distDir?: string;
  settings?: Partial<BackendSettings>;
  logger?: boolean;
  /** The clock; tests move it to check expiries and opening hours. */
  now?: () => Date;
}

/**
 * Fastify's form of the trusted proxies. A hop count trusts the socket's peer and the entries
 * that the nearer proxies added, never those beyond: the client address is the one the
 * outermost trusted proxy saw.
 */
function trustProxyOption(trusted: BackendSettings['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trusted !== 'number') return trusted.length > 0 ? [...trusted] : false;
  return trusted > 0 ? (_address, hop) => hop < trusted : false;
}

export async function createServer(opts: CreateServerOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(opts.settings);
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const app = Fastify({
    logger: opts.logger ? { level: 'info' } : false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: trustProxyOption(settings.trustProxy),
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
  const otpKey = loadOtpKey(opts.otpKeyFile ?? path.join(opts.dataDir, OTP_KEY_FILE));
  const engine = await openDatabase(opts.database ?? { engine: 'sqlite', dataDir: opts.dataDir });
  const ctx: AppContext = { db: engine.db, engine, settings, dataDir: opts.dataDir, otpKey, now: opts.now ?? (() => new Date()), log: app.log };
  app.decorate('pellora', ctx);
  app.addHook('onClose', async () => {
    await engine.close();
  });
  try {
    if (await seedOnce(engine, ctx.now())) app.log.info('Seeded the demo marketplace');
  } catch (err) {
    await engine.close();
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
    await api.register(fastifyFormbody, { bodyLimit: settings.bodyLimitBytes });
    if (settings.requestsPerMinute > 0) {
      const guardStore = requestGuardStore(ctx);
      await api.register(fastifyRateLimit, {
        max: settings.requestsPerMinute,
        timeWindow: 60_000,
        ...(guardStore ? { store: guardStore } : {}),
        // Pictures are cheap and many per page; the guard is for the operations.
        allowList: (request) => request.method === 'GET' || request.method === 'HEAD',
        errorResponseBuilder: () => ({ statusCode: 429, ...refusal('Too many requests. Kindly try again after a minute.') }),
      });
    }
    api.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
      return payload;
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
