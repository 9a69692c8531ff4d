// Helpers for tests that need a running backend: a server on a free port with
// its own data directory (and its own database), a small HTTP client that keeps
// the session cookie, and customers created straight in the database.
//
// Server tests run on SQLite, or on PostgreSQL when the test run names one in
// PELLORA_TEST_DATABASE_URL: each data directory then gets a schema of its own.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import { createServer } from './app';
import type { DatabaseConfig, Db } from './db/engine';
import { productImagePath } from './media';
import { hashPassword } from './passwords';
import type { BackendSettings } from './settings';
import { newPromoCode, newRegistrationId } from './users';
import { normaliseMobile } from './validation';
import { temporaryDataDir } from './temporary-dirs';

export { removeTemporaryDirs, temporaryDataDir } from './temporary-dirs';

/** Cheap hashing, no ordering hours and room for many requests from one address. */
export const testSettings: Partial<BackendSettings> = {
  scryptCost: 4,
  orderHoursCheck: false,
  requestsPerMinute: 0,
  otpSendsPerClient: 1000,
  otpChecksPerClient: 1000,
  forgotRequestsPerClient: 1000,
  resetAttemptsPerClient: 1000,
  registrationsPerClient: 1000,
  guestFeedbackPerClient: 1000,
  loginAttemptsPerClient: 1000,
};

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  /** A client without a session. */
  client(): ApiClient;
  close(): Promise<void>;
}

export interface StartOptions {
  dataDir?: string;
  distDir?: string;
  settings?: Partial<BackendSettings>;
  now?: () => Date;
}

/** The engine of this test run. */
export const testEngine: 'sqlite' | 'postgres' = process.env.PELLORA_TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** The database of a data directory in this test run: its SQLite file, or a PostgreSQL schema named after it. */
export function testDatabase(dataDir: string): DatabaseConfig {
  const url = process.env.PELLORA_TEST_DATABASE_URL;
  if (!url) return { engine: 'sqlite', dataDir };
  return { engine: 'postgres', url, schema: testSchemaName(dataDir), poolSize: 4 };
}

export function testSchemaName(dataDir: string): string {
  return `t_${createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 24)}`;
}

/** The environment that points a server process at the same database as testDatabase(dataDir). */
export function testDatabaseEnv(dataDir: string): Record<string, string> {
  const config = testDatabase(dataDir);
  if (config.engine === 'sqlite') return { DATA_DIR: dataDir };
  return { DATA_DIR: dataDir, DATABASE_URL: config.url, DATABASE_SCHEMA: config.schema ?? '', DATABASE_POOL_SIZE: String(config.poolSize) };
}

