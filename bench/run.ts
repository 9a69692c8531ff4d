// npm run bench: what the app costs a customer on a slow phone, side by side
// with a blank Lit starter measured in the same run, in the same Chromium.
//  1. builds the app and a blank Lit starter (in a temporary folder);
//  2. cold loads on Lighthouse's phone profile (bench/profile.ts), 5 of each:
//     the starter, the login screen, the home screen of a stored login;
//  3. long lists with the CPU 4x slower: 100 and 1,000 products, a cart of 50;
//  4. the backend under load on loopback (autocannon), 1, 10 and 50 connections.
// Prints a table with each goal met or missed, writes bench/results.json, and
// exits 1 when a goal is missed. Takes a few minutes.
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
import { type BenchSeller, PRODUCT_SALE_PRICE, seedBenchSellers } from './seed';
import { serveDir } from './serve';
import { buildStarter } from './starter';
import { median } from './stats';
import { coldLoads, type ColdLoad } from './startup';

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
    // The benchmark's marketplace: the demo, sellers of 10, 100 and 1,000 products, one customer.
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
        for (let i = 0; i < COLD_RUNS; i++) {
          cold.starter.push(...await coldLoads(browser, { url: site.url, dir: starter.dist }, { path: '/', ready: READY.starter }, 1));
          cold.login.push(...await coldLoads(browser, { url: appUrl, dir: resolve('dist') }, { path: '/', ready: READY.login, storage: quiet }, 1));
          cold.home.push(...await coldLoads(browser, { url: appUrl, dir: resolve('dist') }, { path: '/', ready: READY.home, storage: loggedIn }, 1));
        }
        results.coldLoads = cold;
        startupRows(cold);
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
        for (const op of operations(small, big, customer, cookie, PRODUCT_SALE_PRICE)) load[op.name] = await loadFigures(backend.url, op);
        results.listAnswerBytes = { compressed: await answerBytes(backend.url, big.id, 'br'), plain: await answerBytes(backend.url, big.id, 'identity') };
      } finally {
        await backend.stop();
      }
      // The reference: hashing as it was, on four threads with every login queued however long.
      const before = await startBackend({ ...env, HASH_THREADS: '4', HASH_QUEUE_MS: '600000' });
      try {
        const op = operations(small, big, customer, '', PRODUCT_SALE_PRICE).find((o) => o.name === 'login');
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

function startupRows(cold: { starter: ColdLoad[]; login: ColdLoad[]; home: ColdLoad[] }): void {
  const pick = (xs: ColdLoad[], f: (c: ColdLoad) => number) => xs.map(f);
  const starterLcp = median(pick(cold.starter, (c) => c.lcpMs));
  for (const [name, runs] of [['login', cold.login], ['home', cold.home]] as const) {
    const gz = median(pick(runs, (c) => c.jsCssGzip));
    row(`first-load JS+CSS gzipped, ${name} screen`, kb(gz), kb(median(pick(cold.starter, (c) => c.jsCssGzip))), '', '≤ 25 KB', gz <= 25 * KB);
  }
  const loginBytes = median(pick(cold.login, (c) => c.bytes));
  row('bytes loaded for the login screen (all, pictures included)', spread(pick(cold.login, (c) => c.bytes), kb), spread(pick(cold.starter, (c) => c.bytes), kb), '', '≤ 60 KB', loginBytes <= 60 * KB);
  const ready = median(pick(cold.login, (c) => c.readyMs));
  row('login screen ready for input', spread(pick(cold.login, (c) => c.readyMs), ms), `starter's largest paint ${spread(pick(cold.starter, (c) => c.lcpMs), ms)}`,
    `${(ready / starterLcp).toFixed(2)}×`, '≤ 1.2× the starter\'s largest paint', ready <= 1.2 * starterLcp);
  const lcp = median(pick(cold.login, (c) => c.lcpMs));
  row('largest paint of the login screen', spread(pick(cold.login, (c) => c.lcpMs), ms), spread(pick(cold.starter, (c) => c.lcpMs), ms),
    `${(lcp / starterLcp).toFixed(2)}×`, '≤ 1.3× the starter\'s', lcp <= 1.3 * starterLcp);
  const homeReady = median(pick(cold.home, (c) => c.readyMs));
  const homeBytes = median(pick(cold.home, (c) => c.bytes));
  const bound = HOME_ROUND_TRIPS * PHONE.latencyMs + (homeBytes / PHONE.downBytesPerSecond) * 1000;
  row('home screen with its banner and tiles, stored login', spread(pick(cold.home, (c) => c.readyMs), ms),
    `lower bound ${ms(bound)} (${HOME_ROUND_TRIPS} round trips + ${kb(homeBytes)})`, `${(homeReady / bound).toFixed(2)}×`, '≤ 1.3× the lower bound', homeReady <= 1.3 * bound);
}

function listRows(lists: { mid: ListRun[]; big: ListRun[]; cart: ListRun[] }): void {
  const m = (xs: ListRun[], f: (r: ListRun) => number) => median(xs.map(f));
  const msText = (n: number) => `${Math.round(n)} ms`;
  for (const [name, runs, ref] of [['1,000 products', lists.big, lists.mid], ['cart of 50 rows', lists.cart, undefined]] as const) {
    const refText = (f: (r: ListRun) => number) => (ref ? `100 products: ${msText(m(ref, f))}` : '');
    const shown = m(runs, (r) => r.answerToRowsMs);
    const ratio = ref ? `${(shown / Math.max(1, m(ref, (r) => r.answerToRowsMs))).toFixed(2)}×` : '';
    // Ten times the rows in the answer, about the same cost: it follows the rows on screen.
    row(`${name}: answer to rendered list`, msText(shown), refText((r) => r.answerToRowsMs), ratio, ref ? '≤ 1.5× the 100-product list' : '',
      ref ? shown <= 1.5 * m(ref, (r) => r.answerToRowsMs) : undefined);
    row(`${name}: rows in the page`, String(m(runs, (r) => r.rowsInPage)), ref ? `100 products: ${m(ref, (r) => r.rowsInPage)}` : '', '', '', undefined);
    const task = m(runs, (r) => r.longestTaskMs);
    row(`${name}: longest task while the list loads`, task ? msText(task) : 'none over 50 ms', refText((r) => r.longestTaskMs), '', 'no task over 50 ms', task <= 50);
    const over = m(runs, (r) => r.scroll.over50);
    row(`${name}: frames over 50 ms scrolling to the end`, `${over} of ${m(runs, (r) => r.scroll.frames)} (longest ${msText(m(runs, (r) => r.scroll.longestFrameMs))})`,
      ref ? `100 products: ${m(ref, (r) => r.scroll.over50)} of ${m(ref, (r) => r.scroll.frames)}` : '', '', 'no frame over 50 ms', over === 0);
  }
  // The list below the detail is not rendered again: the tap costs what it costs over a short list
  // (Event Timing counts in steps of 8 ms).
  const tap = m(lists.big, (r) => r.tapOverListMs ?? 0);
  const tapRef = m(lists.mid, (r) => r.tapOverListMs ?? 0);
  row('a tap on the detail opened over 1,000 products, to the next paint', msText(tap), `over 100 products: ${msText(tapRef)}`, `${(tap / Math.max(1, tapRef)).toFixed(2)}×`,
    '≤ 1.25× over 100 products', tap <= 1.25 * tapRef + 8);
}

function backendRows(load: Record<string, LoadFigure[]>, bytes: { compressed: number; plain: number }): void {
  row('1,000-product answer on the wire', kb(bytes.compressed), `uncompressed ${kb(bytes.plain)}`, `${(bytes.compressed / bytes.plain).toFixed(2)}×`, 'compressed when accepted', bytes.compressed < bytes.plain / 2);
  for (const [name, figures] of Object.entries(load)) {
    const text = figures.map((f) => `${f.connections}: ${f.okPerSecond}/s p99 ${f.p99Ms} ms${f.refusedPerSecond ? ` (${f.refusedPerSecond}/s busy)` : ''}${f.errors ? ` ${f.errors} errors` : ''}`).join('; ');
    row(`backend: ${name}`, text, '', '', '', undefined);
  }
  // A big seller costs what a small one does: the kept answer is a look-up and a write.
  const [fewAt50, manyAt50] = Object.entries(load).filter(([name]) => name.startsWith('product list')).map(([, f]) => f.find((x) => x.connections === 50));
  if (fewAt50 && manyAt50) {
    row('1,000-product list at 50 connections', `${manyAt50.okPerSecond}/s p99 ${manyAt50.p99Ms} ms`, `10 products: ${fewAt50.okPerSecond}/s p99 ${fewAt50.p99Ms} ms`,
      `${(manyAt50.okPerSecond / Math.max(1, fewAt50.okPerSecond)).toFixed(2)}×`, '≥ 0.5× the 10-product list, p99 ≤ 50 ms',
      manyAt50.okPerSecond >= fewAt50.okPerSecond / 2 && manyAt50.p99Ms <= 50);
  }
  const login = load.login?.find((f) => f.connections === 50);
  const before = load['login (reference: 4 threads, no busy answer)']?.find((f) => f.connections === 50);
  if (login && before) {
    row('login at 50 connections: p99 (busy answered at once)', `${login.p99Ms} ms, ${login.okPerSecond}/s`, `4 threads, queued: ${before.p99Ms} ms, ${before.okPerSecond}/s`,
      `${(login.p99Ms / Math.max(1, before.p99Ms)).toFixed(2)}×`, 'no wait of seconds', login.p99Ms < 2000);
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
