// The reference backend: the API under /api/, the built app at /.

import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AnswerCache, COMPRESSION } from './answer-cache';
import type { AppContext } from './context';
import type { DatabaseConfig } from './db/engine';
import { DATABASE_FILE, openDatabase } from './db/open';
import { watchDatabaseFile, type StorageCheck } from './db/watch';
import { seedOnce } from './db/seed';
import { requestGuardStore } from './request-guard';
import { loadOtpKey, OTP_KEY_FILE } from './otp-key';
import { clientOf } from './client-key';
import { registerHealth, type Lifecycle } from './health';
import { busy, handleError, refusal } from './http';
import { originGuard, picturesForOrigins } from './origin-guard';
import { configureHashing, hashingBusy } from './passwords';
import accountRoutes from './routes/accounts';
import catalogueRoutes from './routes/catalogue';
import feedbackRoutes from './routes/feedback';
import mediaRoutes from './routes/media';
import orderRoutes from './routes/orders';
import welcomeRoutes from './routes/welcome';
import { resolveSettings, type BackendSettings } from './settings';
import { hasBuiltApp, isAppPage, registerStatic } from './static';
import { makePrivateDir } from './private-files';

const PERMISSIONS_POLICY = [
  'accelerometer', 'autoplay', 'camera', 'display-capture', 'encrypted-media', 'fullscreen', 'geolocation', 'gyroscope',
  'magnetometer', 'microphone', 'midi', 'payment', 'picture-in-picture', 'publickey-credentials-get', 'screen-wake-lock',
  'serial', 'usb', 'xr-spatial-tracking',
].map((feature) => `${feature}=()`).join(', ');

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

/** The request log: one short line when a request is answered, nothing when it arrives. */
class ShortRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const url = request.url.length > 120 ? `${request.url.slice(0, 120)}…` : request.url;
    const line = `${request.method} ${url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error(`${line}: ${error.message}`);
    else reply.log.info(line);
  }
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

function clientErrorAnswer(code: string | undefined): { status: string; message: string } {
  if (code === 'HPE_HEADER_OVERFLOW') return { status: '431 Request Header Fields Too Large', message: 'The request could not be read.' };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: '408 Request Timeout', message: 'The request took too long to arrive. Kindly try again.' };
  return { status: '400 Bad Request', message: 'The request could not be read.' };
}

/** The operations that hash or check a password. */
const HASHING_OPERATIONS = new Set(['/api/loginPageMobile.php', '/api/userRegistrationMobile.php', '/api/forgetPass.php', '/api/changePasswordMobile.php']);

export async function createServer(opts: CreateServerOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(opts.settings);
  configureHashing(settings.hashThreads, settings.hashQueueMs);
  makePrivateDir(opts.dataDir);
  const app = Fastify({
    // One short line a request, without the process's id and host name on each.
    logger: opts.logger ? { level: 'info', base: null } : false,
    logController: new ShortRequestLog(),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: trustProxyOption(settings.trustProxy),
    // A slow client holds only its own connection, and only for so long.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: { headersTimeout: settings.requestTimeoutMs, connectionsCheckingInterval: Math.min(30_000, Math.max(250, Math.floor(settings.requestTimeoutMs / 4))) },
    // The shutdown's drain answers in the API's own shape (see the onRequest hook below).
    return503OnClosing: false,
    // Requests too broken for HTTP parsing, or too slow to arrive, still get an answer in the API's shape.
    clientErrorHandler: (err, socket) => {
      const { status, message } = clientErrorAnswer((err as { code?: string }).code);
      const body = JSON.stringify(refusal(message));
      if (socket.writable) {
        socket.end(`HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
      } else {
        socket.destroy(err);
      }
    },
  });
  const otpKey = loadOtpKey(opts.otpKeyFile ?? path.join(opts.dataDir, OTP_KEY_FILE));
  const database = opts.database ?? { engine: 'sqlite', dataDir: opts.dataDir };
  const engine = await openDatabase(database, (message) => app.log.warn(message));
  // A SQLite file can be deleted or replaced under the server; a PostgreSQL server keeps its own files.
  const storageProblem: StorageCheck = database.engine === 'sqlite' ? watchDatabaseFile(path.join(database.dataDir, DATABASE_FILE), app.log) : () => undefined;
  const answers = new AnswerCache(engine, settings.answerCacheBytes, app.log);
  const ctx: AppContext = {
    db: engine.db, engine, settings, dataDir: opts.dataDir, otpKey, now: opts.now ?? (() => new Date()), log: app.log, storageProblem, answers,
  };
  app.decorate('pellora', ctx);
  const lifecycle: Lifecycle = { draining: false };
  app.decorate('pelloraLifecycle', lifecycle);
  app.addHook('onClose', async () => {
    answers.stop();
    await engine.close();
  });
  try {
    if (await seedOnce(engine, ctx.now())) app.log.info('Seeded the demo marketplace');
    await answers.watch();
  } catch (err) {
    await engine.close();
    throw err;
  }

  app.setErrorHandler(handleError);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // The app needs none of the browser's powerful features, and no other window may hold a handle on it.
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    return payload;
  });
  await app.register(fastifyCookie);
  // While the shutdown drains, a request on a kept-alive connection is answered and the client told to go elsewhere.
  app.addHook('onRequest', async (_request, reply) => {
    if (lifecycle.draining) reply.header('Connection', 'close');
  });
  registerHealth(app, lifecycle);

  await app.register(async (api) => {
    // Operations take form-encoded bodies only; any other body type is refused with 415.
    api.removeAllContentTypeParsers();
    // First: a forged request is refused before it counts against any limit.
    api.addHook('onRequest', originGuard(settings.allowedOrigins));
    if (settings.allowedOrigins.length > 0) api.addHook('preSerialization', picturesForOrigins(settings.allowedOrigins));
    // A seller's thousand products are half a megabyte of JSON: answers go compressed to clients that accept it.
    await api.register(fastifyCompress, { global: true, ...COMPRESSION });
    await api.register(fastifyFormbody, { bodyLimit: settings.bodyLimitBytes });
    if (settings.requestsPerMinute > 0) {
      const guardStore = requestGuardStore(ctx);
      await api.register(fastifyRateLimit, {
        max: settings.requestsPerMinute,
        timeWindow: 60_000,
        keyGenerator: clientOf,
        // The guard's counts live in the database: while it is away, the operation itself answers 503 or is served.
        skipOnError: true,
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
    // When the hashing threads are full, a password operation is answered "busy" before it
    // counts as a try against the number or the client.
    api.addHook('onRequest', async (request, reply) => {
      if (request.method === 'POST' && HASHING_OPERATIONS.has(request.routeOptions.url ?? '') && hashingBusy()) return busy(reply);
      return undefined;
    });
    for (const routes of [welcomeRoutes, accountRoutes, catalogueRoutes, orderRoutes, feedbackRoutes, mediaRoutes]) {
      await api.register(routes);
    }
  }, { prefix: '/api' });

  let sendApp: ((request: FastifyRequest, reply: FastifyReply) => FastifyReply) | undefined;
  if (hasBuiltApp(opts.distDir)) sendApp = await registerStatic(app, opts.distDir);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    if (sendApp && (request.method === 'GET' || request.method === 'HEAD') && isAppPage(url)) return sendApp(request, reply);
    const api = url.startsWith('/api/') || url === '/api';
    if (api) reply.header('Cache-Control', 'no-store');
    return reply.code(404).type('application/json; charset=utf-8').send(refusal(api ? 'No such operation.' : 'Not found.'));
  });
  return app;
}
