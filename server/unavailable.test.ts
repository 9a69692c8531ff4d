// A database that cannot write or cannot be reached is the infrastructure's
// fault: operations that need it answer 503 with Retry-After and store nothing,
// what can still be served is served, and the server takes requests again by
// itself once the fault is gone.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db/open';
import { isDatabaseUnavailable } from './db/faults';
import { createTestCustomer, sqlRow, startTestServer, temporaryDataDir, testEngine, type ApiAnswer, type ApiClient, type TestServer } from './testing';

/**
 * Form fields travel as text, so the items are a JSON string and the amounts are strings too. Each
 * test adds USER_REGISTRATION_ID and, where the same order is sent twice, an orderKey.
 */
const ORDER = {
  items: JSON.stringify([{ ITEM_SPECIFICATION_ID: 17, quantity: '1' }]), payment: 'cod', door_no: '14/2', streetName: 'Anna Salai', area: 'Gandhi Nagar',
  village: 'Zuvidu', pincode: '635812', landmark: '', taluk: '', district: '', state: '', deliveryCharge: '0', discountPercentage: '0', totalAmount: '330',
};

/**
 * The default message says nothing, so a case that gives none has to be recognised by its code
 * alone.
 */
function errorWith(code: string, message = 'x'): Error {
  return Object.assign(new Error(message), { code });
}

describe('telling an unavailable database from a wrong request', () => {
  // Name, thrown value, expected verdict. The false cases sit close to the true ones: 23505 has
  // the same five-character form as 53100, SQLITE_CONSTRAINT_UNIQUE shares its prefix with
  // SQLITE_FULL, and the last bug's message contains "connection terminated" like the one from pg.
  // A check on form, prefix or loose wording would therefore fail here.
  const cases: Array<[string, unknown, boolean]> = [
    ['a refused connection', errorWith('ECONNREFUSED'), true],
    ['a reset connection', errorWith('ECONNRESET'), true],
    ['both addresses of localhost refused', new AggregateError([errorWith('ECONNREFUSED'), errorWith('ECONNREFUSED')]), true],
    ['PostgreSQL shutting down', errorWith('57P01', 'terminating connection due to administrator command'), true],
    ['PostgreSQL starting up', errorWith('57P03', 'the database system is starting up'), true],
    ['a standby after a fail-over', errorWith('25006', 'cannot execute INSERT in a read-only transaction'), true],
    ['PostgreSQL out of disk', errorWith('53100'), true],
    ['too many connections', errorWith('53300'), true],
    ['a connection failure', errorWith('08006'), true],
    ['a connection pg lost', new Error('Connection terminated unexpectedly'), true],
    ['no connection within the bound', new Error('timeout exceeded when trying to connect'), true],
    ['no answer within the bound', new Error('Query read timeout'), true],
    ['a wrapped cause', new Error('outer', { cause: errorWith('ECONNRESET') }), true],
    ['SQLite out of disk', errorWith('SQLITE_FULL'), true],
    ['SQLite failing to write', errorWith('SQLITE_IOERR_WRITE'), true],
    ['SQLite locked by another process', errorWith('SQLITE_BUSY'), true],
    ['a SQLite file moved away', errorWith('SQLITE_READONLY_DBMOVED'), true],
    ['a unique key', errorWith('23505'), false],
    ['a missing table', errorWith('42P01'), false],
    ['a SQLite constraint', errorWith('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a bug', new TypeError('Cannot read properties of undefined'), false],
    ['a bug that mentions a connection', new Error('the connection terminated the loop'), false],
    ['nothing at all', undefined, false],
  ];
  it.each(cases)('%s', (_name, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});

/** An answer of an unavailable database: 503, Retry-After, the usual error body. */
function expectUnavailable(answer: ApiAnswer): void {
  expect(answer.status, answer.text).toBe(503);
  // A missing header fails this as well: get returns null, Number(null) is 0, and 0 is not greater
  // than 0. A header in date form gives NaN and fails too.
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(answer.body).toEqual({ response: 'Error', message: expect.any(String) });
}

/**
 * Creating the customer writes to the database, so the tests call this before they bring on the
 * fault; afterwards the same client is used during the fault and after it.
 */
async function loggedIn(server: TestServer): Promise<{ client: ApiClient; registrationId: string }> {
  const customer = await createTestCustomer(server.app);
  const client = server.client();
  const record = await client.login(customer.mobile, customer.password);
  return { client, registrationId: record.USER_REGISTRATION_ID as string };
}

async function ordersOf(server: TestServer, registrationId: string): Promise<number> {
  // Orders carry the internal user id while the tests know only the registration id, hence the
  // join. Counting per customer keeps the orders of other tests on the same server out of the
  // result.
  const row = await sqlRow<{ n: number }>(server.app, sql`SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE u.registration_id = ${registrationId}`);
  // The PostgreSQL driver returns COUNT as a string and SQLite as a number; Number makes them
  // equal. Without a row the result is NaN, which matches no expected count.
  return Number(row?.n);
}

describe.runIf(testEngine === 'sqlite')('SQLite that cannot write', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers 503 while another process holds the write lock, keeps serving reads, and takes the order once it is let go', async () => {
    const { client, registrationId } = await loggedIn(server);
    const other = new BetterSqlite3(path.join(server.dataDir, DATABASE_FILE));
    try {
      // IMMEDIATE takes the write lock at once, without a write of its own; a plain BEGIN would
      // take it only at the first writing statement, and the order below would go through.
      other.exec('BEGIN IMMEDIATE');
      expectUnavailable(await client.post('saveOrderInfo.php', { ...ORDER, USER_REGISTRATION_ID: registrationId, orderKey: 'locked-1' }));
      const sellers = await client.post('locationPageMobile.php');
      expect([sellers.status, Array.isArray(sellers.body) && sellers.body.length > 0]).toEqual([200, true]);
      expect((await fetch(`${server.baseUrl}/readyz`)).status).toBe(200);
      other.exec('ROLLBACK');
    } finally {
      other.close();
    }
    expect(await ordersOf(server, registrationId)).toBe(0);
    // The same orderKey as in the refused attempt: a failed order must not use up its key, or this
    // retry would not be stored and the count would stay 0.
    const placed = await client.post('saveOrderInfo.php', { ...ORDER, USER_REGISTRATION_ID: registrationId, orderKey: 'locked-1' });
    expect(placed.body).toEqual({ response: 'Success', message: 'Order Placed Successfully' });
    expect(await ordersOf(server, registrationId)).toBe(1);
  });

  it('answers 503 while its file may not be written, and recovers when it may', async () => {
    const { client, registrationId } = await loggedIn(server);
    await sql`PRAGMA query_only = ON`.execute(server.app.pellora.db);
    try {
      expectUnavailable(await client.post('saveOrderInfo.php', { ...ORDER, USER_REGISTRATION_ID: registrationId }));
      expectUnavailable(await client.post('logoutPageMobile.php'));
      expect((await client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: registrationId })).status).toBe(200);
    } finally {
      await sql`PRAGMA query_only = OFF`.execute(server.app.pellora.db);
    }
    expect(await ordersOf(server, registrationId)).toBe(0);
    expect((await client.post('saveOrderInfo.php', { ...ORDER, USER_REGISTRATION_ID: registrationId })).body.response).toBe('Success');
  });
});

