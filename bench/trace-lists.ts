// Records a Chromium trace of the long-list steps (CPU 4x slower) and prints what
// the long main-thread tasks are made of: `npx tsx bench/trace-lists.ts [out-dir]`
// (TRACE_JS=1 adds the JavaScript profiler's samples; TRACE_ONLY=list or cart one step).
// The tracing itself slows the page: read the parts, not the totals.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/launch';
import { createServer } from '../server/app';
import { createTestCustomer } from '../server/testing';
import { cartRun, productListRun } from './lists';
import { type BenchSeller, seedBenchSellers } from './seed';

const CATEGORIES = [...(process.env.TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []), 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'];

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: Record<string, unknown>; name?: string } }

const data = (e: TraceEvent) => e.args?.data ?? {};
const ms = (us: number) => (us / 1000).toFixed(1);

/** The page's main-thread tasks over 30 ms from the list's request on, each with what took over a millisecond inside it. */
function summarise(file: string, operation: string): void {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const sent = traceEvents.filter((e) => e.name === 'ResourceSendRequest' && String(data(e).url ?? '').endsWith(operation)).pop();
  if (!sent) throw new Error(`no ${operation} request in the trace`);
  const mainThreads = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const main = traceEvents.filter((e) => e.ph === 'X' && e.pid === sent.pid && mainThreads.has(`${e.pid}:${e.tid}`) && e.ts >= sent.ts);
  for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 30_000)) {
    const end = task.ts + (task.dur ?? 0);
    console.log(`task at +${ms(task.ts - sent.ts)} ms: ${ms(task.dur ?? 0)} ms`);
    for (const e of main.filter((x) => x !== task && x.ts >= task.ts && x.ts + (x.dur ?? 0) <= end && (x.dur ?? 0) > 1000 && !/GC|V8\./.test(x.name))) {
      const d = data(e);
      const what = [d.functionName, String(d.url ?? '').split('/').pop(), d.type].filter(Boolean).join(' ');
      console.log(`  +${ms(e.ts - task.ts).padStart(6)} ${ms(e.dur ?? 0).padStart(6)} ms ${e.name} ${what}`);
    }
  }
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? mkdtempSync(join(tmpdir(), 'pellora-trace-')));
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const dataDir = mkdtempSync(join(tmpdir(), 'pellora-bench-data-'));
  try {
    const settings = { requestsPerMinute: 0, orderHoursCheck: false, loginAttemptsPerClient: 1_000_000, loginFailuresPerMobile: 1_000_000 };
    const app = await createServer({ dataDir, distDir: resolve('dist'), settings, logger: false });
    const [, big] = await seedBenchSellers(app.pellora.db, [10, 1000]) as [BenchSeller, BenchSeller];
    const customer = await createTestCustomer(app, { name: 'Asha Bench' });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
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
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}

void main();
