// Attacks on customers' accounts and orders, each played against the real
// routes by two separate clients: the owner, and a stranger who knows the
// owner's mobile number (and, on a shared phone, holds what the owner left
// behind). Each case checks that the stranger gains nothing.

import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartTotals } from '../src/rules/selling-prices';
import { latestOtp } from './outbox';
import { defaultSettings, loadSettings, type BackendSettings } from './settings';
import {
  createTestCustomer, sqlRow, sqlRows, startTestInstances, startTestServer, testEngine, uniqueMobile, type ApiClient, type StartOptions, type TestCustomer,
  type TestServer,
} from './testing';

const MINUTE = 60_000;
// 11:30 in Asia/Kolkata, inside the ordering hours.
let clock = Date.parse('2026-12-23T06:00:00Z');

interface Scene {
  server: TestServer;
  owner: ApiClient;
  stranger: ApiClient;
  /** The owner's account, not logged in yet. */
  customer: TestCustomer;
  readonly advance: (ms: number) => void;
}

interface Attack {
  name: string;
  /** Settings of a server of its own; the shared server otherwise. */
  settings?: Partial<BackendSettings>;
  /** Settings as an operator writes them in the environment, for a server of its own. */
  env?: Record<string, string>;
  play(scene: Scene): Promise<void>;
}

const account = (customer: TestCustomer) => ({ USER_REGISTRATION_ID: customer.registrationId });
const STRANGERS_PASSWORD = 'Intruder-12345';
const OWNERS_NEW_PASSWORD = 'Manimekalai-99';
const resetTo = (mobileno: string, password: string) => ({ password, confirm_password: password, mobileno });

/** Whether a password opens the account, tried from a fresh client. */
async function opens(server: TestServer, mobile: string, password: string): Promise<boolean> {
  return Array.isArray((await server.client().post('loginPageMobile.php', { mobileNo: mobile, password })).body);
}

const OWNER = { name: 'Karthik Raja', email: 'karthik.raja@example.in', password: 'Thirukkural-1330' };
const STRANGER = { name: 'Intruder', email: 'intruder@example.com', password: STRANGERS_PASSWORD };

function registration(mobile: string, who: typeof OWNER) {
  return { name: who.name, mobile, email: who.email, password: who.password, confirmPassword: who.password };
}

/** The latest registration code in the outbox: what reached the owner's phone last. */
function codeOnPhone(server: TestServer, mobile: string): string {
  return latestOtp(server.dataDir, mobile, 'registration') as string;
}

/** A code that is not this one. */
function wrongCode(code: string): string {
  return String((Number(code) + 1) % 100_000).padStart(5, '0');
}

/** The account the number ended up with, as its login answers. */
async function accountOf(server: TestServer, mobile: string, password: string): Promise<Record<string, unknown> | undefined> {
  const answer = await server.client().post('loginPageMobile.php', { mobileNo: mobile, password });
  return Array.isArray(answer.body) ? answer.body[0] : undefined;
}

/** The owner registers a number of her own and the code reaches her phone. */
async function ownerRegisters(server: TestServer, owner: ApiClient): Promise<{ mobile: string; code: string }> {
  const mobile = uniqueMobile();
  expect((await owner.post('userRegistrationMobile.php', registration(mobile, OWNER))).body.response).toBe('Success');
  return { mobile, code: codeOnPhone(server, mobile) };
}

/** The account is the owner's: her password opens it with her name and e-mail, the stranger's opens nothing. */
async function expectOwnersAccount(server: TestServer, mobile: string): Promise<void> {
  expect(await accountOf(server, mobile, OWNER.password)).toMatchObject({ NAME: OWNER.name, EMAIL_ID: OWNER.email });
  expect(await accountOf(server, mobile, STRANGER.password)).toBeUndefined();
}

const ADDRESS = { door_no: '14/2', streetName: 'Anna Salai', area: 'Gandhi Nagar', village: 'Zuvidu', pincode: '635812', taluk: '', district: '', state: '', landmark: '' };

