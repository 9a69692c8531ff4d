// npm run bench: what the app costs a customer on a slow phone, side by side
// with a blank Lit starter measured in the same run, in the same Chromium.
//  1. builds the app and a blank Lit starter (in a temporary folder);
//  2. cold loads on Lighthouse's phone profile (bench/profile.ts), 5 of each:
//     the starter, the login screen, the home screen of a stored login;
//  3. long lists with the CPU 4x slower: 100 and 1,000 products, a cart of 50;
//  4. the backend under load on loopback (autocannon), 1, 10 and 50 connections.
// Every goal is judged on every run (a ratio on each run's own reference, taken
// in the same round), not on a median. Prints a table with each goal met or
// missed, writes bench/results.json, and exits 1 when a goal is missed.
// The welcome popups of the day are set aside in every run: the stored dates
// of today mark them shown, so no popup covers a screen being measured.
// `npm run bench -- --only lists` (or startup, backend; comma-separated) runs only
// those parts and writes bench/results.partial.json instead, for working on one of them.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/launch';
import { createServer } from '../server/app';
import { createTestCustomer } from '../server/testing';
import { cartRun, productListRun, type ListRun } from './lists';
import { loadFigures, operations, sessionCookie, startBackend, type LoadFigure } from './load';
import { PHONE } from './profile';
import { type BenchSeller, seedBenchSellers } from './seed';
import { serveDir } from './serve';
import { buildStarter } from './starter';
import { median } from './stats';
import { coldLoads, firstVisitWithWorker, type ColdLoad, type FirstVisit } from './startup';

const PARTS = ['startup', 'lists', 'backend'] as const;
type BenchPart = (typeof PARTS)[number];

/** The parts asked for with --only, or all of them. */
function chosenParts(argv: readonly string[]): ReadonlySet<BenchPart> {
  const at = argv.indexOf('--only');
  if (at < 0) return new Set(PARTS);
  const names = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((n) => !(PARTS as readonly string[]).includes(n));
  if (names.length === 0 || unknown.length) throw new Error(`--only takes ${PARTS.join(', ')} (comma-separated), not "${names.join(',')}"`);
  return new Set(names as BenchPart[]);
}

const parts = chosenParts(process.argv.slice(2));
const whole = parts.size === PARTS.length;

const COLD_RUNS = 5;
const LIST_RUNS = 3;
const KB = 1024;

/** The round trips the home screen makes one after another: the page; the code and the welcome answer; the home's answers; their pictures. */
const HOME_ROUND_TRIPS = 4;

const READY = {
  starter: `document.querySelector('my-element')?.shadowRoot?.querySelector('button')?.getBoundingClientRect().height > 0`,
  // The login inputs are shown and a tap there reaches them (no splash or overlay over them).
  login: `(() => { const i = document.querySelector('section[data-page="page-kivoLogin"] input'); if (!i) return false;
    const r = i.getBoundingClientRect(); const hit = r.height > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return Boolean(hit && hit.closest('section[data-page="page-kivoLogin"]')); })()`,
  // The first banner and every tile with their pictures, and nothing over them.
  home: `(() => { const s = document.querySelector('section[data-page="kivoHome"]'); if (!s) return false;
    const b = s.querySelector('.home__banner-image'); const tiles = [...s.querySelectorAll('.home__tiles img')];
    const shown = (i) => i.complete && i.naturalWidth > 0;
    return Boolean(b && shown(b) && tiles.length > 0 && tiles.every(shown) && document.elementFromPoint(100, 300)?.closest('section[data-page="kivoHome"]')); })()`,
};

const spread = (xs: number[], unit: (n: number) => string) => `${unit(median(xs))} [${unit(Math.min(...xs))}–${unit(Math.max(...xs))}]`;
/** Ratios of each run to its own reference: the median, and the worst run, which the goal is judged on. */
const ratios = (xs: number[], refs: number[]) => xs.map((x, i) => x / Math.max(1, refs[i] ?? 0));
const ratioText = (rs: number[]) => `${median(rs).toFixed(2)}× (worst run ${Math.max(...rs).toFixed(3)}×)`;
const ms = (n: number) => `${(n / 1000).toFixed(2)} s`;
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;

