// Long lists with the CPU 4x slower: from the answer to the rendered list, the
// longest main-thread task meanwhile, the frames while scrolling to the end,
// and a tap on a screen opened over the list.

import type { Browser, Locator, Page } from 'playwright-core';
import { openProfiledPage } from './profile';
import { GROCERY } from './seed';
import { median } from './stats';

export interface ListRun {
  /** From the list's answer to the first frame with its rows, ms. */
  readonly answerToRowsMs: number;
  /** The longest main-thread task from the answer to a moment after the rows showed (0: none over 50 ms). */
  readonly longestTaskMs: number;
  /** Rows (or cells) in the page once shown. */
  readonly rowsInPage: number;
  readonly scroll: { readonly frames: number; readonly over50: number; readonly longestFrameMs: number; readonly longestTaskMs: number };
  /** Taps on a screen opened over the list, from the tap to the next paint (Event Timing): their median, ms. */
  readonly tapOverListMs?: number;
}

const WATCH = `(() => {
  const b = window.__lists = { tasks: [], events: [], shown: {} };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.events.push([e.name, e.startTime, e.duration]); })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The first frame that shows a row of each kind.
  new MutationObserver(() => {
    for (const sel of ['.plist__cell', '.cart__row']) {
      if (b.shown[sel] === undefined && document.querySelector(sel)) {
        b.shown[sel] = -1;
        requestAnimationFrame(() => { b.shown[sel] = performance.now(); });
      }
    }
  }).observe(document, { subtree: true, childList: true });
  window.__frames = (on) => {
    if (!on) { b.recording = false; return b.frames; }
    b.frames = []; b.recording = true;
    let last = performance.now();
    const tick = (t) => { b.frames.push(t - last); last = t; if (b.recording) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    return [];
  };
})();`;

interface PageState {
  tasks: Array<[number, number]>;
  events: Array<[string, number, number]>;
  shown: Record<string, number>;
}

const state = (page: Page) => page.evaluate(() => (window as unknown as { __lists: PageState }).__lists);

function longestBetween(tasks: Array<[number, number]>, from: number, to: number): number {
  return tasks.filter(([start, d]) => start + d >= from && start <= to).reduce((m, [, d]) => Math.max(m, d), 0);
}

async function answerEnd(page: Page, operation: string): Promise<number> {
  return page.evaluate((op) => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.endsWith(op)).pop() as PerformanceResourceTiming | undefined;
    return e?.responseEnd ?? 0;
  }, operation);
}

async function tapButton(screen: Locator, name: string | RegExp): Promise<void> {
  await screen.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).first().click();
}

/**
 * A tap at the middle of `target`, as a finger's arrives: without the hit-target listeners that a
 * locator's click() adds to the page for its own checks, which would run in the very task measured.
 */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  // The locator's checks alone (visible, still, not covered), then the tap itself.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

function screen(page: Page, selector: string): Locator {
  return page.locator(`section[data-page="${selector}"]:not([aria-hidden="true"])`);
}

/** Wheel steps between two questions whether the list's end is reached. */
const END_CHECK_STEPS = 8;

/** Scrolls the visible screen's content to its end with the wheel, recording every frame meanwhile. */
async function scrollToEnd(page: Page, at: Locator): Promise<ListRun['scroll']> {
  const box = await at.locator('.content').boundingBox();
  if (!box) throw new Error('the list has no scroll box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await page.evaluate(() => performance.now());
  await page.evaluate(() => (window as unknown as { __frames(on: boolean): number[] }).__frames(true));
  // Whether the end is reached is asked only every few steps: each question is a task in the page
  // (some 10 ms on the slowed CPU) that would otherwise fall between nearly every two frames.
  for (let i = 1; i <= 2000; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(40);
    if (i % END_CHECK_STEPS !== 0) continue;
    const atEnd = await at.locator('.content').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) break;
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => (window as unknown as { __frames(on: boolean): number[] }).__frames(false));
  const after = await page.evaluate(() => performance.now());
  const { tasks } = await state(page);
  return {
    frames: frames.length,
    // A frame lasts whole vsyncs: three at 60 Hz are 50.0 ms, read back as 50.0 or 50.1 ms from the
    // page's coarsened clock. Counted in the whole milliseconds the figures are printed in, it is not over 50 ms.
    over50: frames.filter((f) => Math.round(f) > 50).length,
    longestFrameMs: Math.round(Math.max(0, ...frames)),
    longestTaskMs: Math.round(longestBetween(tasks, before, after)),
  };
}