/** An order of these items with these terms, its total worked out by the cart's own rules. */
async function orderWithTerms(client: ApiClient, who: TestCustomer, ids: number[], delivery: number, discount: number, extra: Record<string, string> = {}) {
  const rows = (await client.post('cartListDetail.php', { cartList: ids.join(',') })).body as Array<Record<string, unknown>>;
  expect(rows).toHaveLength(ids.length);
  const total = cartTotals(rows, discount, delivery).amountPayable;
  return client.post('saveOrderInfo.php', {
    items: JSON.stringify(rows), payment: 'cod', local_name: who.name, ...ADDRESS, mobile: who.mobile,
    deliveryCharge: String(delivery), totalAmount: String(total), discountPercentage: String(discount), ...account(who), ...extra,
  });
}

async function ordersOf(server: TestServer, who: TestCustomer): Promise<number> {
  const row = await sqlRow<{ n: number }>(server.app, sql`SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = ${who.mobile}`);
  return row?.n ?? -1;
}

/** A request through the proxy in front of the server: the proxy appends the address it saw to what the client sent. */
function viaProxy(clientAddress: string, forged?: string): Record<string, string> {
  return { 'X-Forwarded-For': forged === undefined ? clientAddress : `${forged}, ${clientAddress}` };
}

/** Guesses at logins through the proxy, each with a new forged address in front of his own. */
async function guessLogins(stranger: ApiClient, customer: TestCustomer, count: number): Promise<string[]> {
  const messages: string[] = [];
  for (let i = 0; i < count; i++) {
    const forged = `198.18.${i}.${(i * 7) % 250}`;
    const answer = await stranger.post('loginPageMobile.php', { mobileNo: customer.mobile, password: `guess-${i}-password` }, viaProxy('203.0.113.9', forged));
    messages.push(answer.body.message);
  }
  return messages;
}

// Sellers: Sri Lakshmi Stores (Rs.25, 5%) sells 31 and 33; Kaveri Silks (Rs.40, 10%), opened from a home banner,
// sells 38; Zuvidu Biryani House (Rs.30, 10%) cooks 79 and 82. Pellora sells 4, 17 and the home banner's deal, 13.
const priceTampering: Array<[string, number[], number, number]> = [
  ['a seller\'s items without her delivery charge', [31], 0, 5],
  ['a seller\'s items without any of her terms', [31, 33], 0, 0],
  ['a food shop\'s dishes without its delivery charge', [79, 82], 0, 10],
  ['the items of a seller opened from a home banner without her terms', [38], 0, 0],
  ['Pellora\'s own items with a seller\'s discount', [17, 4], 0, 5],
  ['the home banner\'s deal with a seller\'s discount', [13], 0, 10],
];

/** The codes of 00000-99999 whose hash, by the given rule, is the stored one. */
function codesMatching(stored: { code_hash: string; salt: string }, hash: (text: string) => Buffer): string[] {
  const found: string[] = [];
  for (let n = 0; n < 100_000; n++) {
    const code = String(n).padStart(5, '0');
    if (hash(`${stored.salt}:${code}`).toString('base64url') === stored.code_hash) found.push(code);
  }
  return found;
}

/** The owner asks for a reset code and checks it, as the forgot-password screen does. */
async function ownerChecksResetCode(server: TestServer, owner: ApiClient, customer: TestCustomer): Promise<void> {
  expect((await owner.post('updateOTP.php', { mobile: customer.mobile })).body.response).toBe('Success');
  const otp = latestOtp(server.dataDir, customer.mobile, 'password-reset') as string;
  expect((await owner.post('checkOTP.php', { mobile: customer.mobile, otp })).body.response).toBe('Success');
}

