// Backend throughput per engine: product lists of 20 and 1,000 products (as a
// browser asks for them, compressed) with the goal that the big one costs about
// what the small one does, the product list, the cart details, a login
// and an order placement at 10 and 50 connections, on SQLite (one instance),
// on PostgreSQL with one instance and with two instances of one database,
// with the ratios to SQLite. Run by `npm run bench` (or `npm run bench:engines`)
// beside a throw-away PostgreSQL cluster (TEST_DATABASE_URL) that keeps its
// usual durability, as the server keeps SQLite's (synchronous=FULL).
//
// The servers run as their own processes with the production settings (scrypt
// cost 17, the request guard on) except the ordering hours; requests come from
// 1,000 client addresses (X-Forwarded-For behind one trusted proxy), so that no
// per-client limit is the bottleneck. Loopback only, bounded in time.
// The setups run side by side and take turns: BENCH_ROUNDS (3) rounds of BENCH_SECONDS (3) per row
// and setup (logins: twice as many as there are connections), after a warm-up; each cell is the
// median round. Latencies are of the right answers only; the logins answered "busy" at once are
// counted apart, as a share of the answers.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import type { DatabaseConfig, Engine } from '../server/db/engine';
import { openDatabase } from '../server/db/open';
import { seedOnce } from '../server/db/seed';
import { BUSY_TEXT } from '../server/http';
import { hashPassword } from '../server/passwords';
import { defaultSettings } from '../server/settings';
import { ApiClient, spawnTestServer, type ServerProcess } from '../server/testing';
import { newPromoCode, newRegistrationId } from '../server/users';
import { percentile } from './stats';
import { fixedLoad } from './load';
import { GROCERY, seedBenchSellers } from './seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = [10, 50] as const;
const CLIENT_ADDRESSES = 1000;
const ORDER_CUSTOMERS = 50;
// Enough that no number has five logins in flight at once (the per-number limit counts them before hashing).
const LOGIN_CUSTOMERS = 200;
const PASSWORD = 'Bench-Password-1';
const FORM = 'application/x-www-form-urlencoded';

interface Setup {
  name: string;
  engine: 'sqlite' | 'postgres';
  instances: number;
}

const setups: Setup[] = [
  { name: 'SQLite, 1 instance', engine: 'sqlite', instances: 1 },
  { name: 'PostgreSQL, 1 instance', engine: 'postgres', instances: 1 },
  { name: 'PostgreSQL, 2 instances', engine: 'postgres', instances: 2 },
];

interface Customer {
  mobile: string;
  registrationId: string;
  cookie?: string | undefined;
}

/** One kind of request; `body` gives the next request's form (and customer, when it needs a session). */
interface Operation {
  name: string;
  body(i: number, customers: Customers): { form: Record<string, string>; cookie?: string | undefined };
  /** Whether an answer is the right one (anything else counts as bad, but a "busy" answer where the operation may give one). */
  good(status: number, body: string): boolean;
  /** The server may refuse it at once as "busy" (logins, when the hashing threads are full): counted apart. */
  mayBeBusy?: boolean;
  path: string;
  /** Seconds each (scrypt at the server's cost): measured by count, not by time. */
  slow?: boolean;
  /** Sent with each request besides the form's type and the client address. */
  headers?: Record<string, string>;
  /** The same request every time, from one client address: sent from several threads (fixedLoad). */
  fixed?: boolean;
}

interface Customers {
  orders: Customer[];
  logins: Customer[];
}

