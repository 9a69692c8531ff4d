// Starts the backend with the built app: PORT, HOST, DATA_DIR, DATABASE_URL
// (with DATABASE_POOL_SIZE, DATABASE_SCHEMA), OTP_KEY_FILE and the settings of
// server/settings.ts come from the environment.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './app';
import { databaseConfigFromEnv } from './db/config';
import { loadSettings } from './settings';

/**
 * The folder above this module's own folder, so dist is found whatever directory the process is
 * started from, whereas DATA_DIR is resolved against the working directory.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const port = Number(process.env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const host = process.env.HOST || '0.0.0.0';
  const dataDir = path.resolve(process.env.DATA_DIR || 'data');
  const database = databaseConfigFromEnv(process.env, dataDir);
  const otpKeyFile = process.env.OTP_KEY_FILE?.trim() ? path.resolve(process.env.OTP_KEY_FILE.trim()) : undefined;
  const app = await createServer({ dataDir, database, ...(otpKeyFile ? { otpKeyFile } : {}), distDir: path.join(projectRoot, 'dist'), settings, logger: true });

  let closing = false;
  // Stops taking connections (/readyz answers 503 to whoever still asks), lets the requests in
  // flight finish within the grace time, closes the database pool, and exits.
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.pelloraLifecycle.draining = true;
    app.log.info(`${signal} received, finishing the requests in flight`);
    const grace = setTimeout(() => {
      app.log.warn(`Requests still open after ${settings.shutdownGraceMs} ms; exiting without them`);
      process.exit(1);
    }, settings.shutdownGraceMs);
    grace.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error(`Closing failed: ${err instanceof Error ? err.message : String(err)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => shutdown('SIGTERM'));
  process.once('SIGINT', () => shutdown('SIGINT'));

  await app.listen({ port, host });
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  app.log.info(`Pellora is running at http://${shown}:${port}/ (data in ${app.pellora.engine.label}, OTP outbox in ${dataDir})`);
}

main().catch((err: unknown) => {
  console.error(`Pellora could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