const attacks: Attack[] = [
  {
    name: 'reuses the session cookie of a phone that signed out',
    async play({ owner, stranger, customer }) {
      await owner.login(customer.mobile, customer.password);
      expect((await owner.post('orderPageMobile.php', account(customer))).status).toBe(200);
      stranger.cookie = owner.cookie;
      const signedOut = await owner.post('logoutPageMobile.php');
      expect(signedOut.body).toMatchObject({ response: 'Success', message: expect.any(String) });
      expect(owner.cookies.has('pellora_session')).toBe(false);
      const orders = await stranger.post('orderPageMobile.php', account(customer));
      expect(orders.status).toBe(401);
      expect(orders.body.response).toBe('Error');
    },
  },
  {
    name: 'keeps the session of the customer who used the shared phone before',
    async play({ server, owner, stranger, customer }) {
      await owner.login(customer.mobile, customer.password);
      stranger.cookie = owner.cookie;
      const own = await createTestCustomer(server.app);
      await stranger.login(own.mobile, own.password);
      const orders = await owner.post('orderPageMobile.php', account(customer));
      expect(orders.status).toBe(401);
    },
  },
  {
    name: 'sets a new password while the owner is between checking her reset code and setting hers',
    async play({ server, owner, stranger, customer }) {
      await ownerChecksResetCode(server, owner, customer);
      const race = await stranger.post('forgetPass.php', resetTo(customer.mobile, STRANGERS_PASSWORD));
      expect(race.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/verify the OTP/) });
      expect((await owner.post('forgetPass.php', resetTo(customer.mobile, OWNERS_NEW_PASSWORD))).body.response).toBe('Success');
      expect(await opens(server, customer.mobile, STRANGERS_PASSWORD)).toBe(false);
      expect(await opens(server, customer.mobile, OWNERS_NEW_PASSWORD)).toBe(true);
    },
  },
  {
    name: 'sets a new password after the owner checked her reset code and gave up',
    async play({ server, owner, stranger, customer, advance }) {
      await ownerChecksResetCode(server, owner, customer);
      advance(MINUTE);
      for (let i = 0; i < 3; i++) expect((await stranger.post('forgetPass.php', resetTo(customer.mobile, STRANGERS_PASSWORD))).body.response).toBe('Error');
      expect(await opens(server, customer.mobile, STRANGERS_PASSWORD)).toBe(false);
      expect(await opens(server, customer.mobile, customer.password)).toBe(true);
    },
  },
  {
    name: 'locks the owner\'s registration code with wrong tries and registers the number himself',
    async play({ server, owner, stranger }) {
      const { mobile, code } = await ownerRegisters(server, owner);
      for (let i = 0; i < 5; i++) expect((await stranger.post('checkRegistrationOTP.php', { mobile, otp: wrongCode(code) })).body.response).toBe('Error');
      expect((await stranger.post('userRegistrationMobile.php', registration(mobile, STRANGER))).body.response).toBe('Error');
      expect(codeOnPhone(server, mobile)).toBe(code);
      expect((await owner.post('checkRegistrationOTP.php', { mobile, otp: code })).body.response).toBe('Success');
      await expectOwnersAccount(server, mobile);
    },
  },
  {
    name: 'registers the number himself once the owner\'s code expired, so that the next code confirms his password',
    async play({ server, owner, stranger, advance }) {
      const { mobile } = await ownerRegisters(server, owner);
      advance(11 * MINUTE);
      const takeover = await stranger.post('userRegistrationMobile.php', registration(mobile, STRANGER));
      expect(takeover.body.response).toBe('Success'); // a registration of his own, which changes nothing of hers
      // The owner types the code that reached her phone last; refused, she taps Resend OTP and types the new one.
      const typed = await owner.post('checkRegistrationOTP.php', { mobile, otp: codeOnPhone(server, mobile) });
      if (typed.body.response !== 'Success') {
        expect((await owner.post('resendOtp.php', { mobile })).body.response).toBe('Success');
        expect((await owner.post('checkRegistrationOTP.php', { mobile, otp: codeOnPhone(server, mobile) })).body.response).toBe('Success');
      }
      await expectOwnersAccount(server, mobile);
      // His registration ended with her confirmation.
      expect((await stranger.post('checkRegistrationOTP.php', { mobile, otp: codeOnPhone(server, mobile) })).body.response).toBe('Error');
    },
  },
  {
    name: 'types the owner\'s registration code on his own phone',
    async play({ server, owner, stranger }) {
      const { mobile, code } = await ownerRegisters(server, owner);
      const stolen = await stranger.post('checkRegistrationOTP.php', { mobile, otp: code });
      expect(stolen.body.response).toBe('Error');
      expect((await owner.post('checkRegistrationOTP.php', { mobile, otp: code })).body.response).toBe('Success');
      await expectOwnersAccount(server, mobile);
    },
  },
  {
    name: 'has the owner\'s registration code sent again, so that the one she holds no longer works',
    async play({ server, owner, stranger }) {
      const { mobile, code } = await ownerRegisters(server, owner);
      expect((await stranger.post('resendOtp.php', { mobile })).body.response).toBe('Error');
      expect(codeOnPhone(server, mobile)).toBe(code);
      expect((await owner.post('checkRegistrationOTP.php', { mobile, otp: code })).body.response).toBe('Success');
    },
  },
  ...priceTampering.map(([what, ids, delivery, discount]): Attack => ({
    name: `orders ${what}, at the total that would give`,
    async play({ server, stranger }) {
      const own = await createTestCustomer(server.app);
      await stranger.login(own.mobile, own.password);
      const answer = await orderWithTerms(stranger, own, ids, delivery, discount);
      expect(answer.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/Kindly open the cart again/) });
      expect(await ordersOf(server, own)).toBe(0);
    },
  })),
  {
    name: 'sees the owner send one order many times over with its key, and uses her key for his own',
    async play({ server, owner, stranger, customer }) {
      await owner.login(customer.mobile, customer.password);
      const key = { orderKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0' };
      const answers = await Promise.all(Array.from({ length: 4 }, () => orderWithTerms(owner, customer, [31, 33], 25, 5, key)));
      const retry = await orderWithTerms(owner, customer, [31, 33], 25, 5, key);
      for (const answer of [...answers, retry]) expect(answer.body).toEqual({ response: 'Success', message: 'Order Placed Successfully' });
      expect(await ordersOf(server, customer)).toBe(1);
      const points = await owner.post('pointsPageMobile.php', account(customer));
      expect(points.body).toEqual([{ POINTS: 5 }]);

      const own = await createTestCustomer(server.app);
      await stranger.login(own.mobile, own.password);
      expect((await orderWithTerms(stranger, own, [17], 0, 0, key)).body.response).toBe('Success');
      expect([await ordersOf(server, own), await ordersOf(server, customer)]).toEqual([1, 1]);
    },
  },
  {
    name: 'has reset codes sent to the owner\'s phone all day long, as many as each quarter of an hour allows',
    async play({ stranger, customer, advance }) {
      const answers: string[] = [];
      for (let quarter = 0; quarter < 5; quarter++) {
        for (let i = 0; i < 3; i++) answers.push((await stranger.post('updateOTP.php', { mobile: customer.mobile })).body.response);
        advance(15 * MINUTE);
      }
      expect(answers.filter((r) => r === 'Success')).toHaveLength(10);
      const refused = await stranger.post('updateOTP.php', { mobile: customer.mobile });
      expect(refused.body.message).toMatch(/today/);
      advance(24 * 60 * MINUTE);
      expect((await stranger.post('updateOTP.php', { mobile: customer.mobile })).body.response).toBe('Success');
    },
  },
  {
    name: 'copies the database and tries every code against the owner\'s stored reset code',
    async play({ server, owner, customer }) {
      expect((await owner.post('updateOTP.php', { mobile: customer.mobile })).body.response).toBe('Success');
      const stored = await sqlRow<{ code_hash: string; salt: string }>(server.app, sql`SELECT code_hash, salt FROM otps WHERE mobile = ${customer.mobile} ORDER BY id DESC LIMIT 1`);
      if (!stored) throw new Error('No code was stored');
      expect(codesMatching(stored, (text) => createHash('sha256').update(text).digest())).toEqual([]);
      // With the key file beside it, the one code sent is found: the hash does hold the code.
      const key = Buffer.from(fs.readFileSync(path.join(server.dataDir, 'otp.key'), 'utf8').trim(), 'hex');
      expect(codesMatching(stored, (text) => createHmac('sha256', key).update(text).digest())).toEqual([latestOtp(server.dataDir, customer.mobile)]);
    },
  },
  {
    name: 'tries number after number at the registration to learn which ones have an account',
    settings: { registrationsPerClient: 3 },
    async play({ stranger, customer }) {
      for (let i = 0; i < 3; i++) {
        const answer = await stranger.post('userRegistrationMobile.php', registration(uniqueMobile(), STRANGER));
        expect(answer.body.message).not.toMatch(/already registered/);
      }
      const probe = await stranger.post('userRegistrationMobile.php', registration(customer.mobile, STRANGER));
      expect(probe.body).toEqual({ response: 'Error', message: 'Too many registration attempts. Kindly try again after 15 minutes.' });
    },
  },
  ...[['one proxy', 'on'], ['the proxy\'s address', '127.0.0.1']].map(([what, trusted]): Attack => ({
    name: `forges X-Forwarded-For entries to escape the per-client login limit behind ${what}`,
    env: { TRUST_PROXY: trusted as string },
    settings: { loginAttemptsPerClient: 3, loginFailuresPerMobile: 1000 },
    async play({ server, owner, stranger, customer }) {
      const messages = await guessLogins(stranger, customer, 5);
      expect(messages.slice(0, 3)).toEqual(Array(3).fill(expect.stringMatching(/^Invalid mobile number or password/)));
      expect(messages.slice(3)).toEqual(Array(2).fill(expect.stringMatching(/^Too many login attempts/)));
      // Others behind the same proxy keep their own allowance.
      const login = await owner.post('loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password }, viaProxy('198.51.100.7'));
      expect(Array.isArray(login.body)).toBe(true);
      expect(await sqlRows(server.app, sql`SELECT DISTINCT subject FROM rate_hits WHERE scope = 'login-client' ORDER BY subject`))
        .toEqual([{ subject: '198.51.100.7' }, { subject: '203.0.113.9' }]);
    },
  })),
];

/** The settings that an environment changes from the defaults. */
function fromEnvironment(env: Record<string, string>): Partial<BackendSettings> {
  const loaded = loadSettings(env) as unknown as Record<string, unknown>;
  const defaults: Record<string, unknown> = defaultSettings;
  return Object.fromEntries(Object.entries(loaded).filter(([k, v]) => v !== defaults[k]));
}

// On PostgreSQL the attacks are played again on two instances of one database: the owner's
// requests reach one, the stranger's the other, and fresh clients take turns.
const setups: Array<{ name: string; start: (opts: StartOptions) => Promise<TestServer> }> = [
  { name: 'on one server', start: startTestServer },
  ...(testEngine === 'postgres' ? [{ name: 'across two instances of one database', start: (opts: StartOptions) => startTestInstances(2, opts) }] : []),
];

describe.each(setups)('a stranger gains nothing $name when he', ({ start }) => {
  let shared: TestServer;
  beforeAll(async () => {
    shared = await start({ now: () => new Date(clock) });
  });
  afterAll(() => shared.close());

  for (const attack of attacks) it(attack.name, async () => {
    clock += 24 * 60 * MINUTE; // outside every window of the previous case
    const own = attack.settings !== undefined || attack.env !== undefined;
    const settings = { ...fromEnvironment(attack.env ?? {}), ...attack.settings };
    const server = own ? await start({ settings, now: () => new Date(clock) }) : shared;
    try {
      const customer = await createTestCustomer(server.app);
      await attack.play({ server, owner: server.client(), stranger: server.client(), customer, advance: (ms) => (clock += ms) });
    } finally {
      if (server !== shared) await server.close();
    }
  });
});