const ORDER_ITEM = 17; // Pellora's own notebooks, Rs.330, no seller's terms
// Sellers of 20 and of 1,000 products in Zuvidu's groceries (bench/seed.ts), asked for as a phone's browser asks.
const LIST_SIZES = [20, 1000] as const;
const sellerList = (size: number, n: number): Operation => ({
  name: `product list, ${size.toLocaleString('en-IN')} products`,
  path: '/api/productPageMobile.php',
  headers: { 'accept-encoding': 'gzip, deflate, br' },
  body: () => ({ form: { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: String(GROCERY.id), subCategoryId: String(9001 + n) } }),
  good: (status, body) => status === 200 && body.length > 0,
  fixed: true,
});
const operations: Operation[] = [
  ...LIST_SIZES.map(sellerList),
  {
    name: 'product list',
    path: '/api/productPageMobile.php',
    body: () => ({ form: { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11', subCategoryId: '101' } }),
    good: (status, body) => status === 200 && body.startsWith('[{'),
  },
  {
    name: 'cart details',
    path: '/api/cartListDetail.php',
    body: () => ({ form: { cartList: '31,32,33,34,35,36' } }),
    good: (status, body) => status === 200 && body.startsWith('[{'),
  },
  {
    name: 'login',
    path: '/api/loginPageMobile.php',
    slow: true,
    mayBeBusy: true,
    body: (i, c) => ({ form: { mobileNo: (c.logins[i % c.logins.length] as Customer).mobile, password: PASSWORD } }),
    good: (status, body) => status === 200 && body.startsWith('[{'),
  },
  {
    name: 'order placement',
    path: '/api/saveOrderInfo.php',
    body: (i, c) => {
      const customer = c.orders[i % c.orders.length] as Customer;
      return {
        cookie: customer.cookie,
        form: {
          items: JSON.stringify([{ ITEM_SPECIFICATION_ID: ORDER_ITEM, quantity: '1' }]), payment: 'cod', local_name: 'Bench Customer', door_no: '14/2',
          streetName: 'Anna Salai', area: 'Gandhi Nagar', village: 'Zuvidu', pincode: '635812', landmark: '', taluk: '', district: '', state: '',
          mobile: customer.mobile, deliveryCharge: '0', discountPercentage: '0', totalAmount: '330', USER_REGISTRATION_ID: customer.registrationId,
        },
      };
    },
    good: (status, body) => status === 200 && body.includes('"Success"'),
  },
];

function clientAddress(i: number): string {
  const n = i % CLIENT_ADDRESSES;
  return `10.77.${Math.floor(n / 250)}.${(n % 250) + 1}`;
}

/**
 * Customers written straight into the database, all with one hash: a cheap one for
 * the ones who order, one of the server's own cost for the ones who log in.
 */
async function addCustomers(engine: Engine, count: number, hash: string, prefix: string): Promise<Customer[]> {
  const now = Date.now();
  const customers: Customer[] = [];
  for (let i = 0; i < count; i++) {
    const mobile = `${prefix}${String(i).padStart(5, '0')}`;
    const registrationId = await newRegistrationId(engine.db);
    await engine.db.insertInto('users').values({
      registration_id: registrationId, name: 'Bench Customer', mobile, email: `bench.${mobile}@example.in`, password_hash: hash, confirmed_at: now,
      promo_code: newPromoCode(), created_at: now, updated_at: now,
    }).execute();
    customers.push({ mobile, registrationId });
  }
  return customers;
}

interface Measured {
  rps: number;
  /** Latency of the 2xx answers, ms. */
  p50: number;
  p99: number;
  bad: number;
  /** Answered "busy" at once, as the operation may be. */
  busy: number;
  /** Every answer: right, busy or bad. */
  answers: number;
}

const isBusyAnswer = (status: number, body: string) => status === 503 && body.includes(BUSY_TEXT);

/** A run lasts some seconds, or until a number of requests are all answered. */
type Span = { seconds: number } | { requests: number };

/**
 * One autocannon run per instance at once, the connections shared out; throughput adds up.
 * Slow requests (logins) run by count: a timed run would leave requests behind that the
 * server goes on hashing while the next run is measured.
 */
/** A fixed request, from several threads per instance; its answer checked once before. */
async function loadFixed(urls: string[], op: Operation, connections: number, seconds: number, customers: Customers): Promise<Measured> {
  const { form } = op.body(0, customers);
  const body = new URLSearchParams(form).toString();
  const headers: Record<string, string> = { 'content-type': FORM, 'x-forwarded-for': clientAddress(0), ...op.headers };
  const probe = await fetch(`${urls[0]}${op.path}`, { method: 'POST', headers, body });
  if (!op.good(probe.status, await probe.text())) throw new Error(`${op.name} answered ${probe.status}`);
  const share = (n: number) => Math.max(1, Math.floor(connections / urls.length) + (n < connections % urls.length ? 1 : 0));
  const clients = Array.from({ length: CLIENT_ADDRESSES }, (_, i) => ({ 'x-forwarded-for': clientAddress(i) }));
  const runs = await Promise.all(urls.map((url, n) => fixedLoad(`${url}${op.path}`, body, headers, share(n), seconds, clients)));
  const ok = runs.reduce((sum, r) => sum + r.ok, 0);
  const bad = runs.reduce((sum, r) => sum + r.bad, 0);
  return {
    rps: ok / Math.max(...runs.map((r) => r.seconds)),
    // The instances' own figures: the slower instance's stands for the run.
    p50: Math.max(...runs.map((r) => r.p50Ms)),
    p99: Math.max(...runs.map((r) => r.p99Ms)),
    bad,
    busy: 0,
    answers: ok + bad,
  };
}

async function load(urls: string[], op: Operation, connections: number, span: Span, customers: Customers): Promise<Measured> {
  if (op.fixed && 'seconds' in span) return loadFixed(urls, op, connections, span.seconds, customers);
  let counter = 0;
  let ok = 0;
  let bad = 0;
  let busy = 0;
  let firstBad: string | undefined;
  const share = (total: number, n: number) => Math.floor(total / urls.length) + (n < total % urls.length ? 1 : 0);
  const okMs: number[] = [];
  const runs = urls.map((url, n) => new Promise<autocannon.Result>((resolve, reject) => autocannon({
    url,
    connections: share(connections, n),
    // A login waits its turn for the hashing threads; under 50 connections that is seconds.
    timeout: 60,
    ...('seconds' in span ? { duration: span.seconds } : { amount: share(span.requests, n) }),
    requests: [{
      method: 'POST',
      path: op.path,
      setupRequest: (request) => {
        const i = counter++;
        const { form, cookie } = op.body(i, customers);
        const headers: Record<string, string> = { 'content-type': FORM, 'x-forwarded-for': clientAddress(i), ...op.headers };
        if (cookie) headers.cookie = cookie;
        return { ...request, headers, body: new URLSearchParams(form).toString() };
      },
      onResponse: (status: number, body: string) => {
        if (op.good(status, body)) {
          ok++;
          return;
        }
        if (op.mayBeBusy && isBusyAnswer(status, body)) {
          busy++;
          return;
        }
        bad++;
        firstBad ??= `${status} ${body.slice(0, 200)}`;
      },
    }],
  }, (err: unknown, done) => (err ? reject(err instanceof Error ? err : new Error('the load generator failed')) : resolve(done)))
    .on('response', (_client, status, _bytes, ms) => {
      if (status >= 200 && status < 300) okMs.push(ms);
    })));
  const results = await Promise.all(runs);
  if (firstBad) console.error(`\n${op.name} at ${connections} connections answered ${firstBad}`);
  return {
    // Right answers a second: a "busy" answer is quick, and would make a crowded server look fast.
    rps: ok / Math.max(...results.map((r) => r.duration)),
    p50: Math.round(percentile(okMs, 0.5)),
    p99: Math.round(percentile(okMs, 0.99)),
    bad: bad + results.reduce((sum, r) => sum + r.errors + r.timeouts, 0),
    busy,
    answers: ok + busy + bad,
  };
}

function databaseOf(setup: Setup, dataDir: string, baseUrl: string | undefined): { config: DatabaseConfig; env: Record<string, string> } {
  if (setup.engine === 'sqlite') return { config: { engine: 'sqlite', dataDir }, env: {} };
  if (!baseUrl) throw new Error('TEST_DATABASE_URL (a PostgreSQL server) is needed for the PostgreSQL rows');
  const schema = `bench_${setup.instances}_${process.pid}`;
  return {
    config: { engine: 'postgres', url: baseUrl, schema, poolSize: 10 },
    env: { DATABASE_URL: baseUrl, DATABASE_SCHEMA: schema },
  };
}

interface Running {
  setup: Setup;
  urls: string[];
  customers: Customers;
  stop(): Promise<void>;
}

/** The setup's database (seeded, with the bench's customers) and its server processes, the order customers logged in. */
async function startSetup(setup: Setup, baseUrl: string | undefined): Promise<Running> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pellora-bench-'));
  const { config, env } = databaseOf(setup, path.join(root, 'data-0'), baseUrl);
  const engine = await openDatabase(config);
  const servers: ServerProcess[] = [];
  const stop = async () => {
    await Promise.all(servers.map((s) => s.stop()));
    if (engine.schema) await sql`DROP SCHEMA IF EXISTS ${sql.id(engine.schema)} CASCADE`.execute(engine.db);
    await engine.close();
    fs.rmSync(root, { recursive: true, force: true });
  };
  try {
    await seedOnce(engine);
    await seedBenchSellers(engine.db, LIST_SIZES);
    const customers: Customers = {
      orders: await addCustomers(engine, ORDER_CUSTOMERS, await hashPassword(PASSWORD, 4), '91000'),
      logins: await addCustomers(engine, LOGIN_CUSTOMERS, await hashPassword(PASSWORD, defaultSettings.scryptCost), '92000'),
    };
    for (let i = 0; i < setup.instances; i++) {
      servers.push(await spawnTestServer({
        ...env, DATA_DIR: path.join(root, `data-${i}`), OTP_KEY_FILE: path.join(root, 'otp.key'), ORDER_HOURS_CHECK: 'off', TRUST_PROXY: '1',
      }));
    }
    const urls = servers.map((s) => s.baseUrl);
    await Promise.all(customers.orders.map(async (c, i) => {
      const client = new ApiClient(urls[i % urls.length] as string, { 'X-Forwarded-For': clientAddress(i) });
      await client.login(c.mobile, PASSWORD);
      c.cookie = client.cookie;
    }));
    return { setup, urls, customers, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

const median = (xs: Measured[]): Measured => [...xs].sort((x, y) => x.rps - y.rps)[Math.floor(xs.length / 2)] as Measured;

const baseUrl = process.env.TEST_DATABASE_URL;
const running: Running[] = [];
/** Every round of each cell, by setup and cell: a goal is judged on each round, not on the median. */
const everyRound = new Map<string, Measured[]>();
const results = new Map<string, Map<string, Measured>>();
try {
  for (const setup of setups) {
    if (setup.engine === 'postgres' && !baseUrl) {
      console.error(`Skipping "${setup.name}": no TEST_DATABASE_URL (run npm run bench:engines for a throw-away cluster)`);
      continue;
    }
    running.push(await startSetup(setup, baseUrl));
    results.set(setup.name, new Map());
  }
  // The setups take turns on every row, round after round, so that a busy moment of the machine
  // falls on all of them; each cell is the median round.
  for (const op of operations) {
    for (const connections of CONNECTIONS) {
      const span: Span = op.slow ? { requests: 2 * connections } : { seconds: SECONDS };
      const warmUp: Span = op.slow ? { requests: connections } : { seconds: 1 };
      const rounds = new Map<string, Measured[]>(running.map((r) => [r.setup.name, []]));
      for (const r of running) await load(r.urls, op, connections, warmUp, r.customers);
      for (let round = 0; round < ROUNDS; round++) {
        for (const r of running) rounds.get(r.setup.name)?.push(await load(r.urls, op, connections, span, r.customers));
      }
      for (const [name, measured] of rounds) {
        results.get(name)?.set(`${op.name}@${connections}`, median(measured));
        everyRound.set(`${name}|${op.name}@${connections}`, measured);
      }
      process.stderr.write('.');
    }
  }
} finally {
  await Promise.all(running.map((r) => r.stop()));
}
const share = (m: Measured) => m.busy / Math.max(1, m.answers);
/** Right answers a second and their p99; for the operations that may be answered "busy", their p50 too and the busy share. */
const cell = (m: Measured | undefined, mayBeBusy: boolean) => (m
  ? `${Math.round(m.rps)}/s (${mayBeBusy ? `p50 ${m.p50} ms, ` : ''}p99 ${m.p99} ms)${mayBeBusy ? `, ${Math.round(share(m) * 100)} % busy` : ''}${m.bad ? ` ${m.bad} bad` : ''}`
  : '-');
const ratio = (a: Measured | undefined, b: Measured | undefined) => (a && b && b.rps > 0 ? `${(a.rps / b.rps).toFixed(2)}x` : '-');
const [sqlite, pgOne, pgTwo] = setups.map((s) => results.get(s.name));
console.log(`\nBackend right answers per second, median of ${ROUNDS} rounds of ${SECONDS} s (logins: 2 per connection), ${os.cpus().length} CPUs, ` +
  `load ${os.loadavg()[0]?.toFixed(1)}; latencies of the right answers; the share of logins answered "busy" at once apart; ratio of PostgreSQL to SQLite\n`);
console.log('| operation | connections | SQLite, 1 instance | PostgreSQL, 1 instance | PostgreSQL, 2 instances | PG 1 / SQLite | PG 2 / SQLite |');
console.log('|---|---|---|---|---|---|---|');
let bad = 0;
for (const op of operations) {
  for (const connections of CONNECTIONS) {
    const key = `${op.name}@${connections}`;
    const row = [sqlite?.get(key), pgOne?.get(key), pgTwo?.get(key)];
    bad += row.reduce((sum, m) => sum + (m?.bad ?? 0), 0);
    console.log(`| ${op.name} | ${connections} | ${row.map((m) => cell(m, op.mayBeBusy === true)).join(' | ')} | ${ratio(row[1], row[0])} | ${ratio(row[2], row[0])} |`);
  }
}
// A big seller costs what a small one does: the 1,000-product list answers at least half as many
// requests as the 20-product list, at 50 connections, in at most 50 ms (p99).
let missed = 0;
console.log('\n| setup | 1,000-product list at 50 | 20-product list at 50 (reference) | ratio | goal | met |\n|---|---|---|---|---|---|');
for (const setup of setups) {
  const [small, big] = LIST_SIZES.map((size, n) => results.get(setup.name)?.get(`${sellerList(size, n).name}@50`));
  const [smallRounds, bigRounds] = LIST_SIZES.map((size, n) => everyRound.get(`${setup.name}|${sellerList(size, n).name}@50`) ?? []);
  if (!small || !big || !smallRounds || !bigRounds) continue;
  // Met in every round, each against the reference's same round.
  const met = bigRounds.length > 0 && bigRounds.every((b: Measured, i: number) => {
    const s = smallRounds[i];
    return s !== undefined && b.rps >= s.rps / 2 && b.p99 <= 50;
  });
  if (!met) missed++;
  console.log(`| ${setup.name} | ${cell(big, false)} | ${cell(small, false)} | ${ratio(big, small)} (median round) | ≥ 0.5x, p99 ≤ 50 ms, in every round | ${met ? 'met' : 'MISSED'} |`);
}
if (bad > 0) console.error(`\n${bad} requests got a wrong answer or none: the figures above are not to be trusted`);
// The load generator's and the database's sockets would keep the process alive.
process.exit(bad > 0 || missed > 0 ? 1 : 0);