/** Writes into the file until the file system is full. */
function fill(file: string): void {
  const fd = fs.openSync(file, 'w');
  try {
    // The chunks shrink from 1 MiB to 4 KiB to a single byte. With 10 KiB left, for instance, the
    // large chunk no longer fits whole, and the smaller ones use up what remains, so that not even
    // a small write by the database finds room.
    for (const size of [1 << 20, 1 << 12, 1]) {
      const chunk = Buffer.alloc(size, 1);
      for (;;) {
        try {
          fs.writeSync(fd, chunk);
        } catch (err) {
          // A full disk is the expected end of each size and leaves only the inner loop; the next
          // smaller size follows. Other errors end the test.
          if ((err as NodeJS.ErrnoException).code === 'ENOSPC') break;
          throw err;
        }
      }
    }
  } finally {
    fs.closeSync(fd);
  }
}

const root = typeof process.getuid === 'function' && process.getuid() === 0;
if (testEngine === 'sqlite' && !root) console.warn('Skipped the full-disk test: it mounts a small tmpfs, which needs root (as .ci/run has).');

describe.runIf(testEngine === 'sqlite' && root)('SQLite on a full disk', () => {
  let mountPoint: string;
  let server: TestServer | undefined;
  afterEach(async () => {
    // The server goes first, since its open database files would keep the mount busy and umount
    // would fail. It is undefined when the mount or the start itself failed.
    await server?.close();
    execFileSync('umount', [mountPoint]);
    fs.rmSync(mountPoint, { recursive: true, force: true });
  });

  it('answers an order 503 and stores nothing, serves reads, and takes orders again once there is room', async () => {
    mountPoint = temporaryDataDir();
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=24m,mode=0700', 'tmpfs', mountPoint]);
    // The data directory lies inside the 24 MiB mount, so the database and the filler file compete
    // for the same room and the machine's real disk is not filled.
    server = await startTestServer({ dataDir: path.join(mountPoint, 'data') });
    const { client, registrationId } = await loggedIn(server);
    // The write-ahead log keeps its room once it had it: empty it, so that the next write needs new room.
    await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(server.app.pellora.db);
    const filler = path.join(mountPoint, 'filler');
    fill(filler);

    expectUnavailable(await client.post('saveOrderInfo.php', { ...ORDER, USER_REGISTRATION_ID: registrationId, orderKey: 'full-1' }));
    const sellers = await client.post('locationPageMobile.php');
    expect([sellers.status, Array.isArray(sellers.body) && sellers.body.length > 0]).toEqual([200, true]);
    expect((await client.post('orderPageMobile.php', { USER_REGISTRATION_ID: registrationId })).status).toBe(200);

    // fill has closed its descriptor, so removing the file gives the room back at once; the server
    // is not restarted before the retry.
    fs.rmSync(filler);
    expect(await ordersOf(server, registrationId)).toBe(0);
    const placed = await client.post('saveOrderInfo.php', { ...ORDER, USER_REGISTRATION_ID: registrationId, orderKey: 'full-1' });
    expect(placed.body).toEqual({ response: 'Success', message: 'Order Placed Successfully' });
    expect(await ordersOf(server, registrationId)).toBe(1);
  });
});
