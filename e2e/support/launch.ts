// Starting the real server (temporary data directory, a free port) and the system
// Chromium, with no test runner in sight: the benchmark uses these too.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from '../../server/app';
import { testSettings } from '../../server/testing';
import { chromiumArgs, chromiumPath } from './chromium';

export type ServerSettings = NonNullable<Parameters<typeof createServer>[0]['settings']>;

export interface RunningApp {
  readonly url: string;
  readonly dataDir: string;
  close(): Promise<void>;
}

/** The app and its backend on a free port, over a fresh demo marketplace; the app as built in `distDir`. */
export async function startApp(settings: ServerSettings = {}, distDir = resolve('dist')): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellora-e2e-'));
  const app = await createServer({
    dataDir,
    distDir,
    logger: false,
    // Cheap hashing, no ordering hours, and rate limits that many test logins from one address stay under.
    settings: { ...testSettings, ...settings },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}
