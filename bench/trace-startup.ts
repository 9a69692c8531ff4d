// Records a Chromium trace of one cold load of the login screen (or, with
// TRACE_HOME=1, the home screen with a stored login) on the phone profile, and
// prints when each file arrived and what the main thread did until the screen
// was ready: `npx tsx bench/trace-startup.ts [out-dir]` after `npm run build`.
// The tracing itself slows the page: read the parts, not the totals.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/support/launch';
import { createTestCustomer } from '../server/testing';
import { coldLoad } from './startup';
import { data, ms, printLongTasks, readTrace, textOf, withBenchApp } from './trace';

/**
 * The trace holds events of these categories alone. The summary finds its requests and tasks by
 * event name, so dropping a category can leave it empty or make it throw.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'netlog', 'disabled-by-default-network'];

function summarise(file: string): void {
  const traceEvents = readTrace(file);
  // The document's request is the zero point of all the times printed; if none is marked as a
  // document, the first request stands in.
  const nav = traceEvents.find((e) => e.name === 'ResourceSendRequest' && data(e).resourceType === 'Document') ?? traceEvents.find((e) => e.name === 'ResourceSendRequest');
  if (!nav) throw new Error('no request in the trace');
  const t0 = nav.ts;
  const urls = new Map<unknown, string>();
  for (const e of traceEvents.filter((x) => x.name === 'ResourceSendRequest')) urls.set(data(e).requestId, textOf(data(e).url).replace(/^https?:\/\/[^/]+/, '').slice(0, 60));
  const files = new Map<unknown, { sent?: number; response?: number; done?: number }>();
  for (const e of traceEvents) {
    const id = data(e).requestId;
    // Events without a request id, or whose sending was not recorded, have no name to print under.
    if (id === undefined || !urls.has(id)) continue;
    const f = files.get(id) ?? {};
    if (e.name === 'ResourceSendRequest') f.sent = e.ts - t0;
    if (e.name === 'ResourceReceiveResponse') f.response = e.ts - t0;
    if (e.name === 'ResourceFinish') f.done = e.ts - t0;
    files.set(id, f);
  }
  console.log('file: asked, first byte, done (ms)');
  // A step that was not recorded prints as 0.0, so 0.0 under "done" means no finish was seen, not
  // an instant one.
  for (const [id, f] of files) console.log(`  ${ms(f.sent ?? 0).padStart(7)} ${ms(f.response ?? 0).padStart(7)} ${ms(f.done ?? 0).padStart(7)}  ${urls.get(id)}`);
  // Limits in microseconds: tasks over 8 ms, and within them the parts over 2 ms.
  printLongTasks(traceEvents, nav, 8_000, 2_000, /GC|V8\.|RunMicrotasks/);
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? mkdtempSync(join(tmpdir(), 'pellora-trace-')));
  await withBenchApp(async (app, url) => {
    const customer = await createTestCustomer(app, { name: 'Asha Bench' });
    // This locale writes the day as year-month-day. The day is India's, not UTC's: at 20:00 UTC it
    // is already 01:30 on the next day there.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
    const quiet = Object.fromEntries(['homeWelcomeTextDate', 'productWelcomeTextDate', 'foodWelcomeTextDate', 'offersWelcomeTextDate'].map((k) => [k, today]));
    const home = Boolean(process.env.TRACE_HOME);
    const storage = home ? { ...quiet, login: 'login', name: customer.name, mobile: customer.mobile, USER_REGISTRATION_ID: customer.registrationId } : quiet;
    // coldLoad puts this expression into the page and tries it on each frame. Until the element
    // exists, or while the input has no height, it is false and the wait goes on.
    const ready = home
      ? `Boolean(document.querySelector('section[data-page="kivoHome"] .home__tiles img'))`
      : `Boolean(document.querySelector('section[data-page="page-kivoLogin"] input')?.getBoundingClientRect().height)`;
    const browser = await launchBrowser();
    try {
      const file = join(out, 'startup.json');
      // Started before coldLoad opens its page, so that the document's request is in the trace;
      // the file can be read only after tracing has stopped.
      await browser.startTracing(undefined, { path: file, categories: CATEGORIES });
      // The folder must be the one the server serves, because coldLoad reads the loaded scripts
      // and styles from it to gzip them.
      const r = await coldLoad(browser, { url, dir: resolve('dist') }, { path: '/', ready, storage });
      await browser.stopTracing();
      console.log(`ready ${Math.round(r.readyMs)} ms, largest paint ${Math.round(r.lcpMs)} ms (${r.lcpElement}); trace ${file}`);
      summarise(file);
    } finally {
      await browser.close();
    }
  });
}

// On success withBenchApp ends the process itself, so nothing placed after this call could count
// on running to its end.
void main();
