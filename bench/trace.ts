// What the trace tools (trace-startup.ts, trace-lists.ts) share: reading a
// Chromium trace, printing the main thread's long tasks with what they are made
// of, and a marketplace of the benchmark's own in a temporary folder.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from '../server/app';

export interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: Record<string, unknown>; name?: string } }

export const data = (e: TraceEvent) => e.args?.data ?? {};
/** A trace field that should hold text (a URL, say), or the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const ms = (us: number) => (us / 1000).toFixed(1);

export function readTrace(file: string): TraceEvent[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The page's main-thread tasks from `from` on that are over `taskUs`, each with what took over `partUs` inside it. */
export function printLongTasks(events: readonly TraceEvent[], from: TraceEvent, taskUs: number, partUs: number, skip: RegExp): void {
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const main = events.filter((e) => e.ph === 'X' && e.pid === from.pid && mainThreads.has(`${e.pid}:${e.tid}`) && e.ts >= from.ts);
  for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > taskUs)) {
    const end = task.ts + (task.dur ?? 0);
    console.log(`task at +${ms(task.ts - from.ts)} ms: ${ms(task.dur ?? 0)} ms`);
    for (const e of main.filter((x) => x !== task && x.ts >= task.ts && x.ts + (x.dur ?? 0) <= end && (x.dur ?? 0) > partUs && !skip.test(x.name))) {
      const d = data(e);
      const what = [d.functionName, textOf(d.url).split('/').pop(), d.type].filter(Boolean).join(' ');
      console.log(`  +${ms(e.ts - task.ts).padStart(6)} ${ms(e.dur ?? 0).padStart(6)} ms ${e.name} ${what}`);
    }
  }
}

type BenchApp = Awaited<ReturnType<typeof createServer>>;

/** Runs `use` against the built app on a server of its own, with a data folder removed afterwards; exits when done. */
export async function withBenchApp(use: (app: BenchApp, url: string) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellora-bench-data-'));
  try {
    const settings = { requestsPerMinute: 0, orderHoursCheck: false, loginAttemptsPerClient: 1_000_000, loginFailuresPerMobile: 1_000_000 };
    const app = await createServer({ dataDir, distDir: resolve('dist'), settings, logger: false });
    try {
      await use(app, await app.listen({ port: 0, host: '127.0.0.1' }));
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}