/** Starts a backend on 127.0.0.1 and a free port. */
export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? temporaryDataDir();
  const app = await createServer({
    dataDir,
    database: testDatabase(dataDir),
    settings: { ...testSettings, ...opts.settings },
    ...(opts.distDir === undefined ? {} : { distDir: opts.distDir }),
    ...(opts.now === undefined ? {} : { now: opts.now }),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const close = async () => {
    // A server's own data directory and schema go with it; a given one may be opened again.
    if (ownDir) await dropTestSchema(app);
    await app.close();
    if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, baseUrl, dataDir, client: () => new ApiClient(baseUrl), close };
}

async function dropTestSchema(app: FastifyInstance): Promise<void> {
  const { schema } = app.pellora.engine;
  if (schema !== undefined) await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(app.pellora.db);
}

export interface TestInstances extends TestServer {
  readonly instances: readonly TestServer[];
}

/**
 * Several backends of this process on one database (PostgreSQL), started at
 * once, as behind a proxy: each new client talks to the next one in turn.
 * `app` is the first one's.
 */
export async function startTestInstances(count: number, opts: Omit<StartOptions, 'dataDir'> = {}): Promise<TestInstances> {
  if (testEngine !== 'postgres') throw new Error('Several instances share a PostgreSQL database; SQLite serves one');
  const dataDir = temporaryDataDir();
  const instances = await Promise.all(Array.from({ length: count }, () => startTestServer({ ...opts, dataDir })));
  const first = instances[0] as TestServer;
  let turn = 0;
  return {
    app: first.app,
    baseUrl: first.baseUrl,
    dataDir,
    instances,
    client: () => (instances[turn++ % count] as TestServer).client(),
    close: async () => {
      await dropTestSchema(first.app);
      await Promise.all(instances.map((i) => i.close()));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ServerProcess {
  readonly baseUrl: string;
  /** Everything it logged so far. */
  output(): string;
  /** SIGTERM, and its exit code once it has closed. */
  stop(): Promise<number | null>;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `npm run serve` as its own process on a free port of 127.0.0.1, with the given environment. */
export async function spawnTestServer(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'server', 'main.ts')], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The latest log only: a process under load logs every request.
  let output = '';
  const keep = (d: Buffer) => (output = (output + d.toString()).slice(-64 * 1024));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const port = await new Promise<string>((resolve, reject) => {
    const seen = () => {
      const m = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m) resolve(m[1] as string);
    };
    child.stdout.on('data', seen);
    void exited.then(() => reject(new Error(`The server stopped: ${output}`)));
  });
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

/** Rows of a query written for both engines (values as ${…} in the sql tag). */
export async function sqlRows<T = Record<string, unknown>>(app: FastifyInstance, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(app.pellora.db)).rows;
}

export async function sqlRow<T = Record<string, unknown>>(app: FastifyInstance, query: RawBuilder<T>): Promise<T | undefined> {
  return (await sqlRows(app, query))[0];
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  /** The answer's JSON (undefined when it is none), read field by field by the tests' expectations. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
  body: any;
  text: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers' JSON, as ApiAnswer.body
export function jsonOrUndefined(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sends operations the way the app does (form-encoded POST) and keeps the cookies it is given, as a browser would. */
export class ApiClient {
  constructor(
    readonly baseUrl: string,
    /** Sent with every request (say, the X-Forwarded-For of a client behind a proxy). */
    readonly headers: Readonly<Record<string, string>> = {},
    readonly cookies = new Map<string, string>(),
  ) {}

  /** The same client, cookies and all, reaching another server: as a proxy may send it to any instance. */
  via(baseUrl: string): ApiClient {
    return new ApiClient(baseUrl, this.headers, this.cookies);
  }

  /** The Cookie header this client sends; setting it replaces every cookie (to hand a session to another client). */
  get cookie(): string | undefined {
    return this.cookies.size === 0 ? undefined : [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  set cookie(header: string | undefined) {
    this.cookies.clear();
    for (const pair of (header ?? '').split(';')) {
      const at = pair.indexOf('=');
      if (at > 0) this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }

  async post(operationPath: string, fields: Record<string, string | number> = {}, extraHeaders: Record<string, string> = {}): Promise<ApiAnswer> {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', ...this.headers, ...extraHeaders };
    const cookie = this.cookie;
    if (cookie) headers.Cookie = cookie;
    const res = await fetch(`${this.baseUrl}/api/${operationPath}`, { method: 'POST', headers, body });
    for (const line of res.headers.getSetCookie()) this.keep(line);
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: jsonOrUndefined(text), text };
  }

  /** A Set-Cookie line: stored, or removed when it has expired. */
  private keep(line: string): void {
    const [pair = '', ...attributes] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) return;
    const name = pair.slice(0, at).trim();
    const expired = attributes.some((a) => {
      const [key = '', value = ''] = a.split('=').map((t) => t.trim());
      return (key.toLowerCase() === 'max-age' && Number(value) <= 0) || (key.toLowerCase() === 'expires' && Date.parse(value) <= Date.now());
    });
    if (expired) this.cookies.delete(name);
    else this.cookies.set(name, pair.slice(at + 1).trim());
  }

  /** Logs in and answers the customer's record (the first element of the login answer). */
  async login(mobile: string, password: string): Promise<Record<string, unknown>> {
    const answer = await this.post('loginPageMobile.php', { mobileNo: mobile, password });
    if (!Array.isArray(answer.body)) throw new Error(`Login refused: ${answer.text}`);
    return answer.body[0] as Record<string, unknown>;
  }
}

export interface TestCustomer {
  name: string;
  mobile: string;
  email: string;
  password: string;
  registrationId: string;
}

export interface TestCustomerOptions {
  name?: string;
  mobile?: string;
  email?: string;
  password?: string;
  /** A stored delivery address (the default), or none. */
  withAddress?: boolean;
  points?: number;
}

let mobileCounter = 0;

/** A ten-digit mobile number no other test customer of this process has. */
export function uniqueMobile(): string {
  mobileCounter += 1;
  return `9${String(process.pid % 10000).padStart(4, '0')}${String(mobileCounter).padStart(5, '0')}`;
}

/** A logged-in customer with one order of one item (a soap from Pellora's own shop), for answers that list orders. */
export async function customerWithAnOrder(server: TestServer): Promise<{ customer: TestCustomer; client: ApiClient }> {
  const customer = await createTestCustomer(server.app);
  const client = server.client();
  await client.login(customer.mobile, customer.password);
  const order = await client.post('saveOrderInfo.php', {
    items: JSON.stringify([{ ITEM_SPECIFICATION_ID: 17 }]), payment: 'cod', local_name: customer.name, door_no: '1', streetName: 'Car Street',
    area: 'Fort', village: '', pincode: '635812', taluk: '', district: '', state: '', landmark: '', mobile: customer.mobile,
    deliveryCharge: 0, totalAmount: 330, discountPercentage: 0, USER_REGISTRATION_ID: customer.registrationId,
  });
  if (order.body?.response !== 'Success' || order.body?.message !== 'Order Placed Successfully') throw new Error(`The order was refused: ${order.text}`);
  return { customer, client };
}

/** A registered, confirmed customer, written straight into the server's database. */
export function createTestCustomer(app: FastifyInstance, opts: TestCustomerOptions = {}): Promise<TestCustomer> {
  return insertTestCustomer(app.pellora.db, app.pellora.settings.scryptCost, opts);
}

/** The same, into a database that no server of this process has open. */
export async function insertTestCustomer(db: Db, scryptCost: number, opts: TestCustomerOptions = {}): Promise<TestCustomer> {
  const mobile = normaliseMobile(opts.mobile ?? uniqueMobile());
  if (mobile === undefined) throw new Error(`Not a mobile number: ${opts.mobile}`);
  const customer = {
    name: opts.name ?? 'Meena Sundaram',
    mobile,
    email: opts.email ?? `meena.${mobile}@example.in`,
    password: opts.password ?? 'kolam-2024',
    registrationId: '',
  };
  const hash = await hashPassword(customer.password, scryptCost);
  const address = opts.withAddress === false
    ? ['', '', '', '', '', '', '', '', '']
    : ['14/2', 'Anna Salai', 'Gandhi Nagar', 'Zuvidu', '635812', 'Near Murugan Temple', 'Zuvidu', 'Vellanur', 'Tamil Nadu'];
  const now = Date.now();
  const [doorNo, streetName, area, village, pincode, landmark, taluk, district, state] = address as [string, string, string, string, string, string, string, string, string];
  customer.registrationId = await newRegistrationId(db);
  await db.insertInto('users').values({
    registration_id: customer.registrationId, name: customer.name, mobile, email: customer.email, password_hash: hash, confirmed_at: now,
    door_no: doorNo, street_name: streetName, area, village, pincode, landmark, taluk, district, state, points: opts.points ?? 0,
    promo_code: newPromoCode(), created_at: now, updated_at: now,
  }).execute();
  return customer;
}

/**
 * Past orders of a customer written straight into the database: `orders` orders of
 * `linesEach` lines, or of one to three lines in turn, an hour apart, the newest an hour
 * ago. Answers the number of lines.
 */
export async function insertPastOrders(db: Db, userId: number, orders: number, linesEach?: number): Promise<number> {
  const now = Date.now();
  const names = ['Ponni Raw Rice 5 kg', 'Cold Pressed Groundnut Oil 1 L', 'Toor Dal 1 kg'];
  let lines = 0;
  await db.transaction().execute(async (trx) => {
    for (let n = 0; n < orders; n++) {
      const count = linesEach ?? 1 + (n % 3);
      const order = await trx.insertInto('orders').values({
        user_id: userId, created_at: now - (orders - n) * 3_600_000, payment: 'cod', name: 'Meena Sundaram', mobile: '9876543210', door_no: '14/2',
        street_name: 'Anna Salai', area: 'Gandhi Nagar', village: 'Zuvidu', pincode: '635812', landmark: '', taluk: '', district: '', state: '',
        seller_id: 101, item_total: 399 * count, discount_percentage: 5, discount_amount: 19.95 * count, delivery_charge: 25,
        amount_payable: 25 + 379 * count, points_earned: 3 * count, status: n % 5 === 0 ? 'Delivered' : null, order_key: null,
      }).returning('id').executeTakeFirstOrThrow();
      await trx.insertInto('order_lines').values(Array.from({ length: count }, (_, i) => ({
        order_id: order.id, line_no: i + 1, item_id: 31 + i, item_name: names[i] as string, image_path: productImagePath(31 + i, 1),
        unit_price: 399 - i * 0.5, quantity: 1 + (n % 2),
      }))).execute();
      lines += count;
    }
  });
  return lines;
}