async function listRun(page: Page, operation: string, rowSelector: string, at: Locator): Promise<Omit<ListRun, 'scroll' | 'tapOverListMs'>> {
  // Asked at intervals, not in every frame: the frames measured are the page's own.
  await page.waitForFunction((sel) => ((window as unknown as { __lists: PageState }).__lists.shown[sel] ?? -1) > 0, rowSelector, { timeout: 60_000, polling: 100 });
  await page.waitForTimeout(500);
  const end = await answerEnd(page, operation);
  const s = await state(page);
  const shown = s.shown[rowSelector] as number;
  return {
    answerToRowsMs: Math.round(shown - end),
    longestTaskMs: Math.round(longestBetween(s.tasks, end, shown + 300)),
    rowsInPage: await at.locator(rowSelector).count(),
  };
}

/** The home screen on the slowed CPU with the task watcher in place, once `control` is there and nothing is loading. */
async function homeUnderWatch(browser: Browser, url: string, storage: Record<string, string>, control: string) {
  const profiled = await openProfiledPage(browser, { network: false, cpu: true, storage });
  const { page } = profiled;
  try {
    page.setDefaultTimeout(60_000);
    await page.addInitScript(WATCH);
    await page.goto(url);
    const home = screen(page, 'kivoHome');
    await home.getByRole('button', { name: control }).waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('Please wait...'));
    return { profiled, page, home };
  } catch (err) {
    await profiled.close();
    throw err;
  }
}

/** A seller's product list, reached as a customer would: Local Sellers, the category, the seller. */
export async function productListRun(browser: Browser, url: string, storage: Record<string, string>, sellerName: string): Promise<ListRun> {
  const { profiled, page, home } = await homeUnderWatch(browser, url, storage, 'Local Sellers');
  try {
    await tapButton(home, 'Local Sellers');
    const category = screen(page, 'page-kivoCategory');
    await category.getByRole('button', { name: GROCERY.name }).waitFor();
    await tapButton(category, GROCERY.name);
    const sellers = screen(page, 'page-kivoComputer');
    await tapMiddle(page, sellers.getByRole('button', { name: new RegExp(sellerName) }).first());
    const list = screen(page, 'page-kivoProduct');
    const shown = await listRun(page, 'productPageMobile.php', '.plist__cell', list);
    const scroll = await scrollToEnd(page, list);
    // A tap on the detail opened over the list: the list below is not rendered again.
    await list.locator('.plist__cell').last().click();
    const detail = screen(page, 'page-kivoProductDetail');
    await detail.getByRole('button', { name: 'ENQUIRY' }).waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('Please wait...'));
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) taps.push(await enquiryTap(page, detail));
    return { ...shown, scroll, tapOverListMs: median(taps) };
  } finally {
    await profiled.close();
  }
}

/** Taps on the detail screen, each a dialog opened and closed: their median is the figure. */
const TAPS = 5;

/** Opens the enquiry dialog over the detail and closes it again: from the tap to the next paint, ms (Event Timing). */
async function enquiryTap(page: Page, detail: Locator): Promise<number> {
  await page.waitForTimeout(300);
  const tapAt = await page.evaluate(() => performance.now());
  await tapMiddle(page, detail.getByRole('button', { name: 'ENQUIRY' }));
  const dialog = page.locator('[data-page="page-enquiryModel"]');
  await dialog.waitFor();
  await page.waitForTimeout(500);
  const { events } = await state(page);
  await dialog.getByRole('button', { name: 'Back' }).click();
  await dialog.waitFor({ state: 'detached' });
  const tap = events.filter(([name, start]) => start >= tapAt - 5 && ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'].includes(name));
  return Math.max(0, ...tap.map(([, , d]) => d));
}

/** The cart with its rows, opened from the home screen's cart button. */
export async function cartRun(browser: Browser, url: string, storage: Record<string, string>): Promise<ListRun> {
  const { profiled, page, home } = await homeUnderWatch(browser, url, storage, 'Cart');
  try {
    // Its name carries the count it shows ("Cart, 50 items").
    await tapMiddle(page, home.getByRole('button', { name: /^Cart\b/ }).first());
    const cart = screen(page, 'kivoCart');
    const shown = await listRun(page, 'cartListDetail.php', '.cart__row', cart);
    const scroll = await scrollToEnd(page, cart);
    return { ...shown, scroll };
  } finally {
    await profiled.close();
  }
}
