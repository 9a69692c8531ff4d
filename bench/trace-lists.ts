// Records a Chromium trace of the long-list steps (CPU 4x slower) and prints what
// the long main-thread tasks are made of: `npx tsx bench/trace-lists.ts [out-dir]`
// (TRACE_JS=1 adds the JavaScript profiler's samples, TRACE_STACK=1 the scripts behind forced
// style and layout; TRACE_ONLY=list or cart one step).
// The tracing itself slows the page: read the parts, not the totals.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/launch';
import { createTestCustomer } from '../server/testing';
import { cartRun, productListRun } from './lists';
import { type BenchSeller, seedBenchSellers } from './seed';
import { data, printLongTasks, readTrace, textOf, withBenchApp } from './trace';

const CATEGORIES = [
  ...(process.env.TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(process.env.TRACE_STACK ? ['disabled-by-default-devtools.timeline.stack'] : []),
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'];

/** The page's main-thread tasks over 30 ms from the list's request on, each with what took over a millisecond inside it. */
function summarise(file: string, operation: string): void {
  const traceEvents = readTrace(file);
  const sent = traceEvents.filter((e) => e.name === 'ResourceSendRequest' && textOf(data(e).url).endsWith(operation)).pop();
  if (!sent) throw new Error(`no ${operation} request in the trace`);
  printLongTasks(traceEvents, sent, 30_000, 1000, /GC|V8\./);
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? mkdtempSync(join(tmpdir(), 'pellora-trace-')));
  // Stacks name the app's own functions when its code is not minified.
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', ...(process.env.TRACE_STACK ? { build: { minify: false } } : {}) });
  await withBenchApp(async (app, url) => {
    const [, big] = await seedBenchSellers(app.pellora.db, [10, 1000]) as [BenchSeller, BenchSeller];
    const customer = await createTestCustomer(app, { name: 'Asha Bench' });
    const today = new Date().toISOString().slice(0, 10);
    const storage = {
      ...Object.fromEntries(['homeWelcomeTextDate', 'productWelcomeTextDate', 'foodWelcomeTextDate', 'offersWelcomeTextDate'].map((k) => [k, today])),
      login: 'login', name: customer.name, mobile: customer.mobile, USER_REGISTRATION_ID: customer.registrationId,
      cartList: JSON.stringify(big.productIds.slice(0, 50)), subCategoryCartId: String(big.id), deliveryCharge: '0', discountPercentage: '0',
    };
    const browser = await launchBrowser();
    try {
      const steps = [
        ['list', 'productPageMobile.php', () => productListRun(browser, url, storage, big.name)],
        ['cart', 'cartListDetail.php', () => cartRun(browser, url, storage)],
      ] as const;
      for (const [name, operation, run] of steps.filter(([n]) => !process.env.TRACE_ONLY || n === process.env.TRACE_ONLY)) {
        const file = join(out, `${name}.json`);
        await browser.startTracing(undefined, { path: file, categories: CATEGORIES });
        const r = await run();
        await browser.stopTracing();
        console.log(`${name}: longest task ${r.longestTaskMs} ms, answer to rows ${r.answerToRowsMs} ms, scroll ${r.scroll.over50}/${r.scroll.frames} (longest ${r.scroll.longestFrameMs} ms); trace ${file}`);
        summarise(file, operation);
      }
    } finally {
      await browser.close();
    }
  });
}

void main();
