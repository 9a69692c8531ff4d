// Attacks on customers' accounts and orders, each played against the real
// routes by two separate clients: the owner, and a stranger who knows the
// owner's mobile number (and, on a shared phone, holds what the owner left
// behind). Each case checks that the stranger gains nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendSettings } from './settings';
import { createTestCustomer, startTestServer, type ApiClient, type TestCustomer, type TestServer } from './testing';

const MINUTE = 60_000;
// 11:30 in Asia/Kolkata, inside the ordering hours.
let clock = Date.parse('2026-12-23T06:00:00Z');
let shared: TestServer;

beforeAll(async () => {
  shared = await startTestServer({ now: () => new Date(clock) });
});
afterAll(() => shared.close());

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
];

describe('a stranger gains nothing when he', () => {
  for (const attack of attacks) it(attack.name, async () => {
    clock += 24 * 60 * MINUTE; // outside every window of the previous case
    const server = attack.settings ? await startTestServer({ settings: attack.settings, now: () => new Date(clock) }) : shared;
    try {
      const customer = await createTestCustomer(server.app);
      await attack.play({ server, owner: server.client(), stranger: server.client(), customer, advance: (ms) => (clock += ms) });
    } finally {
      if (server !== shared) await server.close();
    }
  });
});

