// Requests per second and p99 latency of the backend's busiest operations on
// loopback, at 1, 10 and 50 connections, with autocannon, a few seconds each.

import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import type { BenchSeller } from './seed';
import { percentile } from './stats';

export const CONNECTIONS = [1, 10, 50] as const;
/**
 * Serves both as the length of a run and as the divisor that turns its counts into rates, so the
 * two can't drift apart.
 */
const SECONDS = 4;

export interface LoadFigure {
  readonly connections: number;
  /** Answers with status 2xx, a second. */
  readonly okPerSecond: number;
  /** "Busy" (503) and other non-2xx answers, a second. */
  readonly refusedPerSecond: number;
  /** The share of the answers that were not 2xx (0 to 1). */
  readonly refusedShare: number;
  /** Latency of the 2xx answers only: a refusal is quick, and would make a crowded server look fast. */
  readonly okP50Ms: number;
  readonly okP99Ms: number;
  /** p99 over every answer, refusals included. */
  readonly allP99Ms: number;
  /**
   * A count over the whole run, unlike the two rates above.
   */
  readonly errors: number;
}

export interface RunningBackend {
  readonly url: string;
  /** The server process, to read its memory. */
  readonly pid: number;
  stop(): Promise<void>;
}

/** Starts bench/load-server.ts with the given environment on top of the benchmark's. */
export function startBackend(env: Record<string, string>): Promise<RunningBackend> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/load-server.ts'], {
      env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => { child.kill('SIGKILL'); reject(new Error('the backend did not start')); }, 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      resolve({
        url: m[1] as string,
        pid: child.pid as number,
        stop: () => new Promise<void>((done) => { child.once('exit', () => done()); child.kill('SIGTERM'); }),
      });
    });
    child.once('exit', (code) => { clearTimeout(timer); if (!/LISTENING/.test(out)) reject(new Error(`the backend stopped (${code})`)); });
  });
}

export interface Operation {
  readonly name: string;
  readonly path: string;
  /** The form body, made anew for each request. */
  readonly body: () => string;
  readonly cookie?: string;
  /** The same request every time: sent from several threads (fixedLoad). */
  readonly fixed?: boolean;
}

async function run(url: string, op: Operation, connections: number): Promise<LoadFigure> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip' };
  if (op.cookie) headers.cookie = op.cookie;
  if (op.fixed) {
    const r = await fixedLoad(`${url}${op.path}`, op.body(), headers, connections, SECONDS);
    return {
      connections, okPerSecond: Math.round(r.ok / r.seconds), refusedPerSecond: Math.round(r.bad / r.seconds), refusedShare: r.ok + r.bad ? r.bad / (r.ok + r.bad) : 0,
      okP50Ms: r.p50Ms, okP99Ms: r.p99Ms, allP99Ms: r.p99Ms, errors: r.bad,
    };
  }
  const okMs: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon({
      url: `${url}${op.path}`,
      connections,
      duration: SECONDS,
      timeout: 20,
      requests: [{ method: 'POST', headers, setupRequest: (req) => ({ ...req, body: op.body() }) }],
    }, (err: unknown, done) => (err ? reject(err instanceof Error ? err : new Error('the load generator failed')) : resolve(done)));
    instance.on('response', (_client, status, _bytes, ms) => {
      if (status >= 200 && status < 300) okMs.push(ms);
    });
  });
  const answers = result['2xx'] + result.non2xx;
  return {
    connections,
    okPerSecond: Math.round(result['2xx'] / SECONDS),
    refusedPerSecond: Math.round(result.non2xx / SECONDS),
    refusedShare: answers ? result.non2xx / answers : 0,
    okP50Ms: Math.round(percentile(okMs, 0.5)),
    okP99Ms: Math.round(percentile(okMs, 0.99)),
    allP99Ms: result.latency.p99,
    errors: result.errors + result.timeouts,
  };
}

export async function loadFigures(url: string, op: Operation): Promise<LoadFigure[]> {
  const out: LoadFigure[] = [];
  // Awaited one after another, so that the runs don't compete for the backend; an operation takes
  // about 3 x 4 = 12 seconds.
  for (const c of CONNECTIONS) out.push(await run(url, op, c));
  return out;
}

