// Browser tests run the real server (temporary data directory, a free port)
// and the system Chromium, with a phone-sized context per test.

import { request, type APIRequestContext, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, phoneContext, startApp, TZ, type RunningApp, type ServerSettings } from './launch';

export { launchBrowser, startApp, TZ, type RunningApp, type ServerSettings };

/**
 * One browser and one server for a whole test file, started before its tests and closed after them:
 *   let browser: Browser; let app: RunningApp;
 *   useAppAndBrowser((started) => ({ browser, app } = started));
 */
export function useAppAndBrowser(onStart: (started: { browser: Browser; app: RunningApp }) => void, settings: ServerSettings = {}): void {
  let started: { browser: Browser; app: RunningApp } | undefined;
  beforeAll(async () => {
    const [browser, app] = await Promise.all([launchBrowser(), startApp(settings)]);
    started = { browser, app };
    onStart(started);
  });
  afterAll(async () => {
    await Promise.all([started?.browser.close(), started?.app.close()]);
  });
}

export interface OpenOptions {
  /** localStorage before the app starts; the welcome texts of the day count as shown unless quiet is false. */
  readonly store?: Record<string, string>;
  readonly quiet?: boolean;
  /** The device's wall-clock time, e.g. "2031-02-14T11:30:00" (Asia/Kolkata). */
  readonly time?: string;
  /** The app's service worker may install, as on a phone that keeps the app. */
  readonly installable?: boolean;
}

export function localDate(epoch = Date.now()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TZ, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(epoch));
}

const WELCOME_DATE_KEYS = ['homeWelcomeTextDate', 'productWelcomeTextDate', 'foodWelcomeTextDate', 'offersWelcomeTextDate'];

/** Records the app's ways out of itself instead of leaving. */
const EXIT_RECORDER = `(() => {
  window.__opened = [];
  window.__closed = 0;
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  window.close = () => { window.__closed += 1; };
})();`;

/** The app in a fresh phone-sized context; `made` learns of the context first, so that it can close it whatever follows. */
export async function openApp(browser: Browser, url: string, options: OpenOptions = {}, made: (context: BrowserContext) => void = () => undefined): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { width: 390, height: 844, scale: 2 }, options.installable);
  made(context);
  context.setDefaultTimeout(8000);
  const page = await context.newPage();
  await page.addInitScript(EXIT_RECORDER);
  let epoch: number | undefined;
  if (options.time) {
    epoch = Date.parse(`${options.time}+05:30`);
    await page.clock.install({ time: epoch });
  }
  const seed: Record<string, string> = {};
  if (options.quiet !== false) for (const k of WELCOME_DATE_KEYS) seed[k] = localDate(epoch ?? Date.now());
  Object.assign(seed, options.store);
  await page.goto(`${url}/manifest.webmanifest`);
  await page.evaluate((s) => { localStorage.clear(); for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); }, seed);
  await page.goto(`${url}/`);
  return { context, page };
}

export type Opened = { context: BrowserContext; page: Page };

export interface AppFixtures {
  /** The app in a phone-sized context, from the file's server or from `at`. */
  open: (options?: OpenOptions & { readonly at?: { readonly url: string } }) => Promise<Opened>;
  /** A server of the test's own (its settings, or another build in `distDir`). */
  startApp: (settings?: ServerSettings, distDir?: string) => Promise<RunningApp>;
  /** A plain browser context, for what the phone-sized one leaves out (a service worker, say). */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  /** A request context outside any browser, as a stranger holding a cookie would call the API. */
  newRequest: (options?: Parameters<typeof request.newContext>[0]) => Promise<APIRequestContext>;
}

/**
 * A test whose servers, browser contexts and request contexts are closed when it ends, passed or
 * failed, the last opened first (a context before the server it talks to):
 *   const test = appTest(() => ({ browser, app }));
 *   test('…', async ({ open }) => { const { page } = await open({ store }); … });
 */
export function appTest(started: () => { browser: Browser; app?: RunningApp }) {
  return it.extend<AppFixtures & { owned: Closers }>({
    owned: async ({}, use) => {
      const closers: Closers = [];
      await use(closers);
      // Every one is closed even when one fails to; the first failure is the test's.
      const failures: unknown[] = [];
      for (const close of closers.reverse()) await close().catch((e: unknown) => failures.push(e));
      if (failures.length) throw failures[0];
    },
    open: async ({ owned }, use) => {
      await use(async ({ at, ...options } = {}) => {
        const { browser, app } = started();
        const url = (at ?? app)?.url;
        if (url === undefined) throw new Error('open: no server to open the app from');
        return openApp(browser, url, options, (context) => owned.push(() => context.close()));
      });
    },
    startApp: async ({ owned }, use) => {
      await use(async (settings, distDir) => {
        const app = await startApp(settings, distDir);
        owned.push(() => app.close());
        return app;
      });
    },
    newContext: async ({ owned }, use) => {
      await use(async (options) => {
        const context = await started().browser.newContext(options);
        owned.push(() => context.close());
        return context;
      });
    },
    newRequest: async ({ owned }, use) => {
      await use(async (options) => {
        const api = await request.newContext(options);
        owned.push(() => api.dispose());
        return api;
      });
    },
  });
}

type Closers = Array<() => Promise<void>>;

/** The visible screen (its data-page); modal dialogs are not screens. */
export function screen(page: Page, selector: string): Locator {
  return page.locator(`section[data-page="${selector}"]:not([aria-hidden="true"])`);
}

export async function expectScreen(page: Page, selector: string): Promise<Locator> {
  const s = screen(page, selector);
  await s.waitFor({ state: 'visible' });
  return s;
}

export function popup(page: Page, text?: string): Locator {
  const all = page.getByRole('alertdialog');
  return text === undefined ? all.last() : all.filter({ hasText: text }).last();
}

export async function closePopup(page: Page, text?: string): Promise<void> {
  const p = popup(page, text);
  await p.waitFor({ state: 'visible' });
  await p.getByRole('button', { name: 'OK' }).click();
  await p.waitFor({ state: 'detached' });
}

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function exits(page: Page): Promise<{ opened: string[]; closed: number }> {
  return page.evaluate(() => ({ opened: (window as unknown as { __opened: string[] }).__opened, closed: (window as unknown as { __closed: number }).__closed }));
}

/** The busy overlay is gone. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect.poll(() => page.getByText('Please wait...').count(), { timeout: 8000 }).toBe(0);
}
