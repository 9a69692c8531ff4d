// Records a Chromium trace of one cold load of the login screen (or, with
// TRACE_HOME=1, the home screen with a stored login) on the phone profile, and
// prints when each file arrived and what the main thread did until the screen
// was ready: `npx tsx bench/trace-startup.ts [out-dir]` after `npm run build`.
// The tracing itself slows the page: read the parts, not the totals.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/launch';
import { createServer } from '../server/app';
import { createTestCustomer } from '../server/testing';
import { coldLoad } from './startup';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'netlog', 'disabled-by-default-network'];

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: Record<string, unknown>; name?: string } }

const data = (e: TraceEvent) => e.args?.data ?? {};
const ms = (us: number) => (us / 1000).toFixed(1);

function summarise(file: string): void {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  const nav = traceEvents.find((e) => e.name === 'ResourceSendRequest' && data(e).resourceType === 'Document') ?? traceEvents.find((e) => e.name === 'ResourceSendRequest');
  if (!nav) throw new Error('no request in the trace');
  const t0 = nav.ts;
  const urls = new Map<unknown, string>();
  for (const e of traceEvents.filter((x) => x.name === 'ResourceSendRequest')) urls.set(data(e).requestId, String(data(e).url ?? '').replace(/^https?:\/\/[^/]+/, '').slice(0, 60));
  const files = new Map<unknown, { sent?: number; response?: number; done?: number }>();
  for (const e of traceEvents) {
    const id = data(e).requestId;
    if (id === undefined || !urls.has(id)) continue;
    const f = files.get(id) ?? {};
    if (e.name === 'ResourceSendRequest') f.sent = e.ts - t0;
    if (e.name === 'ResourceReceiveResponse') f.response = e.ts - t0;
    if (e.name === 'ResourceFinish') f.done = e.ts - t0;
    files.set(id, f);
  }
  console.log('file: asked, first byte, done (ms)');
  for (const [id, f] of files) console.log(`  ${ms(f.sent ?? 0).padStart(7)} ${ms(f.response ?? 0).padStart(7)} ${ms(f.done ?? 0).padStart(7)}  ${urls.get(id)}`);
  const mainThreads = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const main = traceEvents.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`) && e.ts >= t0);
  for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 8_000)) {
    const end = task.ts + (task.dur ?? 0);
    console.log(`task at +${ms(task.ts - t0)} ms: ${ms(task.dur ?? 0)} ms`);
    for (const e of main.filter((x) => x !== task && x.ts >= task.ts && x.ts + (x.dur ?? 0) <= end && (x.dur ?? 0) > 2000 && !/GC|V8\.|RunMicrotasks/.test(x.name))) {
      const d = data(e);
      const what = [d.functionName, String(d.url ?? '').split('/').pop(), d.type].filter(Boolean).join(' ');
      console.log(`  +${ms(e.ts - task.ts).padStart(6)} ${ms(e.dur ?? 0).padStart(6)} ms ${e.name} ${what}`);
    }
  }
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? mkdtempSync(join(tmpdir(), 'pellora-trace-')));
  const dataDir = mkdtempSync(join(tmpdir(), 'pellora-bench-data-'));
  try {
    const settings = { requestsPerMinute: 0, orderHoursCheck: false, loginAttemptsPerClient: 1_000_000, loginFailuresPerMobile: 1_000_000 };
    const app = await createServer({ dataDir, distDir: resolve('dist'), settings, logger: false });
    const customer = await createTestCustomer(app, { name: 'Asha Bench' });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const quiet = Object.fromEntries(['homeWelcomeTextDate', 'productWelcomeTextDate', 'foodWelcomeTextDate', 'offersWelcomeTextDate'].map((k) => [k, today]));
    const home = Boolean(process.env.TRACE_HOME);
    const storage = home ? { ...quiet, login: 'login', name: customer.name, mobile: customer.mobile, USER_REGISTRATION_ID: customer.registrationId } : quiet;
    const ready = home
      ? `Boolean(document.querySelector('section[data-page="kivoHome"] .home__tiles img'))`
      : `Boolean(document.querySelector('section[data-page="page-kivoLogin"] input')?.getBoundingClientRect().height)`;
    const browser = await launchBrowser();
    try {
      const file = join(out, 'startup.json');
      await browser.startTracing(undefined, { path: file, categories: CATEGORIES });
      const r = await coldLoad(browser, { url, dir: resolve('dist') }, { path: '/', ready, storage });
      await browser.stopTracing();
      console.log(`ready ${Math.round(r.readyMs)} ms, largest paint ${Math.round(r.lcpMs)} ms (${r.lcpElement}); trace ${file}`);
      summarise(file);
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
