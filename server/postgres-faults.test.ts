// Two server processes on a PostgreSQL of this test's own, taking orders over 50
// connections while the database is stopped at once (as a crash or a fail-over
// would) and started again, three times. Runs where PostgreSQL is installed.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/open';
import type { Engine } from './db/engine';
import { isDatabaseUnavailable } from './db/faults';
import { ApiClient, insertTestCustomer, spawnTestServer, testEngine, type ServerProcess } from './testing';

const cluster = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'scripts', 'pg-cluster.sh');
/** Durable commits, as in production: commits wait for the disk, so many queries are in flight at a stop. */
const clusterEnv = { ...process.env, POSTGRES_DURABLE: '1' };
const control = (command: string, dir: string) => execFileSync(cluster, [command, dir], { encoding: 'utf8', env: clusterEnv }).trim();

function postgresInstalled(): boolean {
  const dirs = fs.existsSync('/usr/lib/postgresql') ? fs.readdirSync('/usr/lib/postgresql') : [];
  if (dirs.some((v) => fs.existsSync(`/usr/lib/postgresql/${v}/bin/pg_ctl`))) return true;
  try {
    execFileSync('sh', ['-c', 'command -v pg_ctl && command -v initdb'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const installed = postgresInstalled();
// Once per run: the cluster is this test's own, whichever engine the other server tests use.
const runs = testEngine === 'sqlite' && installed;
if (testEngine === 'sqlite' && !installed) {
  console.warn('Skipped the PostgreSQL stop-and-start test: PostgreSQL is not installed (apt-get install postgresql, or run .ci/run as root).');
}

const ORDER = {
  items: JSON.stringify([{ ITEM_SPECIFICATION_ID: 31, quantity: '2' }]), payment: 'cod', door_no: '14/2', streetName: 'Anna Salai', area: 'Gandhi Nagar',
  village: 'Zuvidu', pincode: '635812', landmark: '', taluk: '', district: '', state: '', deliveryCharge: '25', discountPercentage: '5', totalAmount: '783',
};
const CONNECTIONS = 50;
const CUSTOMERS = 10;

interface Outcome {
  instance: number;
  key: string;
  status: number;
  response: unknown;
  retryAfter: string | null;
  ms: number;
  /** When the answer came, on this process's clock. */
  at: number;
}

describe.runIf(runs)('two server processes through three stops of their PostgreSQL', () => {
  let parent: string;
  let work: string;
  let engine: Engine;
  let servers: ServerProcess[] = [];
  const outcomes: Outcome[] = [];
  const restarts: number[] = [];

  beforeAll(async () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'pellora-faults-'));
    fs.chmodSync(parent, 0o711);
    work = path.join(parent, 'cluster');
    const url = control('create', work);
    control('start', work);
    const env = {
      DATABASE_URL: url, DATABASE_POOL_SIZE: '10', OTP_KEY_FILE: path.join(parent, 'otp.key'), SCRYPT_COST: '4', ORDER_HOURS_CHECK: 'off',
      // The request guard's counts live in the database too: on, so that its failures are met as well.
      REQUESTS_PER_MINUTE: '1000000',
    };
    servers = await Promise.all([0, 1].map((n) => spawnTestServer({ ...env, DATA_DIR: path.join(parent, `data-${n}`) })));
    engine = await openDatabase({ engine: 'postgres', url, poolSize: 2 });
  }, 90_000);

  afterAll(async () => {
    await engine?.close();
    await Promise.all(servers.map((s) => s.stop()));
    if (work) control('remove', work);
    if (parent) fs.rmSync(parent, { recursive: true, force: true });
  }, 60_000);

  async function loggedInClients(): Promise<Array<{ client: ApiClient; registrationId: string }>> {
    const made = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      const customer = await insertTestCustomer(engine.db, 4);
      const client = new ApiClient((servers[0] as ServerProcess).baseUrl);
      const record = await client.login(customer.mobile, customer.password);
      made.push({ client, registrationId: record.USER_REGISTRATION_ID as string });
    }
    return made;
  }

  it('keeps both alive, answers only 503 while it is away, takes orders again within 5 s, and stores every acknowledged one once', async () => {
    const customers = await loggedInClients();
    let running = true;
    let sent = 0;
    const worker = async (w: number) => {
      while (running) {
        const n = sent++;
        const instance = n % 2;
        const { client, registrationId } = customers[w % CUSTOMERS] as (typeof customers)[number];
        const key = `fault-${w}-${n}`;
        const started = performance.now();
        try {
          const answer = await client.via((servers[instance] as ServerProcess).baseUrl).post('saveOrderInfo.php', { ...ORDER, USER_REGISTRATION_ID: registrationId, orderKey: key });
          outcomes.push({
            instance, key, status: answer.status, response: answer.body?.response, retryAfter: answer.headers.get('retry-after'),
            ms: performance.now() - started, at: performance.now(),
          });
        } catch (err) {
          outcomes.push({ instance, key, status: 0, response: String(err), retryAfter: null, ms: performance.now() - started, at: performance.now() });
        }
      }
    };
    const workers = Array.from({ length: CONNECTIONS }, (_, w) => worker(w));
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const acknowledgedBy = (instance: number, after: number) => outcomes.some((o) => o.instance === instance && o.at > after && o.response === 'Success');

    await wait(1500);
    for (let stop = 0; stop < 3; stop++) {
      control('stop', work);
      await wait(2500);
      control('start', work);
      const up = performance.now();
      restarts.push(up);
      // Each instance takes orders again by itself.
      for (const instance of [0, 1]) {
        while (!acknowledgedBy(instance, up) && performance.now() - up < 15_000) await wait(50);
      }
      await wait(1500);
    }
    running = false;
    await Promise.all(workers);

    for (const server of servers) {
      const health = await fetch(`${server.baseUrl}/healthz`);
      expect(health.status, server.output().slice(-2000)).toBe(200);
      expect((await fetch(`${server.baseUrl}/readyz`)).status).toBe(200);
    }

    const byStatus = new Map<number, number>();
    for (const o of outcomes) byStatus.set(o.status, (byStatus.get(o.status) ?? 0) + 1);
    const summary = JSON.stringify(Object.fromEntries(byStatus));
    expect([...byStatus.keys()].sort(), summary).toEqual([200, 503]);
    expect(outcomes.filter((o) => o.status === 200 && o.response !== 'Success'), summary).toEqual([]);
    expect(outcomes.filter((o) => o.status === 503 && (o.response !== 'Error' || o.retryAfter === null))).toEqual([]);
    expect(Math.max(...outcomes.map((o) => o.ms))).toBeLessThan(10_000);

    for (const up of restarts) {
      for (const instance of [0, 1]) {
        const first = outcomes.find((o) => o.instance === instance && o.at > up && o.response === 'Success');
        expect(first, `instance ${instance} after the restart at ${Math.round(up)}`).toBeDefined();
        expect((first as Outcome).at - up).toBeLessThan(5_000);
      }
    }

    const acknowledged = outcomes.filter((o) => o.response === 'Success').map((o) => o.key);
    const { rows } = await sql<{ order_key: string; n: number }>`SELECT order_key, COUNT(*) AS n FROM orders WHERE order_key LIKE 'fault-%' GROUP BY order_key`.execute(engine.db);
    const stored = new Map(rows.map((r) => [r.order_key, Number(r.n)]));
    expect(acknowledged.filter((key) => stored.get(key) !== 1)).toEqual([]);
    expect(rows.filter((r) => Number(r.n) !== 1)).toEqual([]);
    // Each stored order has its line.
    const { rows: bare } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM orders o WHERE o.order_key LIKE 'fault-%'
      AND NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)`.execute(engine.db);
    expect(Number(bare[0]?.n)).toBe(0);
    expect(outcomes.filter((o) => o.status === 503).length).toBeGreaterThan(0);
  }, 120_000);

  it('survives a stop while a transaction holds its connection, and the pool lends a sound one after the start', async () => {
    const seen: unknown[] = [];
    const failed = engine.db.transaction().execute(async (trx) => {
      await sql`SELECT 1`.execute(trx);
      // The connection is out of the pool, between two queries, when the server goes away.
      control('stop', work);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await sql`SELECT 1`.execute(trx);
    }).catch((err: unknown) => seen.push(err));
    await failed;
    expect(seen).toHaveLength(1);
    expect(isDatabaseUnavailable(seen[0]), String(seen[0])).toBe(true);
    control('start', work);
    const { rows } = await sql<{ one: number }>`SELECT 1 AS one`.execute(engine.db);
    expect(rows).toEqual([{ one: 1 }]);
  }, 60_000);
});
