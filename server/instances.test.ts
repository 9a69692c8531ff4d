// Two server processes on one PostgreSQL database, as behind a proxy: what one
// of them stored the other knows, and every limit counts the requests of both.
// Each has a data directory (and OTP outbox) of its own, as on two machines,
// and both read one OTP key file. Each case is one client (its own
// X-Forwarded-For) whose requests may reach either process; a few send to both at once.

import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as demo from './db/demo-data';
import type { Engine } from './db/engine';
import { openDatabase } from './db/open';
import { readOtps, type OutboxOtp } from './outbox';
import { ApiClient, spawnTestServer, temporaryDataDir, testDatabase, testDatabaseEnv, testEngine, uniqueMobile, type ServerProcess } from './testing';

/**
 * Runs two real server processes against one database and sends each scenario's requests to both,
 * in turn or at the same moment. The setup starts the processes and opens a third connection,
 * through which the tests count rows and change data behind the servers' backs. All cases share
 * that database, so each works with a client address of its own and, where it needs an account, a
 * fresh mobile number. This limit is handed to both servers and sets the length of the loop in the
 * last case.
 */
const REQUESTS_PER_MINUTE = 60;
const PASSWORD = 'Thirukkural-1330';

describe.skipIf(testEngine !== 'postgres')('two server processes on one database', () => {
  let dataDir: string;
  let otherDataDir: string;
  let a: ServerProcess;
  let b: ServerProcess;
  let engine: Engine;
  // Grows over the whole suite and is never reset, so no two clients share an address or the
  // request allowance that goes with it.
  let clients = 0;

  beforeAll(async () => {
    dataDir = temporaryDataDir();
    otherDataDir = temporaryDataDir();
    // Both processes get these settings, and the second one replaces only DATA_DIR. The key file
    // path stays the same for both, although it lies in the first one's directory.
    const env = {
      ...testDatabaseEnv(dataDir), OTP_KEY_FILE: path.join(dataDir, 'shared-otp.key'),
      SCRYPT_COST: '4', ORDER_HOURS_CHECK: 'off', TRUST_PROXY: '1', REQUESTS_PER_MINUTE: String(REQUESTS_PER_MINUTE),
    };
    // Both start at once on an empty database.
    [a, b] = await Promise.all([spawnTestServer(env), spawnTestServer({ ...env, DATA_DIR: otherDataDir })]);
    // Opened only after both servers are up: openDatabase migrates too, and doing that earlier
    // would prepare the schema and take away the simultaneous start being tested.
    engine = await openDatabase(testDatabase(dataDir));
  }, 30_000);

  afterAll(async () => {
    // The optional calls matter when the setup failed halfway: this hook can then still clean up
    // whatever was started.
    const codes = await Promise.all([a?.stop(), b?.stop()]);
    if (engine) {
      // Runs after both processes have stopped, so no server is still using the schema when it is
      // dropped.
      if (engine.schema) await sql`DROP SCHEMA IF EXISTS ${sql.id(engine.schema)} CASCADE`.execute(engine.db);
      await engine.close();
    }
    for (const dir of [dataDir, otherDataDir]) fs.rmSync(dir, { recursive: true, force: true });
    // Checked last, so an unclean exit of either process still leaves the schema and directories
    // removed.
    expect(codes).toEqual([0, 0]);
  });

  /** A client of its own address, reaching the first process; .via() sends it to another. */
  function client(): ApiClient {
    clients += 1;
    // The servers run with TRUST_PROXY set, and this header is what makes each client count as a
    // separate address; the third client's address ends in 3.
    return new ApiClient(a.baseUrl, { 'X-Forwarded-For': `203.0.113.${clients}` });
  }

  /** The codes both outboxes sent to the number, oldest first. */
  const sentTo = (mobile: string): OutboxOtp[] =>
    [...readOtps(dataDir), ...readOtps(otherDataDir)].filter((o) => o.mobile === mobile).sort((x, y) => x.at.localeCompare(y.at));
  // Takes the newest code for the purpose, as a number may have received several. With none sent
  // the value is undefined despite the cast, so call it only after a request that sends one has
  // succeeded.
  const latestCode = (mobile: string, purpose: string) => sentTo(mobile).filter((o) => o.purpose === purpose).at(-1)?.code as string;

  // PostgreSQL counts in bigint, which its Node driver commonly hands over as text; Number makes
  // it comparable with toBe.
  const count = async (query: ReturnType<typeof sql<{ n: number }>>) => Number((await query.execute(engine.db)).rows[0]?.n);

  /** Registers on one process and confirms the code on the other. */
  async function registered(c: ApiClient): Promise<{ mobile: string; registrationId: string }> {
    const mobile = uniqueMobile();
    const answer = await c.post('userRegistrationMobile.php', { name: 'Karthik Raja', mobile, email: 'karthik@example.in', password: PASSWORD, confirmPassword: PASSWORD });
    // The second argument puts the server's raw answer into the failure message.
    expect(answer.body.response, answer.text).toBe('Success');
    // The code was issued by the first process and lies in its outbox, but the lookup reads both
    // directories, so it can be confirmed on the second.
    const confirmed = await c.via(b.baseUrl).post('checkRegistrationOTP.php', { mobile, otp: latestCode(mobile, 'registration') });
    expect(confirmed.body.response, confirmed.text).toBe('Success');
    // The tests go on with c itself after this login, so they count on c and its via() clients
    // sharing one session cookie.
    const record = await c.via(a.baseUrl).login(mobile, PASSWORD);
    return { mobile, registrationId: record.USER_REGISTRATION_ID as string };
  }

  it('migrate and seed an empty database once when they start together', async () => {
    // Exact counts catch both a seed that did not finish and rows that were written twice.
    expect(await count(sql`SELECT COUNT(*) AS n FROM products`)).toBe(demo.products.length);
    expect(await count(sql`SELECT COUNT(*) AS n FROM locations`)).toBe(demo.locations.length);
    const c = client();
    const [fromA, fromB] = await Promise.all([c.post('locationPageMobile.php'), c.via(b.baseUrl).post('locationPageMobile.php')]);
    expect(fromB.body).toEqual(fromA.body);
    // Compares the order as well as the names, so the answer has to follow the demo list.
    expect(fromA.body.map((l: { LOCATION_NAME: string }) => l.LOCATION_NAME)).toEqual(demo.locations);
  });

  it('keep a login made on one as a session on the other, until a sign-out on either', async () => {
    const c = client();
    const { registrationId } = await registered(c);
    const onB = c.via(b.baseUrl);
    expect((await onB.post('pointsPageMobile.php', { USER_REGISTRATION_ID: registrationId })).body).toEqual([{ POINTS: 0 }]);
    // A second client takes the cookie before the sign-out, so it goes on presenting the old one
    // whatever the sign-out does to the cookie c holds.
    const kept = new ApiClient(a.baseUrl, c.headers);
    kept.cookie = c.cookie;
    expect((await onB.post('logoutPageMobile.php')).body.response).toBe('Success');
    // The cookie, kept by someone else, no longer opens the session on the process that opened it.
    const afterSignOut = await kept.post('pointsPageMobile.php', { USER_REGISTRATION_ID: registrationId });
    // A 401 here shows that the session itself ended for both processes, not merely that one
    // client dropped its cookie.
    expect(afterSignOut.status).toBe(401);
  });

  it('count failed logins of a number together, also when the guesses reach both at once', async () => {
    const c = client();
    const { mobile } = await registered(c);
    // Twenty wrong passwords at once, ten to each process.
    const guesses = await Promise.all(Array.from({ length: 20 }, (_, i) =>
      c.via(i % 2 === 0 ? a.baseUrl : b.baseUrl).post('loginPageMobile.php', { mobileNo: mobile, password: `guess-${i}-password` })));
    // Fifteen refusals mean that five guesses were let through in total. Processes counting
    // separately would let five through each, and only ten would be refused.
    expect(guesses.filter((g) => /Too many failed logins/.test(g.body.message))).toHaveLength(15);
    // Even the correct password is refused now, and on the second process, so the block belongs to
    // the number and not to the process or the guess.
    const right = await c.via(b.baseUrl).post('loginPageMobile.php', { mobileNo: mobile, password: PASSWORD });
    expect(right.body.message).toMatch(/Too many failed logins/);
  });

  it('send at most three codes to a number between them', async () => {
    const c = client();
    const mobile = uniqueMobile();
    // The entries are awaited one after another, which fixes the order the expected answers below
    // rely on.
    const sent = [
      await c.post('userRegistrationMobile.php', { name: 'Divya', mobile, email: 'divya@example.in', password: PASSWORD, confirmPassword: PASSWORD }),
      await c.via(b.baseUrl).post('resendOtp.php', { mobile }),
      await c.post('resendOtp.php', { mobile }),
      await c.via(b.baseUrl).post('resendOtp.php', { mobile }),
    ];
    // The registration and two resends use up the three codes. Each process has handled only two
    // of the four requests, so refusing the last one requires a shared count.
    expect(sent.map((s) => s.body.response)).toEqual(['Success', 'Success', 'Success', 'Error']);
    expect(sent[3]?.body.message).toMatch(/Too many OTPs/);
    // The refused request must not have sent a code either.
    expect(sentTo(mobile)).toHaveLength(3);
  });

  it('let one of many registrations of a number sent to both at once through, with one code', async () => {
    const mobile = uniqueMobile();
    // A new client for each request, so a limit per address cannot be what turns the other seven
    // away; only the shared mobile number can.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) =>
      client().via(i % 2 === 0 ? a.baseUrl : b.baseUrl)
        .post('userRegistrationMobile.php', { name: 'Revathi', mobile, email: 'revathi@example.in', password: `${PASSWORD}-${i}`, confirmPassword: `${PASSWORD}-${i}` })));
    expect(answers.filter((x) => x.body.response === 'Success')).toHaveLength(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM registrations WHERE mobile = ${mobile}`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM otps WHERE mobile = ${mobile}`)).toBe(1);
    // Looks through both outboxes, so a losing registration that still sent its code would be
    // noticed.
    expect(sentTo(mobile)).toHaveLength(1);
  });

  it('set one new password when a checked reset code is used on both at once', async () => {
    const c = client();
    const { mobile } = await registered(c);
    expect((await c.post('updateOTP.php', { mobile })).body.response).toBe('Success');
    // Checked on the process that did not issue the code; the two resets below then compete for
    // this one checked code.
    expect((await c.via(b.baseUrl).post('checkOTP.php', { mobile, otp: latestCode(mobile, 'password-reset') })).body.response).toBe('Success');
    const passwords = ['Manimekalai-99', 'Silappathikaram-7'];
    const resets = await Promise.all(passwords.map((password, i) =>
      c.via(i === 0 ? a.baseUrl : b.baseUrl).post('forgetPass.php', { password, confirm_password: password, mobileno: mobile })));
    // Either process may win the race, so the answers are sorted before comparing; 'Error' comes
    // before 'Success'.
    expect(resets.map((r) => r.body.response).sort()).toEqual(['Error', 'Success']);
    const winner = passwords[resets.findIndex((r) => r.body.response === 'Success')] as string;
    const loser = passwords.find((p) => p !== winner) as string;
    // A successful login answers with an array, a refused one with a status object, hence the
    // array check.
    expect(Array.isArray((await client().via(b.baseUrl).post('loginPageMobile.php', { mobileNo: mobile, password: winner })).body)).toBe(true);
    // The losing password must not have been stored, not even for a moment after the winner's.
    expect((await client().post('loginPageMobile.php', { mobileNo: mobile, password: loser })).body.response).toBe('Error');
  });

  it('store every order sent to both at once, each with its lines, and add up all their points', async () => {
    const c = client();
    const { registrationId } = await registered(c);
    const order = {
      items: JSON.stringify([{ ITEM_SPECIFICATION_ID: 31, quantity: '2' }]), payment: 'cod', door_no: '14/2', streetName: 'Anna Salai', area: 'Gandhi Nagar',
      village: 'Zuvidu', pincode: '635812', landmark: '', taluk: '', district: '', state: '', deliveryCharge: '25', discountPercentage: '5', totalAmount: '783',
      USER_REGISTRATION_ID: registrationId,
    };
    // Three orders to each process. They are identical but carry no order key, so each one counts
    // as an order of its own.
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => c.via(i % 2 === 0 ? a.baseUrl : b.baseUrl).post('saveOrderInfo.php', order)));
    expect(answers.map((x) => x.body.response)).toEqual(Array(6).fill('Success'));
    const lines = await c.via(b.baseUrl).post('orderPageMobile.php', { USER_REGISTRATION_ID: registrationId });
    // The answer lists order lines, so distinct header ids are counted to get the number of
    // orders.
    expect(new Set((lines.body as Array<{ ORDER_HDR_ID: number }>).map((l) => l.ORDER_HDR_ID)).size).toBe(6);
    // Each of these orders earns 7 points, so six make 42. If two processes overwrote each other's
    // total, the sum would be lower.
    expect((await c.post('pointsPageMobile.php', { USER_REGISTRATION_ID: registrationId })).body).toEqual([{ POINTS: 6 * 7 }]);
  });

  it('store one order for one order key sent to both at once, and answer every attempt as the first', async () => {
    const c = client();
    const { registrationId } = await registered(c);
    const order = {
      items: JSON.stringify([{ ITEM_SPECIFICATION_ID: 17, quantity: '1' }]), payment: 'cod', door_no: '14/2', streetName: 'Anna Salai', area: 'Gandhi Nagar',
      village: 'Zuvidu', pincode: '635812', landmark: '', taluk: '', district: '', state: '', deliveryCharge: '0', discountPercentage: '0', totalAmount: '330',
      USER_REGISTRATION_ID: registrationId, orderKey: 'key-7f3a9c2e',
    };
    // Eight identical requests, four to each process, all with the same orderKey; that key is the
    // difference from the case before.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => c.via(i % 2 === 0 ? a.baseUrl : b.baseUrl).post('saveOrderInfo.php', order)));
    // The repeats get the same success answer as the attempt that stored the order, so a client
    // that tries again cannot tell them apart.
    expect(answers.map((x) => x.body)).toEqual(Array(8).fill({ response: 'Success', message: 'Order Placed Successfully' }));
    expect(await count(sql`SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE u.registration_id = ${registrationId}`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN users u ON u.id = o.user_id
      WHERE u.registration_id = ${registrationId}`)).toBe(1);
    // Points for one order only: 3, where eight stored orders would have given 24.
    expect((await c.via(b.baseUrl).post('pointsPageMobile.php', { USER_REGISTRATION_ID: registrationId })).body).toEqual([{ POINTS: 3 }]);
  });

  it('both answer a change of the catalogue within a second, however long they kept the answer before', async () => {
    const c = client();
    const price = async (url: string) => (await c.via(url).post('productDetailPageMobile.php', { itemSpecificationId: '34' })).body[0].DISCOUNT_PRICE as number;
    const before = await price(a.baseUrl);
    // Reads the price from both processes before the change, so each has had the chance to keep
    // the old answer.
    expect(await price(b.baseUrl)).toBe(before);
    // As an operator's tool or a seed on a third connection would write it.
    await sql`UPDATE products SET discount_price = discount_price - 1 WHERE id = 34`.execute(engine.db);
    // The clock starts once the update has been committed. The lower price is not put back
    // afterwards, and no later case reads it.
    const changed = Date.now();
    // Asks both processes in parallel every 50 ms, so the one-second bound holds for the slower of
    // the two and not for their sum.
    await Promise.all([a, b].map((s) => expect.poll(() => price(s.baseUrl), { timeout: 1000, interval: 50 }).toBe(before - 1)));
    expect(Date.now() - changed).toBeLessThan(1000);
  });

  it('answer a client over the request limit with 429 on both, counting its requests on either', async () => {
    const c = client();
    const statuses: number[] = [];
    // Sent one by one, thirty to each process, so neither has seen the full allowance by itself
    // when the next request is refused.
    for (let i = 0; i < REQUESTS_PER_MINUTE; i++) statuses.push((await c.via(i % 2 === 0 ? a.baseUrl : b.baseUrl).post('locationPageMobile.php')).status);
    expect(statuses).toEqual(Array(REQUESTS_PER_MINUTE).fill(200));
    expect((await c.post('locationPageMobile.php')).status).toBe(429);
    // Refused on the second process as well, which by its own count is still far below the limit.
    expect((await c.via(b.baseUrl).post('locationPageMobile.php')).status).toBe(429);
    // Another client is not held back.
    expect((await client().via(b.baseUrl).post('locationPageMobile.php')).status).toBe(200);
  });
});
