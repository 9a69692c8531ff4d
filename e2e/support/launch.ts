// Starting the real server (temporary data directory, a free port) and the system
// Chromium, with no test runner in sight: the benchmark uses these too.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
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
  let closed: Promise<void> | undefined;
  return {
    url: address,
    dataDir,
    // Once: a test may stop its server early, and whoever owns it closes it again at the end.
    close: () => (closed ??= app.close().then(() => rmSync(dataDir, { recursive: true, force: true }))),
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/** The customers' time zone. */
export const TZ = 'Asia/Kolkata';

/** A phone's browser context in India (touch, its language and time zone), without a service worker unless `installable`. */
export function phoneContext(browser: Browser, screen: { width: number; height: number; scale: number }, installable = false): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: TZ,
    serviceWorkers: installable ? 'allow' : 'block',
  });
}
