// The per-client limits count an IPv4 client by its address and an IPv6
// client by its /64: one network cannot rotate through its own addresses.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientKey } from './client-key';
import { ApiClient, startTestServer, uniqueMobile, type TestServer } from './testing';

describe('the key of a client address', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('tells two /64s apart', () => {
    expect(clientKey('2001:db8:1:2::1')).not.toBe(clientKey('2001:db8:1:3::1'));
  });
});

describe('a network that rotates its IPv6 addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { trustProxy: ['127.0.0.1'], loginAttemptsPerClient: 3 } });
  });
  afterAll(() => server.close());

  const attempt = (address: string) =>
    new ApiClient(server.baseUrl, { 'X-Forwarded-For': address }).post('loginPageMobile.php', { mobileNo: uniqueMobile(), password: 'guess-1234' });

  it('is one client for the login limit, and a neighbouring /64 is another', async () => {
    for (let i = 1; i <= 3; i++) expect((await attempt(`2001:db8:7:9::${i}`)).body.message).not.toMatch(/Too many login attempts/);
    expect((await attempt('2001:db8:7:9:ffff::42')).body.message).toMatch(/Too many login attempts/);
    expect((await attempt('2001:db8:7:a::1')).body.message).not.toMatch(/Too many login attempts/);
  });
});
