// A slow client holds only its own connection, and only for the request
// time-out; the health addresses answer apart from the database; SIGTERM lets
// the requests in flight finish, within a bound, and then ends the process.

import net from 'node:net';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Schema } from './db/schema';
import { spawnTestServer, startTestServer, temporaryDataDir, testDatabaseEnv, type TestServer } from './testing';

/** Opens a connection and sends a request's head; the body is left to the caller. */
function openRequest(baseUrl: string, head: string): Promise<net.Socket> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(head);
      resolve(socket);
    });
    // Once the promise has resolved, reject does nothing, but the listener stays: a later reset by
    // the server is swallowed here instead of being thrown as an unhandled 'error' event.
    socket.on('error', reject);
  });
}

/** What came back on the socket until the server closed it, and when that was. */
function untilClosed(socket: net.Socket): Promise<{ text: string; closedAt: number }> {
  // The listeners are attached at the call, not at the await, so a caller can take the promise
  // first and do other work meanwhile; closedAt is read in the close handler and stays exact
  // however late the result is awaited.
  let text = '';
  socket.on('data', (d: Buffer) => (text += d.toString()));
  return new Promise((resolve) => socket.on('close', () => resolve({ text, closedAt: Date.now() })));
}

/**
 * The blank line ends the head, so the server now waits for as many body bytes as Content-Length
 * announces. Sending fewer keeps the request in flight.
 */
const SLOW_HEAD = (length: number) =>
  `POST /api/feedbackMobile.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

describe('a client that sends its body a byte a second', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { requestTimeoutMs: 1500 } });
  });
  afterAll(() => server.close());

  it('is cut after the request time-out, while every other client is answered at once', async () => {
    const sockets = await Promise.all(Array.from({ length: 20 }, () => openRequest(server.baseUrl, SLOW_HEAD(200))));
    const closed = sockets.map(untilClosed);
    // Taken after all 20 heads are sent, when the server's time for each request may already be
    // running; hence the lower bound below is 1000 ms and not the full 1500.
    const started = Date.now();
    // At a byte a second the 200 bytes would take 200 seconds. Each pause is shorter than the 1500
    // ms bound, so a time-out restarted by each byte would not fire; one over the whole request
    // does.
    const drip = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write('a');
    }, 1000);
    try {
      // Meanwhile the others are served as usual.
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        const answer = await fetch(`${server.baseUrl}/api/locationPageMobile.php`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
        expect(answer.status).toBe(200);
        expect(performance.now() - t).toBeLessThan(500);
      }
      const ends = await Promise.all(closed);
      for (const end of ends) {
        expect(end.closedAt - started).toBeGreaterThanOrEqual(1000);
        expect(end.closedAt - started).toBeLessThan(5000);
        expect(end.text).toMatch(/^HTTP\/1\.1 408 /);
      }
    } finally {
      clearInterval(drip);
      for (const s of sockets) s.destroy();
    }
  });
});

describe('an operation that takes longer than the handler time-out', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A production-cost password hash takes far longer than this bound.
    server = await startTestServer({ settings: { handlerTimeoutMs: 20, scryptCost: 17, hashQueueMs: 5000 } });
  });
  afterAll(() => server.close());

  it('is answered 503 with Retry-After in the usual shape, and the server goes on answering', async () => {
    // No account is created for this number, yet 503 is expected rather than a refused login: the
    // 20 ms bound has to run out before the password is judged.
    const answer = await server.client().post('loginPageMobile.php', { mobileNo: '9876500001', password: 'kolam-2024' });
    expect([answer.status, answer.headers.get('retry-after') !== null, answer.body]).toEqual([503, true, { response: 'Error', message: expect.any(String) }]);
    expect((await server.client().post('locationPageMobile.php')).status).toBe(200);
  });
});

describe('health and readiness', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The request guard on, and tight: health checks never count against it.
    server = await startTestServer({ settings: { requestsPerMinute: 2 } });
  });
  afterAll(() => server.close());

  it('answer 200 without caching, as often as asked', async () => {
    // Five rounds over two addresses make ten requests, against a limit of two a minute.
    for (let i = 0; i < 5; i++) {
      for (const [url, status] of [['/healthz', 'ok'], ['/readyz', 'ready']] as const) {
        const answer = await fetch(`${server.baseUrl}${url}`);
        expect([answer.status, answer.headers.get('cache-control'), await answer.json()]).toEqual([200, 'no-store', { status }]);
      }
    }
  });

  it('tell the load balancer to go elsewhere once the shutdown drains, while the process still runs', async () => {
    // The flag is set by hand, so no shutdown runs and the server still listens; the finally
    // resets it because the next test uses the same server.
    server.app.pelloraLifecycle.draining = true;
    try {
      const ready = await fetch(`${server.baseUrl}/readyz`);
      expect([ready.status, ready.headers.get('retry-after') !== null, ready.headers.get('connection')]).toEqual([503, true, 'close']);
      expect((await fetch(`${server.baseUrl}/healthz`)).status).toBe(200);
    } finally {
      server.app.pelloraLifecycle.draining = false;
    }
  });

  it('say not ready when the database does not answer', async () => {
    const ctx = server.app.pellora;
    const db = ctx.db;
    // A connection that is gone: every query fails.
    const file = path.join(temporaryDataDir(), 'gone.db');
    const gone = new BetterSqlite3(file);
    gone.close();
    ctx.db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: gone }) });
    try {
      const ready = await fetch(`${server.baseUrl}/readyz`);
      expect([ready.status, await ready.json()]).toEqual([503, { status: 'database unavailable' }]);
      expect((await fetch(`${server.baseUrl}/healthz`)).status).toBe(200);
    } finally {
      ctx.db = db;
    }
  });
});

describe('SIGTERM', () => {
  it('finishes a request in flight, then exits 0', async () => {
    const proc = await spawnTestServer({ ...testDatabaseEnv(temporaryDataDir()), SCRYPT_COST: '4' });
    const body = 'feedback=Quick+delivery&name=Asha';
    const socket = await openRequest(proc.baseUrl, SLOW_HEAD(body.length));
    const answer = untilClosed(socket);
    socket.write(body.slice(0, 5));
    // Not awaited here: the process is to exit only after the request is finished, and the rest of
    // the body is sent further down, so waiting now would block both.
    const exited = proc.stop();
    // Gives the signal time to be handled, so the remaining 28 of the 33 bytes arrive during the
    // shutdown and not before it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.end(body.slice(5));
    expect((await answer).text).toMatch(/^HTTP\/1\.1 200 /);
    expect(await exited).toBe(0);
  });

  it('gives up on a request that does not finish within the grace time', async () => {
    const proc = await spawnTestServer({ ...testDatabaseEnv(temporaryDataDir()), SCRYPT_COST: '4', SHUTDOWN_GRACE_SECONDS: '1' });
    // None of the 100 announced bytes is sent, so the request cannot finish and the one-second
    // grace has to end it. The 4000 ms limit leaves about three seconds for stopping, and exit
    // code 1 tells this end from the 0 of a complete shutdown.
    const socket = await openRequest(proc.baseUrl, SLOW_HEAD(100));
    socket.on('error', () => undefined);
    const started = Date.now();
    const code = await proc.stop();
    expect(Date.now() - started).toBeLessThan(4000);
    expect(code).toBe(1);
    expect(proc.output()).toContain('exiting without them');
    socket.destroy();
  });
});
