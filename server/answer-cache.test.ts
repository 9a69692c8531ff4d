// Kept catalogue answers: the bytes on the wire are the ones a fresh build
// sends, for every catalogue operation, encoding and clock, after catalogue
// changes too; the budget, the single build and a version that cannot be read.

import fs from 'node:fs';
import { request } from 'node:http';
import zlib from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnswerCache } from './answer-cache';
import type { Engine } from './db/engine';
import { openDatabase } from './db/open';
import { PAST_ORDER_PAGE } from './routes/orders';
import { createTestCustomer, insertPastOrders, sqlRows, startTestServer, temporaryDataDir, testDatabase, type TestServer } from './testing';
import { zonedDateTimeText } from './clock';

/**
 * An answer is kept in both forms: the wire bytes show whether two servers compressed alike, and
 * the decoded text can be parsed as JSON whatever encoding was asked for.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came, still encoded. */
  wire: Buffer;
  /** The body decoded. */
  text: string;
}

/** A POST whose answer is read as sent (fetch would decode it). */
function post(baseUrl: string, operation: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's request adds no Accept-Encoding of its own, so an empty headers argument really tests
    // a client that names none. The caller's headers are spread last and would win over the
    // content type.
    const req = request(`${baseUrl}/api/${operation}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // Decoded by what the answer says it is, not by what was asked for: a request for deflate
        // or identity comes back plain and is taken as it stands.
        const plain = encoding === 'br' ? zlib.brotliDecompressSync(wire) : encoding === 'gzip' ? zlib.gunzipSync(wire) : wire;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, text: plain.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(new URLSearchParams(form).toString());
  });
}

/** What a client sees of an answer; the length framing (Content-Length or chunks) aside. */
function seen(r: Raw) {
  // A header that is absent stays undefined here, so a server that adds or loses one fails the
  // comparison. The wire bytes go in as base64 to be compared as one string, beside the readable
  // text.
  const h = r.headers;
  return {
    status: r.status, type: h['content-type'], encoding: h['content-encoding'], vary: h.vary, cacheControl: h['cache-control'],
    nosniff: h['x-content-type-options'], opener: h['cross-origin-opener-policy'], text: r.text, wire: r.wire.toString('base64'),
  };
}

/**
 * The first set sends no header at all. "*" and x-gzip are read as gzip, "br;q=0, gzip;q=0.8"
 * rules brotli out, and identity, deflate and "gzip;q=0" leave the answer plain. In the last set
 * x-no-compression wins, though br is accepted.
 */
const ENCODINGS: Array<Record<string, string>> = [
  {}, ...['gzip, deflate, br', 'br', 'gzip', 'identity', 'deflate', '*', 'x-gzip', 'br;q=0, gzip;q=0.8', 'gzip;q=0'].map((e) => ({ 'accept-encoding': e })),
  { 'accept-encoding': 'br', 'x-no-compression': '1' },
];

/** Every catalogue operation with the field values the app sends, and some it never does. */
const CASES: Array<[string, Record<string, string>]> = [
  ['welcomeTextPageMobile.php', {}],
  ['locationPageMobile.php', {}],
  ['mainCategoryMobile.php', { USER_REGISTRATION_ID: 'ignored' }],
  ...['HOME BANNER', 'REGISTRATION BANNER', 'CATEGORY BANNER', 'OFFER BANNER', 'NO SUCH BANNER'].map((t): [string, Record<string, string>] => ['bannerPageMobile.php', { bannertype: t }]),
  ['offerPageMobile.php', { bannertype: 'OFFER BANNER' }],
  ['offerPageMobile.php', { bannertype: 'HOME BANNER' }],
  ['categoryPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', mainCategoryType: 'SHOPPING' }],
  ['categoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', mainCategoryType: 'SHOPPING' }],
  ['categoryPageMobile.php', { mainCategoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu', subCategoryId: '201' }],
  ['categoryPageMobile.php', { mainCategoryType: 'FOODS AND SNACKS', categoryLocation: '', subCategoryId: '202' }],
  ['categoryPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Nowhere' }],
  ['subCategoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11' }],
  ['subCategoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: '', categoryId: '11' }],
  ['subCategoryPageMobile.php', { categoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu' }],
  ['subCategoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: 'eleven' }],
  ['productPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryId: '1' }],
  ['productPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11', subCategoryId: '101' }],
  ['productPageMobile.php', { categoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu', categoryId: '301', subCategoryId: '201' }],
  ['productPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11', subCategoryId: '' }],
  ['productDetailPageMobile.php', { itemSpecificationId: '1' }],
  ['productDetailPageMobile.php', { itemSpecificationId: '32' }],
  ['productDetailPageMobile.php', { itemSpecificationId: '999999' }],
];

describe('kept catalogue answers', () => {
  // The clock of both servers, in milliseconds. A test moves it by changing this variable, and it
  // stays moved for the tests after it.
  let at = Date.parse('2026-12-22T18:00:00Z');
  const now = () => new Date(at);
  let dataDir: string;
  let kept: TestServer;
  let fresh: TestServer;

  beforeAll(async () => {
    dataDir = temporaryDataDir();
    // One database; one server keeps its answers, the other builds each one anew as before.
    kept = await startTestServer({ dataDir, now });
    // A budget of 0 makes the cache report itself as not enabled, so keptOperation registers the
    // plain path that builds per request. That server is the yardstick for the other.
    fresh = await startTestServer({ dataDir, now, settings: { answerCacheBytes: 0 } });
  });

  afterAll(async () => {
    // The schema has to go while the kept server's database connection is still open, so this
    // comes before the two close() calls; the data directory is removed last.
    const { schema } = kept.app.pellora.engine;
    if (schema !== undefined) await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(kept.app.pellora.db);
    await Promise.all([kept.close(), fresh.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Every case in every encoding, twice from the kept server (built, then kept), once fresh; the kept answers' texts by case. */
  async function expectSameAnswers(): Promise<string[]> {
    const texts: string[] = [];
    for (const [operation, form] of CASES) {
      for (const encoding of ENCODINGS) {
        // One after the other, not at once: the second request must come when the first has
        // finished, or it would share the build under way instead of finding a kept answer. The
        // JSON is shared by the encodings of a case, so a later encoding adds its compressed form
        // to it.
        const built = await post(kept.baseUrl, operation, form, encoding);
        const again = await post(kept.baseUrl, operation, form, encoding);
        const expected = seen(await post(fresh.baseUrl, operation, form, encoding));
        expect(seen(built), `${operation} ${JSON.stringify(form)} ${JSON.stringify(encoding)}`).toEqual(expected);
        expect(seen(again), `${operation} ${JSON.stringify(form)} ${JSON.stringify(encoding)}, kept`).toEqual(expected);
      }
      // One plain text per case, pushed in the order of CASES, so an index into CASES is also an
      // index into the result. The callers rely on this.
      texts.push((await post(kept.baseUrl, operation, form)).text);
    }
    return texts;
  }

  it('sends the bytes and headers of a fresh answer, for every operation and encoding, before and after changes and at a new day', async () => {
    const first = await expectSameAnswers();
    // Without this the comparisons would hold just as well if the first server had kept nothing.
    expect(kept.app.pellora.answers.size).toBeGreaterThan(0);
    // Compressed where the plain answer would be: the large answers take the encoding asked for.
    const list = await post(kept.baseUrl, 'productPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', categoryId: '1' }, { 'accept-encoding': 'gzip, deflate, br' });
    // Brotli is chosen although the client lists gzip first, since both carry the same weight.
    // This also shows that the comparisons above covered compressed bytes.
    expect(list.headers['content-encoding']).toBe('br');

    // Changes of every catalogue table, as an operator's tool would make them.
    for (const change of [
      sql`UPDATE products SET price = price + 1, name = name || ' (new stock)' WHERE seller_id = 101 OR id = 1`,
      sql`UPDATE sellers SET delivery_charge = 35, quote = 'Open on Sundays' WHERE id = 101`,
      sql`INSERT INTO locations (id, name, position) VALUES (99, 'Puthur', 99)`,
      sql`UPDATE main_categories SET name = name || '!'`,
      sql`UPDATE categories SET name = 'Groceries' WHERE id = 11`,
      sql`UPDATE food_categories SET name = 'Tiffin' WHERE id = 301`,
      sql`DELETE FROM banners WHERE type = 'REGISTRATION BANNER'`,
      sql`DELETE FROM offers WHERE id = 1`,
      sql`UPDATE welcome_texts SET description = 'Fresh this week' WHERE main_category = 'HOME'`,
    ]) await sqlRows(kept.app, change);
    // The timer reads the version every half second; reading it here means the old answers are
    // dropped before the next request, so no stale one is compared with a fresh one.
    await kept.app.pellora.answers.refresh();
    const changed = await expectSameAnswers();
    // Guards against changes that never reach the answers: both servers would then still agree,
    // and the comparison after the changes would prove nothing new.
    expect(changed.filter((text, i) => text !== first[i]).length).toBeGreaterThanOrEqual(10);

    // The next day: rolling deals are of that day.
    at += 24 * 3_600_000;
    // No refresh this time, as the catalogue is unchanged. The UTC day is part of each key, so
    // what was kept for 22 December is not found on the 23rd and is built again.
    const nextDay = await expectSameAnswers();
    const detail = JSON.parse(nextDay[CASES.findIndex(([op, f]) => op === 'productDetailPageMobile.php' && f.itemSpecificationId === '1')] as string);
    expect(detail[0].OFFER_DATE).toBe('2026-12-23');
  });

  it('sees a change of the catalogue within a second by itself', async () => {
    const form = { itemSpecificationId: '33' };
    // This first request also puts the answer in the cache, so the new price can show up below
    // only once the kept one has been dropped.
    const before = JSON.parse((await post(kept.baseUrl, 'productDetailPageMobile.php', form)).text);
    await sqlRows(kept.app, sql`UPDATE products SET discount_price = discount_price - 2 WHERE id = 33`);
    // Nothing calls refresh() here; the server's own timer must notice. With a reading every 500
    // ms, the 1000 ms limit leaves about half a second for the queries and the request.
    await expect.poll(async () => JSON.parse((await post(kept.baseUrl, 'productDetailPageMobile.php', form)).text)[0].DISCOUNT_PRICE, { timeout: 1000, interval: 20 })
      .toBe(before[0].DISCOUNT_PRICE - 2);
  });
});

describe('the past orders of a long history', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => server.close());

  /** The answer as it was always built: one query, every line mapped, one JSON text. */
  async function builtWhole(userId: number): Promise<string> {
    const { db, settings } = server.app.pellora;
    // The aliases become the JSON names, and their order here is their order in the text. Newest
    // order first, then the lines of an order by number; as texts are compared, both orders
    // matter.
    const lines = await db.selectFrom('orders as o').innerJoin('order_lines as l', 'l.order_id', 'o.id')
      .select(['o.id as ORDER_HDR_ID', 'l.id as ORDER_LINE_ID', 'l.item_id as ITEM_SPECIFICATION_ID', 'l.image_path as ITEM_IMAGE_PATH1',
        'l.item_name as ITEM_NAME', 'l.quantity as QUANTITY', 'l.unit_price as DISCOUNT_PRICE', 'o.delivery_charge as DELIVERY_PRICE',
        'o.created_at as created_at', 'o.status as ORDER_STATUS'])
      .where('o.user_id', '=', userId).orderBy('o.id', 'desc').orderBy('l.line_no').execute();
    // The raw created_at is taken out and ORDERED_DATE added after the spread, which makes it the
    // last property of each line.
    return JSON.stringify(lines.map(({ created_at, ...line }) => ({ ...line, ORDERED_DATE: zonedDateTimeText(new Date(created_at), settings.orderTimeZone) })));
  }

  // None, a page less one line, exactly a page, a page and a line, several pages (orders of 1, 2, 3, 1, ... lines).
  it.each([
    [0, 0, 1],
    [PAST_ORDER_PAGE - 1, PAST_ORDER_PAGE - 1, 1],
    [PAST_ORDER_PAGE / 2, PAST_ORDER_PAGE, 2],
    [PAST_ORDER_PAGE + 1, PAST_ORDER_PAGE + 1, 1],
    [2000, 3999, undefined],
  ])('answers %i orders (%i lines) with the same JSON text in every encoding', async (orders, total, linesEach) => {
    // A new customer for each case, so the orders of an earlier case do not count in this one.
    const customer = await createTestCustomer(server.app);
    const user = await server.app.pellora.db.selectFrom('users').select('id').where('mobile', '=', customer.mobile).executeTakeFirstOrThrow();
    const lines = await insertPastOrders(server.app.pellora.db, user.id, orders, linesEach);
    // For the last case: 666 rounds of 1, 2 and 3 lines make 1998 orders and 3996 lines, and the
    // two orders left add 1 and 2, which gives 3999.
    expect(lines).toBe(total);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    const expected = await builtWhole(user.id);
    expect(JSON.parse(expected)).toHaveLength(lines);
    for (const encoding of [undefined, 'gzip, deflate, br', 'gzip']) {
      // The header is left out when there is no encoding, because Node refuses a header whose
      // value is undefined. The session cookie is passed by hand, as post() knows nothing of the
      // client.
      const headers = { cookie: client.cookie as string, ...(encoding ? { 'accept-encoding': encoding } : {}) };
      const answer = await post(server.baseUrl, 'orderPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId }, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // A customer without orders gets "[]", two characters and far below the threshold of 1024,
      // so that answer stays plain even when compression is accepted.
      expect(answer.headers['content-encoding']).toBe(expected.length >= 1024 && encoding ? (encoding === 'gzip' ? 'gzip' : 'br') : undefined);
      expect(answer.headers.vary).toBe(answer.headers['content-encoding'] ? 'accept-encoding' : undefined);
      expect(answer.headers['cache-control']).toBe('no-store');
      // Compared to a boolean so that a failure names the case instead of printing two texts of up
      // to 3999 lines.
      expect(answer.text === expected, `${orders} orders, ${encoding}`).toBe(true);
    }
  });
});

describe('the answer cache', () => {
  let engine: Engine;
  let dataDir: string;
  const log = () => ({ warn: vi.fn(), info: vi.fn() });

  beforeAll(async () => {
    dataDir = temporaryDataDir();
    // An engine without a server, and watch() is not called on the caches made from it: a version
    // is noticed exactly when a test calls refresh().
    engine = await openDatabase(testDatabase(dataDir));
  });

  afterAll(async () => {
    if (engine.schema) await sql`DROP SCHEMA IF EXISTS ${sql.id(engine.schema)} CASCADE`.execute(engine.db);
    await engine.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A cache and a counter of the builds it asked for, of answers of a thousand bytes. */
  async function counted(budget: number) {
    const cache = new AnswerCache(engine, budget, log() as unknown as FastifyBaseLogger);
    // The first reading moves the generation from 0 to 1, so a key "a" is kept as "1:a". The
    // budget test counts on that prefix.
    await cache.refresh();
    const builds: string[] = [];
    const answer = (key: string) => cache.answer(key, () => {
      builds.push(key);
      // 998 letters and the two quotes of the JSON string make 1000 bytes.
      return 'x'.repeat(998);
    });
    return { cache, builds, answer };
  }

  it('keeps within its budget, the least recently used out first, with the compressed forms counted', async () => {
    // One entry costs 1000 + 2 * 3 + 256 = 1262 bytes, the 256 being ENTRY_OVERHEAD, so the budget
    // of three is 3786.
    const entry = 1000 + 2 * '1:a'.length + 256;
    const { cache, builds, answer } = await counted(3 * entry);
    for (const key of ['a', 'b', 'c', 'a', 'd', 'a', 'c', 'b']) await answer(key);
    // d pushed b out (a had just been used); b came back in and pushed out d, the least recent.
    expect(builds).toEqual(['a', 'b', 'c', 'd', 'b']);
    // Exactly full is allowed: trimming stops as soon as the total is no more than the budget. The
    // order of use is now a, c, b.
    expect(cache.size).toBe(3 * entry);
    // Asking for a moves it to the end, leaving c as the oldest. The gzip bytes are added to the
    // full total, so c is dropped, and asking for it again below costs another build.
    await cache.compressed(await answer('a'), 'gzip');
    expect(cache.size).toBeLessThanOrEqual(3 * entry);
    await answer('c');
    expect(builds).toEqual(['a', 'b', 'c', 'd', 'b', 'c']);
  });

  it('builds an answer asked for many times at once once, and keeps none that failed', async () => {
    const { builds, answer, cache } = await counted(1 << 20);
    // All eight calls are made before the first build can finish. The first enters its promise in
    // the map of builds under way, and the other seven wait for that same promise.
    const answers = await Promise.all(Array.from({ length: 8 }, () => answer('k')));
    expect(builds).toEqual(['k']);
    expect(new Set(answers).size).toBe(1);
    // A failed build never reaches the step that keeps it, and its entry among the builds under
    // way is removed, so the next call with the same key starts anew.
    await expect(cache.answer('bad', () => Promise.reject(new Error('database gone')))).rejects.toThrow('database gone');
    expect((await cache.answer('bad', () => 'fine')).json.toString()).toBe('"fine"');
  });

  it('drops what it kept when the version moves, and serves it while the version cannot be read', async () => {
    const logged = log();
    const cache = new AnswerCache(engine, 1 << 20, logged as unknown as FastifyBaseLogger);
    await cache.refresh();
    let builds = 0;
    // The answer is the number of builds so far, so its text tells whether it was kept or built
    // again.
    const answer = () => cache.answer('k', () => ++builds);
    await answer();
    await sql`INSERT INTO locations (id, name, position) VALUES (1, 'Zuvidu', 1)`.execute(engine.db);
    await cache.refresh();
    expect((await answer()).json.toString()).toBe('2');

    // With the table renamed, the version query fails while the rest of the database still works.
    await sql`ALTER TABLE catalogue_version RENAME TO catalogue_version_away`.execute(engine.db);
    try {
      // Five failed readings in a row must give one warning and leave the kept answer in place.
      for (let i = 0; i < 5; i++) await cache.refresh();
      expect((await answer()).json.toString()).toBe('2');
      expect(logged.warn).toHaveBeenCalledTimes(1);
      expect(logged.warn.mock.calls[0]?.[0]).toMatch(/catalogue version cannot be read/);
    } finally {
      // In a finally block, so the table gets its name back even when an expectation above fails;
      // the engine is shared by these tests.
      await sql`ALTER TABLE catalogue_version_away RENAME TO catalogue_version`.execute(engine.db);
    }
    // The version read now is the one known before the failure, so nothing is dropped: the answer
    // is still 2, and the recovery is logged once.
    await cache.refresh();
    expect(logged.info).toHaveBeenCalledTimes(1);
    expect((await answer()).json.toString()).toBe('2');
  });
});
