// Benchmarks: what the first visit costs. Run after a build: npm run build && npm run bench
//  - bytes: the app's JavaScript and CSS, gzipped (budget below);
//  - start-up: from navigation to the first screen on a slow phone network
//    (Chromium's network emulation: 300 ms round trips, 1.6 Mbit/s), median of several runs.
// Prints a table and exits 1 when a budget is exceeded.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, startApp } from '../e2e/support/harness';

const BUDGET_GZIP_BYTES = 60 * 1024;
const BUDGET_FIRST_SCREEN_MS = 1600;
const RUNS = 5;

function gzippedAppBytes(): { files: number; raw: number; gzip: number } {
  const dir = join('dist', 'app');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(name)) continue;
    const data = readFileSync(join(dir, name));
    files++;
    raw += statSync(join(dir, name)).size;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

async function firstScreenMs(): Promise<number[]> {
  const app = await startApp();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: 200_000, uploadThroughput: 90_000 });
      const start = Date.now();
      await page.goto(`${app.url}/`, { waitUntil: 'commit' });
      await page.locator('section[data-page="page-kivoLogin"]').waitFor({ state: 'visible', timeout: 30_000 });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

const bytes = gzippedAppBytes();
const times = await firstScreenMs();
const rows: Array<[string, string, string, boolean]> = [
  ['app JS+CSS gzipped', `${(bytes.gzip / 1024).toFixed(1)} KiB (${bytes.files} files, ${(bytes.raw / 1024).toFixed(1)} KiB raw)`, `${BUDGET_GZIP_BYTES / 1024} KiB`, bytes.gzip <= BUDGET_GZIP_BYTES],
  ['first screen, slow network (median)', `${median(times)} ms (runs: ${times.join(', ')})`, `${BUDGET_FIRST_SCREEN_MS} ms`, median(times) <= BUDGET_FIRST_SCREEN_MS],
];
for (const [what, value, budget, ok] of rows) console.log(`${ok ? 'ok  ' : 'OVER'}  ${what.padEnd(38)} ${value.padEnd(48)} budget ${budget}`);
process.exitCode = rows.every((r) => r[3]) ? 0 : 1;
