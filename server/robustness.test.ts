// Bad requests get JSON errors, hostile text stays plain data, a restart keeps
// everything, the built app is served with its headers, and the process shuts
// down cleanly.

import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from './app';
import { writeSchemaVersion } from './db/migrations';
import { DATABASE_FILE } from './db/open';
import { seedCatalogue } from './db/seed';
import { latestOtp } from './outbox';
import {
  createTestCustomer, jsonOrUndefined, spawnTestServer, sqlRow, sqlRows, startTestServer, temporaryDataDir, testDatabase, testDatabaseEnv, testEngine, testSettings, uniqueMobile,
  type TestServer,
} from './testing';

/**
 * Shared by the suites that neither restart the server nor damage its files. Rows pile up in it
 * from test to test, so tests take a fresh mobile number and read back the newest row instead of
 * assuming an empty table.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answer's JSON, read field by field by the expectations
async function raw(url: string, init: RequestInit = {}): Promise<{ status: number; headers: Headers; text: string; json: any }> {
  const res = await fetch(`${server.baseUrl}${url}`, init);
  // A response body can be read only once, so it is taken as text and parsed from there; the text
  // is still at hand for pictures and pages, which are not JSON.
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: jsonOrUndefined(text) };
}

/**
 * Needed with each string body, since fetch would otherwise label it text/plain.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** No powerful browser feature for the page, no window of another site holding a handle on it. */
function expectIsolationHeaders(headers: Headers): void {
  expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
  const policy = headers.get('permissions-policy') ?? '';
  // An empty list such as `camera=()` denies the feature to all origins, the page's own included.
  for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) expect(policy).toContain(`${feature}=()`);
}