/** Logs in over plain HTTP and hands back the session cookie. */
export async function sessionCookie(url: string, mobile: string, password: string): Promise<string> {
  const res = await fetch(`${url}/api/loginPageMobile.php`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ mobileNo: mobile, password }).toString(),
  });
  // The session cookie decides whether the login worked, not the status; the answer's text goes
  // into the error.
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('pellora_session='));
  if (!cookie) throw new Error(`the login was refused: ${await res.text()}`);
  // Keeps the name and value alone, as a Cookie header wants them: "pellora_session=abc; Path=/"
  // becomes "pellora_session=abc".
  return cookie.split(';')[0] as string;
}

export interface Customer {
  readonly name: string;
  readonly mobile: string;
  readonly password: string;
  readonly registrationId: string;
}

/** The operations measured: product lists of two sizes, cart details, login, order placement. */
export function operations(small: BenchSeller, big: BenchSeller, customer: Customer, cookie: string): Operation[] {
  const list = (s: BenchSeller) => () => `categoryType=BUSINESS&categoryLocation=Zuvidu&categoryId=11&subCategoryId=${s.id}`;
  const order = new URLSearchParams({
    items: JSON.stringify([{ ITEM_SPECIFICATION_ID: big.productIds[0] }]), payment: 'cod', local_name: customer.name, door_no: '14/2',
    streetName: 'Anna Salai', area: 'Gandhi Nagar', village: 'Zuvidu', pincode: '635812', taluk: '', district: '', state: '',
    landmark: 'Near Murugan Temple', mobile: customer.mobile, deliveryCharge: '0', totalAmount: String(big.salePrices[0]), discountPercentage: '0',
    USER_REGISTRATION_ID: customer.registrationId,
  }).toString();
  return [
    { name: `product list, ${small.products} products`, path: '/api/productPageMobile.php', body: list(small), fixed: true },
    { name: `product list, ${big.products} products`, path: '/api/productPageMobile.php', body: list(big), fixed: true },
    { name: 'cart details, 50 rows', path: '/api/cartListDetail.php', body: () => `cartList=${big.productIds.slice(0, 50).join(',')}` },
    { name: 'login', path: '/api/loginPageMobile.php', body: () => new URLSearchParams({ mobileNo: customer.mobile, password: customer.password }).toString() },
    // Every order its own key, as the app sends it.
    { name: 'order placement', path: '/api/saveOrderInfo.php', body: () => `${order}&orderKey=${randomUUID()}`, cookie },
  ];
}

/** Threads of the load generator for requests whose body never changes. */
export const LOAD_THREADS = 4;

export interface FixedRun {
  /** Answers with status 2xx. */
  readonly ok: number;
  /** Every other answer, errors and time-outs. */
  readonly bad: number;
  readonly seconds: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
}

/**
 * A request that is the same every time (a product list), sent from several threads: one
 * thread reading 20 KB answers tops out near 6,000 a second on this machine, which would
 * measure the load generator instead of the server. The answers' latencies are the threads'
 * together (every answer is a 2xx here, or the run counts it bad).
 */
export async function fixedLoad(
  url: string, body: string, headers: Record<string, string>, connections: number, seconds: number,
  /** Headers that tell clients apart (their addresses behind the proxy), taken in turn: the request guard counts each apart. */
  clients: ReadonlyArray<Record<string, string>> = [{}],
): Promise<FixedRun> {
  const workers = Math.min(LOAD_THREADS, connections);
  const requests = clients.map((client) => ({ method: 'POST' as const, headers: { ...headers, ...client }, body }));
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    autocannon({
      url, connections, duration: seconds, timeout: 20, workers, requests,
    }, (err: unknown, done) => (err ? reject(err instanceof Error ? err : new Error('the load generator failed')) : resolve(done)));
  });
  return {
    ok: result['2xx'],
    bad: result.non2xx + result.errors + result.timeouts,
    seconds: result.duration,
    p50Ms: Math.round(result.latency.p50),
    p99Ms: Math.round(result.latency.p99),
  };
}
