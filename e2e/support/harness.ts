// Browser tests run the real server (temporary data directory, a free port)
// and the system Chromium, with a phone-sized context per test.

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, startApp, type RunningApp, type ServerSettings } from './launch';

export { launchBrowser, startApp, type RunningApp, type ServerSettings };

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
}

export const TZ = 'Asia/Kolkata';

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

export async function openApp(browser: Browser, url: string, options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: TZ,
    serviceWorkers: 'block',
  });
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

/**
 * A test that opens the app with `open` and has every context it opened closed when it ends,
 * passed or failed:
 *   const test = appTest(() => ({ browser, app }));
 *   test('…', async ({ open }) => { const { page } = await open({ store }); … });
 */
export function appTest(started: () => { browser: Browser; app: RunningApp }) {
  return it.extend<{ open: (options?: OpenOptions) => Promise<Opened> }>({
    open: async ({}, use) => {
      const contexts: BrowserContext[] = [];
      await use(async (options) => {
        const { browser, app } = started();
        const opened = await openApp(browser, app.url, options);
        contexts.push(opened.context);
        return opened;
      });
      await Promise.all(contexts.map((c) => c.close()));
    },
  });
}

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
