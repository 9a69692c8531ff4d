// Cold loads on the phone profile: when the first screen can take a tap, its
// largest paint, and what it loaded (bytes on the wire; JS and CSS gzipped).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { openProfiledPage, recordTraffic } from './profile';

export interface Site {
  readonly url: string;
  /** The folder the site is served from, to read its files by URL path. */
  readonly dir: string;
}

export interface Target {
  readonly path: string;
  /** An expression, true once the screen is shown and can take a tap. */
  readonly ready: string;
  readonly storage?: Record<string, string>;
}

export interface ColdLoad {
  readonly readyMs: number;
  readonly lcpMs: number;
  /** Everything on the wire that was asked for before the screen was ready and painted. */
  readonly bytes: number;
  readonly requests: number;
  /** The JS and CSS among them, gzipped. */
  readonly jsCssGzip: number;
  readonly jsCssFiles: readonly string[];
  /** What was loaded: path, when it was asked for (ms after the start), bytes. */
  readonly loaded: ReadonlyArray<readonly [string, number, number]>;
  /** What the largest paint showed. */
  readonly lcpElement: string;
  readonly marks?: string;
  /** Main-thread tasks over 50 ms: start and length, ms. */
  readonly longTasks: ReadonlyArray<readonly [number, number]>;
}

const WATCH = `(() => {
  window.__bench = { lcp: 0, ready: 0, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__bench.lcp = e.renderTime || e.startTime;
      window.__bench.lcpElement = (e.element ? e.element.tagName.toLowerCase() + '.' + e.element.className : '') + ' ' + (e.url || '');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    let ok = false;
    try { ok = Boolean(READY); } catch (e) { ok = false; }
    if (ok) window.__bench.ready = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The pictures on show have arrived (lazy ones below the fold are not waited for). */
const picturesDone = () => [...document.images].every((i) => i.complete || i.loading === 'lazy');

export async function coldLoad(browser: Browser, site: Site, target: Target): Promise<ColdLoad> {
  const profiled = await openProfiledPage(browser, { network: true, cpu: true, ...(target.storage ? { storage: target.storage } : {}) });
  const { page, cdp } = profiled;
  try {
    const traffic = recordTraffic(cdp);
    await page.addInitScript(WATCH.replace('READY', target.ready));
    await page.goto(new URL(target.path, site.url).href, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __bench: { ready: number } }).__bench.ready > 0, undefined, { timeout: 60_000, polling: 100 });
    await page.waitForFunction(picturesDone, undefined, { timeout: 60_000, polling: 100 });
    // The largest paint follows the last picture's arrival by a frame or two.
    await page.waitForTimeout(600);
    const { ready, lcp, lcpElement, tasks } = await page.evaluate(() => (window as unknown as { __bench: { ready: number; lcp: number; lcpElement: string; tasks: Array<[number, number]> } }).__bench);
    const doc = traffic.find((t) => t.type === 'Document');
    if (!doc) throw new Error('no document was loaded');
    const until = Math.max(ready, lcp);
    const early = traffic.filter((t) => (t.started - doc.started) * 1000 <= until);
    const code = early.filter((t) => t.type === 'Script' || t.type === 'Stylesheet');
    const jsCssGzip = code.reduce((sum, t) => sum + gzipSync(readFileSync(join(site.dir, decodeURIComponent(new URL(t.url).pathname))), { level: 9 }).length, 0);
    return {
      readyMs: ready,
      lcpMs: lcp,
      bytes: early.reduce((sum, t) => sum + t.bytes, 0),
      requests: early.length,
      jsCssGzip,
      jsCssFiles: code.map((t) => new URL(t.url).pathname),
      longTasks: tasks,
      lcpElement,
      marks: await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.name}@${Math.round(m.startTime)}`).join(' ')),
      loaded: early.map((t) => [new URL(t.url).pathname, Math.round((t.started - doc.started) * 1000), t.bytes] as const),
    };
  } finally {
    await profiled.close();
  }
}

export async function coldLoads(browser: Browser, site: Site, target: Target, runs: number): Promise<ColdLoad[]> {
  const out: ColdLoad[] = [];
  for (let i = 0; i < runs; i++) out.push(await coldLoad(browser, site, target));
  return out;
}

export interface FirstVisit {
  /** From the start of the visit until the worker has stored the build and serves the page, ms. */
  readonly storedMs: number;
  /** Everything on the wire until then: the page's own loads and the worker's. */
  readonly bytes: number;
  /** The worker's share of it: the build it stores. */
  readonly workerBytes: number;
  readonly requests: number;
}

/**
 * A first visit as a phone that keeps the app makes it, the worker allowed: what it costs until
 * the worker has stored the build, beside the start-up's own bytes (which stop at the screen's readiness).
 */
export async function firstVisitWithWorker(browser: Browser, site: Site, target: Target): Promise<FirstVisit> {
  const profiled = await openProfiledPage(browser, { network: true, cpu: true, worker: true, ...(target.storage ? { storage: target.storage } : {}) });
  const { context, page } = profiled;
  try {
    const done: Array<Promise<{ bytes: number; worker: boolean }>> = [];
    context.on('requestfinished', (request) => {
      done.push(request.sizes().then((s) => ({ bytes: s.responseHeadersSize + s.responseBodySize, worker: request.serviceWorker() !== null })));
    });
    await page.goto(new URL(target.path, site.url).href, { waitUntil: 'commit' });
    const storedMs = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
      return performance.now();
    });
    // What was asked for until then has arrived by now, or is late start-up work the figure leaves out.
    await page.waitForLoadState('networkidle');
    const loads = await Promise.all(done);
    return {
      storedMs,
      bytes: loads.reduce((sum, l) => sum + l.bytes, 0),
      workerBytes: loads.filter((l) => l.worker).reduce((sum, l) => sum + l.bytes, 0),
      requests: loads.length,
    };
  } finally {
    await profiled.close();
  }
}
