// Attacks on customers' accounts and orders, each played against the real
// routes by two separate clients: the owner, and a stranger who knows the
// owner's mobile number (and, on a shared phone, holds what the owner left
// behind). Each case checks that the stranger gains nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestOtp } from './outbox';
import type { BackendSettings } from './settings';
import {
  createTestCustomer, startTestInstances, startTestServer, testEngine, type ApiClient, type StartOptions, type TestCustomer, type TestServer,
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
  advance(ms: number): void;
}

interface Attack {
  name: string;
  /** Settings of a server of its own; the shared server otherwise. */
  settings?: Partial<BackendSettings>;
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
];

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
    const server = attack.settings ? await start({ settings: attack.settings, now: () => new Date(clock) }) : shared;
    try {
      const customer = await createTestCustomer(server.app);
      await attack.play({ server, owner: server.client(), stranger: server.client(), customer, advance: (ms) => (clock += ms) });
    } finally {
      if (server !== shared) await server.close();
    }
  });
});