interface Row {
  readonly figure: string;
  readonly app: string;
  readonly reference: string;
  readonly ratio: string;
  readonly goal: string;
  readonly met: boolean | undefined;
}

const rows: Row[] = [];
const row = (figure: string, app: string, reference: string, ratio: string, goal: string, met?: boolean) => rows.push({ figure, app, reference, ratio, goal, met });

function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
}

async function main(): Promise<void> {
  console.log(parts.has('startup') ? 'building the app and a blank Lit starter...' : 'building the app...');
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const starter = parts.has('startup') ? await buildStarter() : undefined;
  const dataDir = mkdtempSync(join(tmpdir(), 'pellora-bench-data-'));
  const results: Record<string, unknown> = { profile: PHONE, runs: { coldLoads: COLD_RUNS, lists: LIST_RUNS }, parts: [...parts] };
  try {
    // The benchmark's marketplace: the demo, sellers of 10, 100 and 1,000 products (varied prices and ratings), one customer.
    const settings = { requestsPerMinute: 0, orderHoursCheck: false, loginAttemptsPerClient: 1_000_000, loginFailuresPerMobile: 1_000_000 };
    const app = await createServer({ dataDir, distDir: resolve('dist'), settings, logger: false });
    const [small, mid, big] = await seedBenchSellers(app.pellora.db, [10, 100, 1000]) as [BenchSeller, BenchSeller, BenchSeller];
    const customer = await createTestCustomer(app, { name: 'Asha Bench' });
    const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
    const site = starter ? await serveDir(starter.dist) : undefined;
    const browser = await launchBrowser();
    const quiet = Object.fromEntries(['homeWelcomeTextDate', 'productWelcomeTextDate', 'foodWelcomeTextDate', 'offersWelcomeTextDate'].map((k) => [k, today()]));
    const loggedIn = {
      ...quiet, login: 'login', name: customer.name, mobile: customer.mobile, USER_REGISTRATION_ID: customer.registrationId,
      cartList: JSON.stringify(big.productIds.slice(0, 50)), subCategoryCartId: String(big.id), deliveryCharge: '0', discountPercentage: '0',
    };
    try {
      if (site && starter) {
        console.log('cold loads on the phone profile...');
        const cold = { starter: [] as ColdLoad[], login: [] as ColdLoad[], home: [] as ColdLoad[] };
        const withWorker: FirstVisit[] = [];
        for (let i = 0; i < COLD_RUNS; i++) {
          cold.starter.push(...await coldLoads(browser, { url: site.url, dir: starter.dist }, { path: '/', ready: READY.starter }, 1));
          cold.login.push(...await coldLoads(browser, { url: appUrl, dir: resolve('dist') }, { path: '/', ready: READY.login, storage: quiet }, 1));
          cold.home.push(...await coldLoads(browser, { url: appUrl, dir: resolve('dist') }, { path: '/', ready: READY.home, storage: loggedIn }, 1));
          withWorker.push(await firstVisitWithWorker(browser, { url: appUrl, dir: resolve('dist') }, { path: '/', ready: READY.login, storage: quiet }));
        }
        results.coldLoads = cold;
        results.firstVisitWithWorker = withWorker;
        startupRows(cold, withWorker);
      }
      if (parts.has('lists')) {
        console.log('long lists with the CPU 4x slower...');
        const lists = { mid: [] as ListRun[], big: [] as ListRun[], cart: [] as ListRun[] };
        for (let i = 0; i < LIST_RUNS; i++) {
          lists.mid.push(await productListRun(browser, appUrl, loggedIn, mid.name));
          lists.big.push(await productListRun(browser, appUrl, loggedIn, big.name));
          lists.cart.push(await cartRun(browser, appUrl, loggedIn));
        }
        results.lists = lists;
        listRows(lists);
      }
    } finally {
      await browser.close();
      await site?.close();
      await app.close();
    }

    if (parts.has('backend')) {
      console.log('the backend under load...');
      const env = {
        DATA_DIR: dataDir, REQUESTS_PER_MINUTE: '0', ORDER_HOURS_CHECK: 'off', LOGIN_ATTEMPTS_PER_CLIENT: '1000000', LOGIN_FAILURES_PER_MOBILE: '1000000',
      };
      const load: Record<string, LoadFigure[]> = {};
      const backend = await startBackend(env);
      try {
        const cookie = await sessionCookie(backend.url, customer.mobile, customer.password);
        for (const op of operations(small, big, customer, cookie)) load[op.name] = await loadFigures(backend.url, op);
        results.listAnswerBytes = { compressed: await answerBytes(backend.url, big.id, 'br'), plain: await answerBytes(backend.url, big.id, 'identity') };
      } finally {
        await backend.stop();
      }
      // The reference: hashing as it was, on four threads with every login queued however long.
      const before = await startBackend({ ...env, HASH_THREADS: '4', HASH_QUEUE_MS: '600000' });
      try {
        const op = operations(small, big, customer, '').find((o) => o.name === 'login');
        if (op) load['login (reference: 4 threads, no busy answer)'] = await loadFigures(before.url, op);
      } finally {
        await before.stop();
      }
      results.load = load;
      backendRows(load, results.listAnswerBytes as { compressed: number; plain: number });
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    starter?.remove();
  }
  results.table = rows;
  // bench/results.json holds a whole run only.
  const out = join('bench', whole ? 'results.json' : 'results.partial.json');
  writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  print(out);
  // Left-over keep-alive sockets and the load generator's timers must not hold the run open.
  process.exit(rows.every((r) => r.met !== false) ? 0 : 1);
}

function startupRows(cold: { starter: ColdLoad[]; login: ColdLoad[]; home: ColdLoad[] }, withWorker: FirstVisit[]): void {
  const pick = (xs: ColdLoad[], f: (c: ColdLoad) => number) => xs.map(f);
  for (const [name, runs] of [['login', cold.login], ['home', cold.home]] as const) {
    const gz = pick(runs, (c) => c.jsCssGzip);
    row(`first-load JS+CSS gzipped, ${name} screen`, spread(gz, kb), kb(median(pick(cold.starter, (c) => c.jsCssGzip))), '', '≤ 25 KB', gz.every((g) => g <= 25 * KB));
  }
  const loginBytes = pick(cold.login, (c) => c.bytes);
  row('bytes loaded for the login screen until it is ready (all, pictures included; worker kept out)', spread(loginBytes, kb), spread(pick(cold.starter, (c) => c.bytes), kb), '', '≤ 60 KB',
    loginBytes.every((b) => b <= 60 * KB));
  const visit = (f: (v: FirstVisit) => number) => withWorker.map(f);
  row('first visit with the worker allowed: bytes until it has stored the build (its share)', `${spread(visit((v) => v.bytes), kb)} (${kb(median(visit((v) => v.workerBytes)))})`,
    `until ${spread(visit((v) => v.storedMs), ms)}, the worker's own loads not slowed`, '', '', undefined);
  const ready = pick(cold.login, (c) => c.readyMs);
  const starterReady = pick(cold.starter, (c) => c.readyMs);
  const readyRatios = ratios(ready, starterReady);
  row('login screen ready for input', spread(ready, ms), `starter ready for input (its button shown) ${spread(starterReady, ms)}`,
    ratioText(readyRatios), '≤ 1.2× the starter\'s readiness in the same round', readyRatios.every((r) => r <= 1.2));
  const lcp = pick(cold.login, (c) => c.lcpMs);
  const starterLcp = pick(cold.starter, (c) => c.lcpMs);
  const lcpRatios = ratios(lcp, starterLcp);
  row('largest paint of the login screen', spread(lcp, ms), spread(starterLcp, ms), ratioText(lcpRatios), '≤ 1.3× the starter\'s in the same round', lcpRatios.every((r) => r <= 1.3));
  const homeReady = pick(cold.home, (c) => c.readyMs);
  const bounds = cold.home.map((c) => HOME_ROUND_TRIPS * PHONE.latencyMs + (c.bytes / PHONE.downBytesPerSecond) * 1000);
  const homeRatios = ratios(homeReady, bounds);
  row('home screen with its banner and tiles, stored login', spread(homeReady, ms),
    `lower bound ${spread(bounds, ms)} (${HOME_ROUND_TRIPS} round trips + the run's ${kb(median(pick(cold.home, (c) => c.bytes)))})`, ratioText(homeRatios), '≤ 1.3× the run\'s lower bound',
    homeRatios.every((r) => r <= 1.3));
}

function listRows(lists: { mid: ListRun[]; big: ListRun[]; cart: ListRun[] }): void {
  const msText = (n: number) => `${Math.round(n)} ms`;
  const msSpread = (xs: number[]) => spread(xs, msText);
  for (const [name, runs, ref] of [['1,000 products', lists.big, lists.mid], ['cart of 50 rows', lists.cart, undefined]] as const) {
    const of = (xs: readonly ListRun[], f: (r: ListRun) => number) => xs.map(f);
    const refText = (f: (r: ListRun) => number) => (ref ? `100 products: ${msSpread(of(ref, f))}` : '');
    const shown = of(runs, (r) => r.answerToRowsMs);
    const shownRatios = ref ? ratios(shown, of(ref, (r) => r.answerToRowsMs)) : [];
    // Ten times the rows in the answer, about the same cost: it follows the rows on screen.
    row(`${name}: answer to rendered list`, msSpread(shown), refText((r) => r.answerToRowsMs), ref ? ratioText(shownRatios) : '',
      ref ? '≤ 1.5× the 100-product list in the same round' : '', ref ? shownRatios.every((r) => r <= 1.5) : undefined);
    row(`${name}: rows in the page`, spread(of(runs, (r) => r.rowsInPage), String), ref ? `100 products: ${spread(of(ref, (r) => r.rowsInPage), String)}` : '', '', '', undefined);
    const tasks = of(runs, (r) => r.longestTaskMs);
    row(`${name}: longest task while the list loads, worst run`, Math.max(...tasks) ? msText(Math.max(...tasks)) : 'none over 50 ms', ref ? `100 products: ${msText(Math.max(...of(ref, (r) => r.longestTaskMs)))}` : '',
      '', 'no task over 50 ms in any run', tasks.every((t) => t <= 50));
    const over = of(runs, (r) => r.scroll.over50);
    row(`${name}: frames over 50 ms scrolling to the end, per run`, runs.map((r) => `${r.scroll.over50} of ${r.scroll.frames} (longest ${msText(r.scroll.longestFrameMs)})`).join('; '),
      ref ? `100 products: ${ref.map((r) => `${r.scroll.over50} of ${r.scroll.frames}`).join('; ')}` : '', '', 'no frame over 50 ms in any run', over.every((o) => o === 0));
  }
  // The list below the detail is not rendered again: the tap costs what it costs over a short list.
  // Event Timing gives durations in steps of 8 ms, so the goal allows one step more than the ratio.
  const taps = lists.big.map((r) => r.tapOverListMs ?? 0);
  const tapRefs = lists.mid.map((r) => r.tapOverListMs ?? 0);
  row('a tap on the detail opened over 1,000 products, to the next paint', msSpread(taps), `over 100 products: ${msSpread(tapRefs)}`, ratioText(ratios(taps, tapRefs)),
    '≤ 1.25× over 100 products in the same round, + 8 ms (Event Timing\'s step)', taps.every((t, i) => t <= 1.25 * (tapRefs[i] ?? 0) + 8));
}

function backendRows(load: Record<string, LoadFigure[]>, bytes: { compressed: number; plain: number }): void {
  row('1,000-product answer on the wire (varied prices and ratings)', kb(bytes.compressed), `uncompressed ${kb(bytes.plain)}`, `${(bytes.compressed / bytes.plain).toFixed(2)}×`, 'compressed when accepted', bytes.compressed < bytes.plain / 2);
  const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
  for (const [name, figures] of Object.entries(load)) {
    // Latencies are the right answers' only; the refused ("busy") ones are counted apart.
    const text = figures.map((f) => `${f.connections}: ${f.okPerSecond}/s p50 ${f.okP50Ms} ms p99 ${f.okP99Ms} ms` +
      `${f.refusedPerSecond ? `, ${pct(f.refusedShare)} of answers busy (${f.refusedPerSecond}/s)` : ''}${f.errors ? `, ${f.errors} errors` : ''}`).join('; ');
    row(`backend: ${name}`, text, '', '', '', undefined);
  }
  // A big seller costs what a small one does: the kept answer is a look-up and a write.
  const [fewAt50, manyAt50] = Object.entries(load).filter(([name]) => name.startsWith('product list')).map(([, f]) => f.find((x) => x.connections === 50));
  if (fewAt50 && manyAt50) {
    row('1,000-product list at 50 connections', `${manyAt50.okPerSecond}/s p99 ${manyAt50.okP99Ms} ms`, `10 products: ${fewAt50.okPerSecond}/s p99 ${fewAt50.okP99Ms} ms`,
      `${(manyAt50.okPerSecond / Math.max(1, fewAt50.okPerSecond)).toFixed(2)}×`, '≥ 0.5× the 10-product list, p99 ≤ 50 ms',
      manyAt50.okPerSecond >= fewAt50.okPerSecond / 2 && manyAt50.okP99Ms <= 50);
  }
  const login = load.login?.find((f) => f.connections === 50);
  const before = load['login (reference: 4 threads, no busy answer)']?.find((f) => f.connections === 50);
  if (login && before) {
    row('login at 50 connections: successful logins\' p99 (and p50)', `${login.okP99Ms} ms (p50 ${login.okP50Ms} ms), ${login.okPerSecond}/s; ${pct(login.refusedShare)} of answers busy at once`,
      `4 threads, queued: ${before.okP99Ms} ms (p50 ${before.okP50Ms} ms), ${before.okPerSecond}/s`,
      `${(login.okP99Ms / Math.max(1, before.okP99Ms)).toFixed(2)}×`, 'successful logins\' p99 under 2 s', login.okP99Ms < 2000);
  }
}

/** The bytes of the 1,000-product answer as sent, with the given Accept-Encoding. */
function answerBytes(url: string, sellerId: number, encoding: string): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const req = request(`${url}/api/productPageMobile.php`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding },
    }, (res) => {
      let n = 0;
      res.on('data', (c: Buffer) => { n += c.length; });
      res.on('end', () => resolvePromise(n));
    });
    req.on('error', reject);
    req.end(`categoryType=BUSINESS&categoryLocation=Zuvidu&categoryId=11&subCategoryId=${sellerId}`);
  });
}

function print(out: string): void {
  const cols: Array<keyof Row> = ['figure', 'app', 'reference', 'ratio', 'goal'];
  const cell = (r: Row, c: keyof Row) => String(r[c] ?? '');
  console.log('');
  console.log(`| ${[...cols, 'met'].join(' | ')} |`);
  console.log(`|${[...cols, 'met'].map(() => '---').join('|')}|`);
  for (const r of rows) console.log(`| ${cols.map((c) => cell(r, c)).join(' | ')} | ${r.met === undefined ? '' : r.met ? 'met' : 'MISSED'} |`);
  console.log(`\n${out} written.`);
}

await main();