describe('requests that are not operations', () => {
  // Each case is a name, a path, the request and the expected status. The large body is 70 × 1024
  // = 71,680 letters plus the field name, and the escaping path hides its slashes as %2F, so they
  // reach the server inside one path segment.
  const cases: Array<[string, string, RequestInit, number]> = [
    ['an unknown operation', '/api/deleteEverything.php', { method: 'POST', headers: FORM, body: '' }, 404],
    ['a GET of an operation', '/api/loginPageMobile.php', {}, 405],
    ['a PUT of an operation', '/api/loginPageMobile.php', { method: 'PUT', headers: FORM, body: 'a=1' }, 405],
    ['a POST to a picture', '/api/media/product/1-1.svg', { method: 'POST', headers: FORM, body: '' }, 405],
    ['a JSON body', '/api/loginPageMobile.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"mobileNo":"1"}' }, 415],
    ['a multipart body', '/api/loginPageMobile.php', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x--' }, 415],
    ['a body over the size limit', '/api/feedbackMobile.php', { method: 'POST', headers: FORM, body: `feedback=${'a'.repeat(70 * 1024)}` }, 413],
    ['an unknown picture', '/api/media/product/999-1.svg', {}, 404],
    ['a picture path that escapes', '/api/media/..%2F..%2Fetc/passwd', {}, 404],
  ];

  it.each(cases)('answers %s with a JSON error', async (_name, url, init, status) => {
    const answer = await raw(url, init);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // Compares the whole body, so a further field, such as an error code or a stack, fails the
    // case.
    expect(answer.json).toEqual({ response: 'Error', message: expect.any(String) });
    // The message may be any string, so this looks through the raw text for traces of the server's
    // insides: a source position such as `at x.ts:12`, a module path or the word stack.
    expect(answer.text).not.toMatch(/at .*\.ts:\d+|node_modules|stack/i);
  });

  it('accepts a charset suffix, an empty body and odd encodings without failing', async () => {
    const withCharset = await raw('/api/locationPageMobile.php', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: '' });
    expect(withCharset.status).toBe(200);
    // Without a body fetch sends no Content-Type either, so this also covers a POST that names no
    // type at all.
    const bare = await raw('/api/welcomeTextPageMobile.php', { method: 'POST' });
    expect(bare.json.latestAppVersion).toBe('0.0.4');
    // In turn: broken percent escapes, a repeated field, pairs without a name, and a name without
    // a value. Each is still answered with status 200 and a list; the second argument of `expect`
    // names the body that failed.
    for (const body of ['%E0%A4%A=1&itemSpecificationId=%ZZ', 'itemSpecificationId=1&itemSpecificationId=2', '&&==&', 'itemSpecificationId']) {
      const answer = await raw('/api/productDetailPageMobile.php', { method: 'POST', headers: FORM, body });
      expect(answer.status, body).toBe(200);
      expect(Array.isArray(answer.json)).toBe(true);
    }
    const repeated = await raw('/api/productDetailPageMobile.php', { method: 'POST', headers: FORM, body: 'itemSpecificationId=1&itemSpecificationId=2' });
    // Of a repeated field the first value counts: 1 is answered here, not 2.
    expect(repeated.json[0].ITEM_SPECIFICATION_ID).toBe(1);
  });

  it('answers a request that is not HTTP with a JSON 400', async () => {
    const port = new URL(server.baseUrl).port;
    const reply = await new Promise<string>((resolve, reject) => {
      // A bare socket, because fetch can only send well-formed HTTP. The promise settles on `end`,
      // so the test also needs the server to close the connection after its answer; if it stayed
      // open the test would time out.
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write('GARBAGE\r\n\r\n'));
      let data = '';
      socket.on('data', (d) => (data += d.toString()));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    // The headers end at the first blank line, and 4 is the length of that separator. The body is
    // compared as exact text, not as parsed JSON.
    expect(reply.slice(reply.indexOf('\r\n\r\n') + 4)).toBe('{"response":"Error","message":"The request could not be read."}');
  });

  it('answers a client over the request limit with 429 and a JSON error', async () => {
    // A server of its own, since so low a limit on the shared one would refuse the requests of the
    // other tests.
    const busy = await startTestServer({ settings: { requestsPerMinute: 3 } });
    try {
      const statuses: number[] = [];
      // Each pass uses a new client without cookies and the count still rises, so dropping the
      // cookie gives no fresh allowance: three requests are answered and the fourth gets 429.
      for (let i = 0; i < 4; i++) statuses.push((await busy.client().post('locationPageMobile.php')).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const limited = await busy.client().post('locationPageMobile.php');
      expect(limited.body).toEqual({ response: 'Error', message: expect.stringMatching(/Too many requests/) });
      // Pictures stay available to a client whose operations are already being refused.
      expect((await fetch(`${busy.baseUrl}/api/media/product/1-1.svg`)).status).toBe(200);
    } finally {
      await busy.close();
    }
  });

  it('sends no-store and the security headers with operation answers', async () => {
    const answer = await raw('/api/locationPageMobile.php', { method: 'POST', headers: FORM, body: '' });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expectIsolationHeaders(answer.headers);
  });
});

describe('hostile text is plain data', () => {
  // Mixes what different layers treat as special: a quote and comment for SQL, tags, an ampersand
  // and double quotes for HTML, a percent escape for form decoding, and a backslash for string
  // escapes.
  const hostile = `Robert'); DROP TABLE users;-- <script>alert("x")</script> & %27 \\ "q"`;

  it('stores and answers SQL metacharacters and HTML unchanged in every text field, or refuses them as the app does', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    const password = `pass' OR '1'='1 ${hostile}`;
    const name = `O'Brien <b>&amp;</b> "Raj"; --`;
    const email = `o'brien+<x>@example.in`.replace(/[<>]/g, '');
    // A customer's name has letters and spaces only, as the registration form says: the hostile one is refused.
    const refused = await client.post('userRegistrationMobile.php', { name, mobile, email, password, confirmPassword: password });
    expect(refused.body).toEqual({ response: 'Error', message: 'Kindly enter valid name!' });
    // The refusal comes before any code is sent, so the outbox has nothing for this number.
    expect(latestOtp(server.dataDir, mobile)).toBeUndefined();
    const reg = await client.post('userRegistrationMobile.php', { name: 'Obrien Raj', mobile, email, password, confirmPassword: password });
    expect(reg.body.response).toBe('Success');
    // Sent by the client that registered, because a registration can be confirmed only with the
    // cookie it was given.
    await client.post('checkRegistrationOTP.php', { mobile, otp: latestOtp(server.dataDir, mobile) as string });
    // Logging in with the same string shows that the password was neither trimmed nor escaped on
    // its way to the hash.
    const record = await client.login(mobile, password);
    expect(record.NAME).toBe('Obrien Raj');
    expect(record.EMAIL_ID).toBe(email);

    // The order matters: the comparison after the next login lists the record's fields in this
    // same order, with `town` coming back as VILLAGE. Each free-text value starts with its own
    // name and index, so two swapped columns would show.
    const parts = ['door_no', 'street_name', 'area', 'town', 'landmark', 'pincode', 'taluk', 'district', 'state'];
    // A pincode is six digits; every other part is free text.
    const address = Object.fromEntries(parts.map((p, i) => [p, p === 'pincode' ? '635812' : `${p} ${i} ${hostile}`.slice(0, 120)]));
    const renamed = await client.post('myAccountMobile.php', { ...address, name, USER_REGISTRATION_ID: record.USER_REGISTRATION_ID as string });
    // The account form keeps to the same rule for names as the registration form, so a refused
    // name cannot be brought in later by an update.
    expect(renamed.body).toEqual({ response: 'Error', message: 'Kindly enter valid name!' });
    const update = await client.post('myAccountMobile.php', { ...address, name: 'Obrien Raj', USER_REGISTRATION_ID: record.USER_REGISTRATION_ID as string });
    expect(update.body.response).toBe('Success');
    // A new client and a new login, so the address compared below is the stored one and not an
    // echo of the update.
    const again = await server.client().login(mobile, password);
    expect([again.DOOR_NO, again.STREET_NAME, again.AREA, again.VILLAGE, again.LANDMARK, again.PINCODE, again.TALUK, again.DISTRICT, again.STATE])
      .toEqual(parts.map((p) => address[p]));

    const feedback = await client.post('feedbackMobile.php', { userId: record.USER_REGISTRATION_ID as string, name, rating: '3', feedback: hostile });
    expect(feedback.body.response).toBe('Success');
    // The newest row is the one just written, as the tests of this file run one after another.
    const stored = await sqlRow(server.app, sql`SELECT name, feedback FROM feedback ORDER BY id DESC LIMIT 1`);
    // Unlike an account's name, the name on feedback may hold quotes and tags, and it is kept as
    // typed.
    expect(stored).toEqual({ name, feedback: hostile });

    // The line carries a hostile item name as well, which the order must not take over; the order
    // page read further down shows what was kept.
    const order = await client.post('saveOrderInfo.php', {
      items: JSON.stringify([{ ITEM_SPECIFICATION_ID: 17, ITEM_NAME: hostile }]), payment: 'cod', local_name: name, door_no: hostile, streetName: hostile,
      area: hostile, village: hostile, pincode: '635812', taluk: hostile, district: hostile, state: hostile, landmark: hostile, mobile,
      deliveryCharge: '0', totalAmount: '330', discountPercentage: '0', USER_REGISTRATION_ID: record.USER_REGISTRATION_ID as string,
    });
    expect(order.body.response).toBe('Success');
    const saved = await sqlRow(server.app, sql`SELECT name, door_no, street_name, area, village, pincode, landmark, taluk, district, state FROM orders ORDER BY id DESC LIMIT 1`);
    expect(saved).toEqual({ name, door_no: hostile, street_name: hostile, area: hostile, village: hostile, pincode: '635812', landmark: hostile, taluk: hostile, district: hostile, state: hostile });
    const lines = await client.post('orderPageMobile.php', { USER_REGISTRATION_ID: record.USER_REGISTRATION_ID as string });
    // The name comes from the catalogue's product 17, not from the ITEM_NAME the client sent.
    expect(lines.body[0].ITEM_NAME).toBe('Classmate Notebooks (Pack of 6)');

    // The catalogue is still whole.
    expect((await server.client().post('locationPageMobile.php')).body.length).toBeGreaterThan(0);
  });

  // PostgreSQL text cannot hold NUL: it is kept as U+FFFD there, and never fails the request.
  it('takes a NUL character in stored text and in filters without failing', async () => {
    const mobile = uniqueMobile();
    // The NUL sits in the middle of the address, so text cut off at that point would be noticed.
    const email = 'karthik\u0000raja@example.in';
    const registered = await server.client().post('userRegistrationMobile.php', { name: 'Karthik', mobile, email, password: 'Kolam-2024!', confirmPassword: 'Kolam-2024!' });
    expect(registered.body).toMatchObject({ response: 'Success' });
    // Looked up among the waiting registrations, because this one is not confirmed and has no
    // account yet.
    const stored = await sqlRow<{ email: string }>(server.app, sql`SELECT email FROM registrations WHERE mobile = ${mobile}`);
    expect(stored?.email).toBe(testEngine === 'sqlite' ? email : 'karthik\uFFFDraja@example.in');
    const feedback = await server.client().post('feedbackMobile.php', { userId: '0', name: 'Revathi', rating: '4', feedback: 'Good\u0000food' });
    // Status 200 with an Error body is a handled refusal; a failure in the database layer would
    // show as another status.
    expect([feedback.status, feedback.body.response]).toEqual([200, 'Error']);
    // Here the NUL is in values that are compared with stored ones, not saved: a location, a
    // banner type, and a mobile number with its password.
    const probes: Array<[string, Record<string, string>]> = [
      ['productPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu\u0000', categoryId: '1' }],
      ['bannerPageMobile.php', { bannertype: 'HOME BANNER\u0000' }],
      ['loginPageMobile.php', { mobileNo: '98765\u000043210', password: 'pass\u0000word' }],
    ];
    for (const [operationPath, fields] of probes) {
      const answer = await server.client().post(operationPath, fields);
      expect(answer.status, operationPath).toBe(200);
      // One check for both kinds of answer: list operations must come back empty, and the login
      // must come back as an Error.
      expect(Array.isArray(answer.body) ? answer.body : answer.body.response, operationPath).toEqual(Array.isArray(answer.body) ? [] : 'Error');
    }
  });

  it('treats metacharacters in identifiers and filters as values that match nothing', async () => {
    // If such text became part of the SQL, a probe like `1' OR '1'='1` would bring back rows. The
    // last three use digits only, but 99999999999 is far above 2,147,483,647, the largest 32-bit
    // integer, and must also match nothing instead of failing.
    const probes: Array<[string, Record<string, string>]> = [
      ['productDetailPageMobile.php', { itemSpecificationId: "1' OR '1'='1" }],
      ['productPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: "Zuvidu' --", categoryId: '1' }],
      ['productPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: '', categoryId: '1 OR 1=1' }],
      ['subCategoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', categoryId: '11; DELETE FROM sellers' }],
      ['bannerPageMobile.php', { bannertype: "HOME BANNER' OR 'a'='a" }],
      ['cartListDetail.php', { cartList: '1) OR (1=1' }],
      // Beyond any identifier a column can hold.
      ['productDetailPageMobile.php', { itemSpecificationId: '99999999999' }],
      ['cartListDetail.php', { cartList: '999999999999' }],
      ['categoryPageMobile.php', { categoryType: 'PRODUCT', categoryLocation: 'Zuvidu', mainCategoryType: 'FOODS AND SNACKS', subCategoryId: '99999999999' }],
    ];
    for (const [operationPath, fields] of probes) {
      const answer = await server.client().post(operationPath, fields);
      // An exact empty list rules out both an error object and an answer whose filter was simply
      // ignored.
      expect(answer.body, operationPath).toEqual([]);
    }
  });

  // Stored picture data that tries to break out of the text, the attributes or the drawing table.
  const hostilePictures: Array<[string, string, string, string, string]> = [
    ['wide', '<script>alert(1)</script>', '"quoted" & <b>', 'gift', '&lt;script&gt;'],
    ['square', '" onload="alert(1)', '', 'gift', '&quot; onload=&quot;'],
    ['tile', "x' onmouseover='alert(1)", '', 'gift', ''],
    ['square', 'Bell\u0001\u0007 Metal', '', 'constructor', 'Bell Metal'],
    ['wide', 'Lamp', '</text><script>alert(2)</script>', '__proto__', '&lt;/text&gt;'],
  ];
  // `constructor` and `__proto__` are names that plain JavaScript objects inherit, so a motif
  // looked up carelessly would find something that is no drawing; the search for `[object Object]`
  // below catches that. The control characters in the bell's title are expected to disappear,
  // leaving "Bell Metal".
  it.each(hostilePictures)('escapes %s picture text %j inside the generated SVG', async (shape, title, subtitle, motif, expected) => {
    // The titles differ, so each case gets its own path: the first is banner/9000, the last
    // banner/9004.
    const key = `banner/${9000 + hostilePictures.findIndex((h) => h[1] === title)}`;
    // The tag binds the values as parameters, so the row holds the hostile text exactly and the
    // escaping is left to the picture's own code.
    await sqlRows(server.app, sql`INSERT INTO media (path, shape, title, subtitle, motif, hue) VALUES (${key}, ${shape}, ${title}, ${subtitle}, ${motif}, 10)`);
    const answer = await raw(`/api/media/${key}.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // eslint-disable-next-line no-control-regex -- looking for the very characters XML forbids
    expect(answer.text).not.toMatch(/<script|\son\w+=["']|\[object Object\]|[\u0000-\u0008]/);
    // Every attribute value stays closed: no quote of the data survives unescaped.
    if (/[<>"'&]/.test(title)) expect(answer.text).not.toContain(title);
    // The tile case names no expected text; for it the checks above, on what must not appear, are
    // the whole test.
    if (expected) expect(answer.text).toContain(expected);
  });
});

describe('pictures', () => {
  it('serves every picture that the catalogue answers name', async () => {
    const client = server.client();
    // A spread of operations whose records name pictures: main categories, banners, sellers,
    // subcategories, one product and offers.
    const answers = await Promise.all([
      client.post('mainCategoryMobile.php'),
      client.post('bannerPageMobile.php', { bannertype: 'HOME BANNER' }),
      client.post('bannerPageMobile.php', { bannertype: 'REGISTRATION BANNER' }),
      client.post('categoryPageMobile.php', { categoryType: 'BUSINESS', categoryLocation: 'Zuvidu', mainCategoryType: 'SHOPPING' }),
      client.post('subCategoryPageMobile.php', { categoryType: 'FOODS AND SNACKS', categoryLocation: 'Zuvidu', categoryId: '' }),
      client.post('productDetailPageMobile.php', { itemSpecificationId: '38' }),
      client.post('offerPageMobile.php', { bannertype: 'OFFER BANNER' }),
    ]);
    // A set, so a picture named by several records is fetched once.
    const paths = new Set<string>();
    for (const a of answers) {
      for (const record of a.body) {
        // Matches on the field name, so the differently shaped records need no code of their own.
        // A null or empty path is passed over.
        for (const [k, v] of Object.entries(record as Record<string, unknown>)) if (/IMAGE_PATH/.test(k) && typeof v === 'string' && v) paths.add(v);
      }
    }
    // Without this the loop below would pass on an empty set, for instance after the picture
    // fields were renamed.
    expect(paths.size).toBeGreaterThan(20);
    for (const p of paths) {
      expect(p).toMatch(/^\/api\/media\/[a-z-]+\/[a-z0-9-]+\.svg$/);
      const picture = await raw(p);
      expect(picture.status, p).toBe(200);
      // `[\s\S]` also matches line breaks, which a plain dot does not, so the pattern spans a
      // drawing of several lines from its opening tag to its closing one.
      expect(picture.text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/);
    }
  });
});

describe('a restart', () => {
  it('keeps accounts, sessions, orders, points and pending OTPs, and does not seed again', async () => {
    // Named here and not left to the helper, because both servers must open the same folder.
    const dataDir = temporaryDataDir();
    const first = await startTestServer({ dataDir });
    const customer = await createTestCustomer(first.app);
    const client = first.client();
    await client.login(customer.mobile, customer.password);
    // Two of product 18 at 199 each make the 398 sent as the total; the quantity, the price and
    // the 3 points earned are looked for again after the restart.
    const order = await client.post('saveOrderInfo.php', {
      items: '[{"ITEM_SPECIFICATION_ID":18,"quantity":"2"}]', payment: 'cod', local_name: customer.name, door_no: '1', streetName: 'Car Street', area: 'Fort',
      village: '', pincode: '635812', taluk: '', district: '', state: '', landmark: '', mobile: customer.mobile, deliveryCharge: '0', totalAmount: '398',
      discountPercentage: '0', USER_REGISTRATION_ID: customer.registrationId,
    });
    expect(order.body.response).toBe('Success');
    // This registration is deliberately left unconfirmed, so that a code sent by the first server
    // is still pending when the second one starts.
    const pending = uniqueMobile();
    const registering = first.client();
    await registering.post('userRegistrationMobile.php', { name: 'Divya', mobile: pending, email: 'divya@example.in', password: 'Aadi-Perukku', confirmPassword: 'Aadi-Perukku' });
    // A mark in the catalogue: if the second start seeded again, the original name would be back.
    await sqlRows(first.app, sql`UPDATE products SET name = 'Renamed by the operator' WHERE id = 2`);
    // Closed before the second start, so the two servers do not have the folder open at once.
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      // The same cookie still opens the same session.
      const resumed = second.client();
      // The cookie is all that passes from the old client to the new one, so the session itself
      // must come from the stored data.
      resumed.cookie = client.cookie;
      const points = await resumed.post('pointsPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId });
      expect(points.body).toEqual([{ POINTS: 3 }]);
      const lines = await resumed.post('orderPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId });
      expect(lines.body).toHaveLength(1);
      expect(lines.body[0]).toMatchObject({ QUANTITY: 2, DISCOUNT_PRICE: 199 });
      expect((await second.client().login(customer.mobile, customer.password)).POINTS).toBe(3);
      // The registering phone confirms its registration after the restart.
      const confirming = second.client();
      // The registration's cookie has to come along too; the code alone would not confirm it from
      // another client.
      confirming.cookie = registering.cookie;
      const confirm = await confirming.post('checkRegistrationOTP.php', { mobile: pending, otp: latestOtp(dataDir, pending) as string });
      expect(confirm.body.response).toBe('Success');
      const renamed = await second.client().post('productDetailPageMobile.php', { itemSpecificationId: '2' });
      expect(renamed.body[0].ITEM_NAME).toBe('Renamed by the operator');

      // Seeding on demand restores the catalogue (the catalogue answers follow within a second) and keeps the customers.
      await seedCatalogue(second.app.pellora.engine);
      // Polled because the catalogue answers may lag behind the tables for up to a second; a
      // single read could still see the operator's name.
      await expect.poll(async () => (await second.client().post('productDetailPageMobile.php', { itemSpecificationId: '2' })).body[0].ITEM_NAME, { timeout: 1000 })
        .toBe('Samsung Galaxy M14 (4GB, 64GB)');
      // Seeding again replaces catalogue rows only, so the customer's order must still be there.
      expect((await resumed.post('orderPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId })).body).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  it('keeps the OTP key in a file of the data directory that only its owner may read, made once', async () => {
    const dataDir = temporaryDataDir();
    const keyFile = path.join(dataDir, 'otp.key');
    const first = await createServer({ dataDir, settings: testSettings });
    await first.close();
    const key = fs.readFileSync(keyFile, 'utf8');
    // 64 hexadecimal digits are 32 bytes; the closing line break is part of the stored format.
    expect(key).toMatch(/^[0-9a-f]{64}\n$/);
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);

    // Opened up on purpose: the next start has to narrow the mode again while leaving the key as
    // it is, so both are compared afterwards.
    fs.chmodSync(keyFile, 0o644);
    const second = await createServer({ dataDir, settings: testSettings });
    await second.close();
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);

    // A damaged key stops the start with an error that names the file, instead of a new key
    // quietly taking its place.
    fs.writeFileSync(keyFile, 'not a key\n');
    await expect(createServer({ dataDir, settings: testSettings })).rejects.toThrow(/otp\.key is not an OTP key/);
  });

  it('writes each commit through to the disk before answering (SQLite: journal WAL, synchronous FULL; PostgreSQL: synchronous commits)', async () => {
    if (testEngine === 'sqlite') {
      expect(await sqlRows(server.app, sql`PRAGMA journal_mode`)).toEqual([{ journal_mode: 'wal' }]);
      expect(await sqlRows(server.app, sql`PRAGMA synchronous`)).toEqual([{ synchronous: 2 }]);
    } else {
      // The request counter turns this setting off, but only inside its own statement's
      // transaction, so an ordinary query still has to read `on`.
      expect(await sqlRows(server.app, sql`SHOW synchronous_commit`)).toEqual([{ synchronous_commit: 'on' }]);
    }
  });

  it('creates the data directory and refuses a database newer than it knows', async () => {
    // `nested` does not exist either, so missing parents have to be made as well.
    const dataDir = path.join(temporaryDataDir(), 'nested', 'data');
    const app = await createServer({ dataDir, database: testDatabase(dataDir), settings: testSettings });
    // Raises the recorded schema version to 99 through the running app, so the next start finds a
    // database from a later release.
    await app.pellora.db.transaction().execute((trx) => writeSchemaVersion(app.pellora.engine, trx, 99));
    await app.close();
    // On PostgreSQL the tables live elsewhere, so only the folder itself can be looked for.
    expect(fs.existsSync(testEngine === 'sqlite' ? path.join(dataDir, DATABASE_FILE) : dataDir)).toBe(true);
    await expect(createServer({ dataDir, database: testDatabase(dataDir), settings: testSettings })).rejects.toThrow(/newer/);
  });
});

// Only SQLite keeps its database in a file of the data directory.
describe.skipIf(testEngine !== 'sqlite')('a database file taken away under the running server', () => {
  // Two ways for the path to stop leading to the file the server has open. Deleting leaves no file
  // there; replacing leaves one with the same content but another identity, so checking that the
  // path exists would not be enough.
  const takeAway: Array<[string, (file: string) => void]> = [
    ['deleted', (file) => fs.rmSync(file)],
    ['replaced', (file) => {
      fs.renameSync(file, `${file}.old`);
      fs.copyFileSync(`${file}.old`, file);
    }],
  ];

  it.each(takeAway)('is noticed when %s: changes are refused with the reason, told once in the log; reads go on', async (what, change) => {
    // A server of its own, as it cannot take changes once its file is gone.
    const own = await startTestServer();
    try {
      // The spy only records, and the real logger still runs. It is set before the file is
      // touched, so the first report is caught.
      const errors = vi.spyOn(own.app.log, 'error');
      const customer = await createTestCustomer(own.app);
      const client = own.client();
      // The login has to come first: afterwards a login is refused as well, and the reads at the
      // end need an open session.
      await client.login(customer.mobile, customer.password);
      change(path.join(own.dataDir, DATABASE_FILE));

      const message = `Pellora cannot take changes right now: its database file was ${what} while it was running. Kindly try again later.`;
      const order = await client.post('saveOrderInfo.php', {
        items: '[{"ITEM_SPECIFICATION_ID":17}]', payment: 'cod', door_no: '1', streetName: 'Car Street', area: 'Fort', pincode: '635812',
        deliveryCharge: '0', totalAmount: '330', discountPercentage: '0', USER_REGISTRATION_ID: customer.registrationId,
      });
      expect([order.status, order.body]).toEqual([503, { response: 'Error', message }]);
      // A login counts as a change too, so the right password gets the same 503 and the same
      // reason.
      const login = await own.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password });
      expect([login.status, login.body]).toEqual([503, { response: 'Error', message }]);
      // Two requests have been refused by now, yet the list holds exactly one entry: the reason is
      // logged the first time and not repeated.
      expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(new RegExp(`pellora\\.db was ${what} while the server was running`))]);

      // Reads still work because the server holds the original file open, which on POSIX systems
      // outlives its name. The points are still 0, in line with the refused order.
      expect((await client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId })).body).toEqual([{ POINTS: 0 }]);
      expect((await own.client().post('locationPageMobile.php')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('the built app', () => {
  let site: TestServer;
  let pageDir: string;
  beforeAll(async () => {
    const dist = temporaryDataDir();
    // Kept for the test that edits the page while the server runs.
    pageDir = dist;
    fs.mkdirSync(path.join(dist, 'app'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Pellora</title>');
    fs.writeFileSync(path.join(dist, 'app', 'main-3f9a.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'sw.js'), '');
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
    fs.writeFileSync(path.join(dist, 'logo.png'), 'png');
    fs.writeFileSync(path.join(dist, 'table.json'), '{}');
    // The second entry has no hash format and must be left out of the policy; the exact comparison
    // below would show it.
    fs.writeFileSync(path.join(dist, 'csp-hashes.json'), JSON.stringify(["'sha256-abc123+/='", 'not a hash']));
    // The build's compressed copies.
    fs.writeFileSync(path.join(dist, 'index.html.gz'), zlib.gzipSync('<!doctype html><title>Pellora</title>'));
    // The script gets a Brotli copy only, and the page above a gzip copy only; the tests below ask
    // for encodings with that in mind.
    fs.writeFileSync(path.join(dist, 'app', 'main-3f9a.js.br'), zlib.brotliCompressSync('console.log(1)'));
    site = await startTestServer({ distDir: dist });
  });
  afterAll(() => site.close());

  const get = async (url: string) => {
    const res = await fetch(`${site.baseUrl}${url}`);
    // fetch undoes any compression before handing over the text, so the callers compare plain
    // content.
    return { status: res.status, headers: res.headers, text: await res.text() };
  };

  it('serves index.html with the content security policy, extended by the listed script hashes', async () => {
    // No file matches /orders/42: it is a route of the app, and a path without an extension is
    // answered with the page.
    for (const url of ['/', '/index.html', '/orders/42']) {
      const page = await get(url);
      expect(page.status, url).toBe(200);
      expect(page.text).toContain('<title>Pellora</title>');
      expect(page.headers.get('cache-control')).toBe('no-cache');
      // The policy is compared as a whole, so a directive added or moved on the server has to be
      // changed here too.
      expect(page.headers.get('content-security-policy')).toBe(
        "default-src 'self'; script-src 'self' 'sha256-abc123+/='; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'; " +
          "font-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'; require-trusted-types-for 'script'",
      );
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
      expectIsolationHeaders(page.headers);
    }
  });

  // A name with a hash may be kept for a year (31,536,000 seconds), since new content gets a new
  // name. Pictures get 7 days (604,800) and the JSON table one hour. The worker and the manifest
  // keep fixed names, so they are checked with the server before each use.
  it.each([
    ['/app/main-3f9a.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    // Pictures keep their names across releases: kept a week, then checked by their ETag.
    ['/logo.png', 'public, max-age=604800'],
    ['/table.json', 'public, max-age=3600'],
  ])('serves %s with Cache-Control %s', async (url, cache) => {
    const file = await get(url);
    expect(file.status).toBe(200);
    expect(file.headers.get('cache-control')).toBe(cache);
    // The policy belongs to the page; other files are sent without it.
    expect(file.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    ['/', 'gzip', 'no-cache', true, '<!doctype html><title>Pellora</title>'],
    ['/app/main-3f9a.js', 'br', 'public, max-age=31536000, immutable', false, 'console.log(1)'],
  ])('serves the compressed copy of %s (%s) with the headers of the original file', async (url, encoding, cache, policy, text) => {
    // One encoding is named, so the answer cannot be in another one that fetch also understands.
    const res = await fetch(`${site.baseUrl}${url}`, { headers: { 'Accept-Encoding': encoding } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('cache-control')).toBe(cache);
    // Tells shared caches to keep one copy for each encoding; without it a compressed answer could
    // reach a client that cannot read it.
    expect(res.headers.get('vary')).toMatch(/Accept-Encoding/i);
    // Compares presence with the expected flag: the page carries a policy even when compressed,
    // the script does not.
    expect(res.headers.get('content-security-policy') !== null).toBe(policy);
    expect(await res.text()).toBe(text);
  });

  it('sends the page as it stands, compressed: an edit shows at once, and the old copy beside it is never sent', async () => {
    const file = path.join(pageDir, 'index.html');
    // Asks for Brotli although the folder holds only a gzip copy of the page, so the compressed
    // answer cannot come from a file on the disk.
    const first = await fetch(`${site.baseUrl}/`, { headers: { 'Accept-Encoding': 'br' } });
    const etag = first.headers.get('etag') as string;
    expect([first.headers.get('content-encoding'), await first.text()]).toEqual(['br', '<!doctype html><title>Pellora</title>']);
    // While the page is unchanged its ETag still matches, and the server answers 304 without a
    // body.
    expect((await fetch(`${site.baseUrl}/`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    const edited = '<!doctype html><meta name="pellora:order-hours" content="0-24"><title>Pellora</title>';
    // Only index.html is rewritten. The .gz copy beside it keeps the old text, so sending that
    // copy would show in the gzip case below.
    fs.writeFileSync(file, edited);
    try {
      for (const [url, encoding] of [['/', 'gzip'], ['/index.html', 'br'], ['/orders/42', 'identity']] as const) {
        // The old ETag goes along with each request: had it not changed with the file, the answer
        // would be 304 and the edit would stay unseen. `identity` asks for no compression, so that
        // answer names no encoding.
        const page = await fetch(`${site.baseUrl}${url}`, { headers: { 'Accept-Encoding': encoding, 'If-None-Match': etag } });
        expect([page.status, page.headers.get('content-encoding'), await page.text()]).toEqual([200, encoding === 'identity' ? null : encoding, edited]);
      }
    } finally {
      // The other tests of this suite share the folder and expect the original page.
      fs.writeFileSync(file, '<!doctype html><title>Pellora</title>');
    }
  });

  it('answers 404 for missing files with an extension and for unknown API paths', async () => {
    // The extension makes the difference: /orders/42 gets the page, while a missing .js or .png
    // gets 404, so a script tag does not receive HTML. Under /api a path without an extension is a
    // 404 too.
    for (const url of ['/app/missing.js', '/nothing.png', '/api/nothing', '/api/media/nope.svg']) {
      const answer = await get(url);
      expect(answer.status, url).toBe(404);
      expect(JSON.parse(answer.text).response).toBe('Error');
    }
  });

  it('still answers the operations', async () => {
    const res = await fetch(`${site.baseUrl}/api/locationPageMobile.php`, { method: 'POST', headers: FORM, body: '' });
    expect((await res.json())[0].LOCATION_NAME).toBe('Zuvidu');
  });
});

describe('the server process', () => {
  it('logs OTPs but never passwords or session tokens, and closes the database on SIGTERM', async () => {
    const dataDir = temporaryDataDir();
    // A process of its own, because the test needs its complete output, a real signal and an exit
    // code, none of which a server inside the test runner can give.
    const proc = await spawnTestServer({ ...testDatabaseEnv(dataDir), SCRYPT_COST: '4' });
    try {
      const base = `${proc.baseUrl}/api/`;
      // Plain fetch keeps no cookies, so the caller passes on the one a step needs.
      const post = (p: string, body: Record<string, string>, cookie = '') =>
        fetch(base + p, { method: 'POST', headers: { ...FORM, Cookie: cookie }, body: new URLSearchParams(body).toString() });
      const mobile = '9876512345';
      const password = 'Secret-Kolam-77';
      const registered = await post('userRegistrationMobile.php', { name: 'Lakshmi', mobile, email: 'lakshmi@example.in', password, confirmPassword: password });
      // Cuts the attributes off at the first semicolon; the `name=value` left over can be sent
      // back as a Cookie header as it is.
      const registration = (registered.headers.getSetCookie()[0] ?? '').split(';')[0] as string;
      const code = latestOtp(dataDir, mobile) as string;
      expect((await (await post('checkRegistrationOTP.php', { mobile, otp: code }, registration)).json()).response).toBe('Success');
      const login = await post('loginPageMobile.php', { mobileNo: mobile, password });
      const token = (login.headers.getSetCookie()[0] ?? '').split(';')[0]?.split('=')[1] as string;
      // Also protects the search of the output below: if no token had been found, looking for it
      // there would prove nothing.
      expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);

      // Stopped before the output is read, so the lines written while shutting down are included.
      // Exit code 0 means the process ended by itself after the signal.
      expect(await proc.stop()).toBe(0);
      const output = proc.output();
      expect(output).toContain(`Your Pellora OTP is ${code}`);
      // One short line a request; the code only on the outbox's own line.
      const lines = output.split('\n').filter((l) => l.trim() !== '');
      // The exact list, in order: three requests give three lines, each with only method, path,
      // status and duration, so no field of a body can slip in.
      expect(lines.filter((l) => l.includes('/api/'))).toEqual([
        expect.stringMatching(/"msg":"POST \/api\/userRegistrationMobile\.php 200 \d+ ms"/),
        expect.stringMatching(/"msg":"POST \/api\/checkRegistrationOTP\.php 200 \d+ ms"/),
        expect.stringMatching(/"msg":"POST \/api\/loginPageMobile\.php 200 \d+ ms"/),
      ]);
      for (const line of lines.filter((l) => l.includes('/api/'))) expect(line.length).toBeLessThan(160);
      // The code appears on a single line of the output, the one that stands for the text message.
      expect(lines.filter((l) => l.includes(code))).toEqual([expect.stringContaining('[sms-outbox]')]);
      expect(output).not.toContain(password);
      expect(output).not.toContain(token);
      // The registration cookie is as secret as the session's, so its value after the equals sign
      // is looked for too.
      expect(output).not.toContain(registration.split('=')[1]);
      // Catches a stored password hash, which starts with the name of its algorithm and a dollar
      // sign.
      expect(output).not.toMatch(/scrypt\$/);
      // A clean close checkpoints SQLite's write-ahead log into the database file.
      const wal = path.join(dataDir, `${DATABASE_FILE}-wal`);
      // Either state shows the checkpoint: the log is gone, or it is still there with nothing in
      // it.
      if (testEngine === 'sqlite') expect(!fs.existsSync(wal) || fs.statSync(wal).size === 0).toBe(true);
    } finally {
      // Reached after a passing run as well, so `stop` must bear a second call; after an early
      // failure it keeps the process from outliving the test.
      await proc.stop();
    }
  }, 20_000);
});
