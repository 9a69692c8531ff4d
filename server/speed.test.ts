// What keeps the backend quick: compressed answers, pictures a browser may keep,
// password hashing on its own threads, and "busy" at once when they are full.

import { randomBytes, scryptSync } from 'node:crypto';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HashingBusy, HashPool } from './hash-pool';
import { BUSY_TEXT } from './http';
import { hashPassword } from './passwords';
import { createTestCustomer, startTestServer, type TestServer } from './testing';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('answers and pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Answers a fetch Response, which unpacks compressed bodies by itself, so its text serves as the
  // plain JSON that the raw bytes are compared with.
  const products = (encoding?: string) => fetch(`${server.baseUrl}/api/productPageMobile.php`, {
    method: 'POST',
    headers: { ...FORM, ...(encoding ? { 'Accept-Encoding': encoding } : {}) },
    body: 'categoryType=BUSINESS&categoryLocation=Zuvidu&categoryId=11&subCategoryId=101',
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends a long answer %s-compressed to a client that accepts it, the same JSON once unpacked', async (encoding, unpack) => {
    const plain = await (await products()).text();
    // Keeps the test meaningful: the answer has to be longer than the 1024 that the short answer
    // below stays under, or it would say nothing about long ones.
    expect(plain.length).toBeGreaterThan(1024);
    // fetch would unpack by itself; node's http shows what went over the wire.
    const { headers, body } = await rawPost('/api/productPageMobile.php', encoding);
    expect(headers['content-encoding']).toBe(encoding);
    // Without this header a shared cache could hand a brotli copy to a client that cannot unpack
    // it.
    expect(headers.vary).toMatch(/accept-encoding/i);
    expect(body.length).toBeLessThan(plain.length / 2);
    expect(JSON.parse(unpack(body).toString('utf8'))).toEqual(JSON.parse(plain));
  });

  it('sends answers as they are to a client that accepts no compression, and short ones always', async () => {
    const { headers } = await rawPost('/api/productPageMobile.php', 'identity');
    expect(headers['content-encoding']).toBeUndefined();
    // Brotli is accepted here, so only the answer's small size can explain why it comes
    // uncompressed.
    const short = await rawPost('/api/welcomeTextPageMobile.php', 'br', '');
    expect(short.body.length).toBeLessThan(1024);
    expect(short.headers['content-encoding']).toBeUndefined();
  });

  it('lets a browser keep a picture for a week and answers its check of a kept copy with 304', async () => {
    const first = await fetch(`${server.baseUrl}/api/media/product/1-1.svg`);
    expect(first.status).toBe(200);
    // 604800 seconds is 7 × 24 × 3600, one week.
    expect(first.headers.get('cache-control')).toBe('public, max-age=604800');
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[\w-]{10,}"$/);
    const again = await fetch(`${server.baseUrl}/api/media/product/1-1.svg`, { headers: { 'If-None-Match': etag as string } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // Sends the first picture's tag for a different picture. A 304 here would make a browser go on
    // showing the wrong image, so the tags have to differ between files.
    const other = await fetch(`${server.baseUrl}/api/media/product/2-1.svg`, { headers: { 'If-None-Match': etag as string } });
    expect(other.status).toBe(200);
    expect(other.headers.get('etag')).not.toBe(etag);
  });

  /** A POST by node's http client, which leaves the body as it came. */
  function rawPost(path: string, encoding: string, body = 'categoryType=BUSINESS&categoryLocation=Zuvidu&categoryId=11&subCategoryId=101') {
    return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      void import('node:http').then(({ request }) => {
        const req = request(`${server.baseUrl}${path}`, { method: 'POST', headers: { ...FORM, 'Accept-Encoding': encoding } }, (res) => {
          // Chunks stay Buffers until the end, because decoding compressed bytes as text would
          // corrupt them before the test unpacks them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        });
        // A failed connection rejects the promise, so the test fails with the real error and does
        // not wait for its timeout.
        req.on('error', reject);
        req.end(body);
      });
    });
  }
});

/**
 * scrypt needs about 128 × N × r bytes, and maxmem allows twice that plus 1 MiB. For the default N
 * of 4096 and r of 8 that is 4 MiB needed and 9 MiB allowed. The limit grows with N, so the larger
 * jobs below are not refused for memory. Each job gets a fresh salt.
 */
const job = (N = 2 ** 12) => ({ password: 'kolam-2024', salt: randomBytes(16), keyLength: 32, N, r: 8, p: 1, maxmem: 256 * N * 8 + 1024 * 1024 });

describe('HashPool', () => {
  it('derives the same key as scrypt itself, several at once on its threads', async () => {
    const pool = new HashPool(3, 10_000);
    try {
      // Five jobs on three threads, so some have to queue. Promise.all keeps the order of its
      // input, which lets key i be checked against job i even if the jobs finish in another order.
      const jobs = [job(), job(), job(), job(), job()];
      const keys = await Promise.all(jobs.map((j) => pool.scrypt(j)));
      keys.forEach((key, i) => {
        const j = jobs[i]!;
        expect(key.equals(scryptSync(j.password, j.salt, j.keyLength, { N: j.N, r: j.r, p: j.p, maxmem: j.maxmem }))).toBe(true);
      });
    } finally {
      await pool.close();
    }
  });

  it('refuses a hash at once when it would wait longer than allowed, and takes hashes again when threads free up', async () => {
    const pool = new HashPool(1, 0);
    try {
      await pool.scrypt(job(2 ** 14)); // learns how long one takes
      // Deliberately not awaited: the pool's one thread must still be occupied while the next two
      // checks run. N is four times the default to make the hash last longer.
      const running = pool.scrypt(job(2 ** 14));
      expect(pool.isBusy()).toBe(true);
      await expect(pool.scrypt(job(2 ** 14))).rejects.toBeInstanceOf(HashingBusy);
      await running;
      expect(pool.isBusy()).toBe(false);
      await expect(pool.scrypt(job())).resolves.toHaveLength(32);
    } finally {
      await pool.close();
    }
  });

  it('fails a hash with bad parameters without losing the thread for the next one', async () => {
    const pool = new HashPool(1, 10_000);
    try {
      // scrypt requires N to be a power of two greater than 1, so 3 makes the hash itself fail.
      await expect(pool.scrypt({ ...job(), N: 3 })).rejects.toThrow();
      // The pool has a single thread, so this hash can succeed only if the failure before it left
      // the pool able to work.
      await expect(pool.scrypt(job())).resolves.toHaveLength(32);
    } finally {
      await pool.close();
    }
  });

  it('finishes the hashes it was given once retired, and takes no more', async () => {
    const pool = new HashPool(2, 10_000);
    // Three hashes for two threads, none awaited, so retire() is called with work both running and
    // waiting. All three must still yield a key.
    const given = [pool.scrypt(job(2 ** 13)), pool.scrypt(job(2 ** 13)), pool.scrypt(job(2 ** 13))];
    pool.retire();
    await expect(Promise.all(given)).resolves.toHaveLength(3);
    await expect(pool.scrypt(job())).rejects.toThrow(/retired/);
  });
});

describe('a login when the hashing threads are full', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One thread, no waiting, real work per hash, and a number locked after two wrong tries.
    server = await startTestServer({ settings: { hashThreads: 1, hashQueueMs: 0, scryptCost: 15, loginFailuresPerMobile: 2 } });
  });
  afterAll(() => server.close());

  it('is answered "busy" at once, and a busy answer counts as no try against the number', async () => {
    const customer = await createTestCustomer(server.app);
    // Each call uses a new client with no cookies, so no session from an earlier login can affect
    // a later answer.
    const login = (password: string) => server.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password });
    // The first login also tells the pool how long a hash takes.
    expect(Array.isArray((await login(customer.password)).body)).toBe(true);
    // Another customer's registration holds the one thread for a while.
    const holding = hashPassword('a long one', 17);
    const started = Date.now();
    // Three tries at once, one more than the two failures allowed for a number. If busy answers
    // were counted, the last login of this test would be refused.
    const answers = await Promise.all([1, 2, 3].map(() => login('not-the-password')));
    expect(Date.now() - started).toBeLessThan(300);
    for (const a of answers) {
      expect(a.status).toBe(503);
      expect(a.body).toEqual({ response: 'Error', message: BUSY_TEXT });
      expect(a.headers.get('retry-after')).toBe('1');
    }
    // The thread has to be free again first, or the correct password would be answered "busy" as
    // well.
    await holding;
    // Three wrong tries would have locked the number after two: none was counted.
    expect(Array.isArray((await login(customer.password)).body)).toBe(true);
  });
});
