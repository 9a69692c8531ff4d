// A browser's changing request is carried out only when it comes from the
// app's own origin or one the operator allows; those allowed get CORS answers
// with credentials. Clients that are not browsers send neither header.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestCustomer, startTestServer, type ApiClient, type TestServer } from './testing';
import { readAllowedOrigins } from './settings';

/**
 * The scheme is part of an origin, so the same host over plain http counts as foreign, which one
 * of the cases below checks.
 */
const ALLOWED = 'https://shop.example.in';

let server: TestServer;
/**
 * Known only once the server listens, because the address includes its port.
 */
let own: string;
beforeAll(async () => {
  server = await startTestServer({ settings: { allowedOrigins: [ALLOWED] } });
  own = server.baseUrl;
});
afterAll(() => server.close());

/**
 * Gives a new customer per case, since an accepted case changes the address and ends the session.
 */
async function loggedIn(): Promise<{ client: ApiClient; registrationId: string; name: string }> {
  const customer = await createTestCustomer(server.app);
  const client = server.client();
  const record = await client.login(customer.mobile, customer.password);
  return { client, registrationId: record.USER_REGISTRATION_ID as string, name: customer.name };
}

describe('a changing request', () => {
  // Headers are given as functions because the table is built before beforeAll has set `own`.
  // Origin decides when it is present, and Sec-Fetch-Site counts only without it: the allowed
  // origin passes despite "cross-site". The text "null" is an Origin like others and matches
  // nothing.
  const cases: Array<[string, () => Record<string, string>, boolean]> = [
    ['from the app itself', () => ({ Origin: own, 'Sec-Fetch-Site': 'same-origin' }), true],
    ['from an allowed origin', () => ({ Origin: ALLOWED, 'Sec-Fetch-Site': 'cross-site' }), true],
    ['from a client that is not a browser', () => ({}), true],
    ['with only Sec-Fetch-Site same-origin', () => ({ 'Sec-Fetch-Site': 'same-origin' }), true],
    ['from another port of the same host', () => ({ Origin: own.replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 1}`), 'Sec-Fetch-Site': 'same-site' }), false],
    ['from another site', () => ({ Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }), false],
    ['from an opaque origin (a sandboxed frame)', () => ({ Origin: 'null' }), false],
    ['from the same site without an Origin', () => ({ 'Sec-Fetch-Site': 'same-site' }), false],
    ['from an allowed origin over plain http', () => ({ Origin: 'http://shop.example.in' }), false],
  ];

  it.each(cases)('%s: carried out %s', async (_name, headers, accepted) => {
    const { client, registrationId, name } = await loggedIn();
    const change = await client.post('myAccountMobile.php', {
      USER_REGISTRATION_ID: registrationId, name, door_no: '7', street_name: 'Bazaar Street', area: 'Gandhi Nagar', town: 'Zuvidu', pincode: '635812',
      landmark: '', taluk: '', district: '', state: '',
    }, headers());
    // Signing out goes with the same headers as the address change, so both requests should be
    // carried out or both refused.
    const signOut = await client.post('logoutPageMobile.php', {}, headers());
    // Sent without browser headers, so the origin check lets it through and the answer depends on
    // the session alone: 401 if the sign-out took effect, 200 if it was refused.
    const points = await client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: registrationId });
    if (accepted) {
      expect([change.status, change.body.response]).toEqual([200, 'Success']);
      expect(points.status).toBe(401);
    } else {
      for (const refused of [change, signOut]) expect([refused.status, refused.body.response, refused.headers.get('cache-control')]).toEqual([403, 'Error', 'no-store']);
      // Nothing changed: still signed in, the address as it was.
      expect(points.status).toBe(200);
      // Read from the database, because a 403 alone would not prove that the address stayed the
      // same.
      const row = await server.app.pellora.db.selectFrom('users').select('street_name').where('registration_id', '=', registrationId).executeTakeFirstOrThrow();
      expect(row.street_name).toBe('Anna Salai');
    }
  });
});

describe('CORS', () => {
  it('lets an allowed origin read answers with credentials, and answers its preflight', async () => {
    const answer = await server.client().post('locationPageMobile.php', {}, { Origin: ALLOWED });
    // Browsers accept no wildcard for requests with credentials, so the answer must repeat the
    // exact origin.
    expect([answer.headers.get('access-control-allow-origin'), answer.headers.get('access-control-allow-credentials')]).toEqual([ALLOWED, 'true']);
    // Without Vary, a cache could hand an answer made for one origin to another.
    expect(answer.headers.get('vary')?.toLowerCase()).toContain('origin');
    // The Access-Control-Request-Method header is what makes the guard treat OPTIONS as a
    // preflight.
    const preflight = await fetch(`${own}/api/loginPageMobile.php`, { method: 'OPTIONS', headers: { Origin: ALLOWED, 'Access-Control-Request-Method': 'POST' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin'), preflight.headers.get('access-control-allow-methods')]).toEqual([204, ALLOWED, 'POST, GET']);
  });

  it('gives no other origin a way to read answers', async () => {
    const answer = await server.client().post('locationPageMobile.php', {}, { Origin: 'https://evil.example' });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // The app's own origin is served but gets no CORS header, as same-origin pages need none.
    const own_ = await server.client().post('locationPageMobile.php', {}, { Origin: own });
    expect([own_.status, own_.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    // OPTIONS is not among the guard's safe methods, so a foreign preflight falls through to the
    // 403.
    const preflight = await fetch(`${own}/api/loginPageMobile.php`, { method: 'OPTIONS', headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });
});

describe('the ALLOWED_ORIGINS setting', () => {
  // Entries are brought to the form a browser sends, in lower case and without spaces, closing
  // slash or default port, because the guard looks up the Origin header exactly as received.
  it.each([
    ['https://shop.example.in', ['https://shop.example.in']],
    [' https://Shop.Example.in/ , http://127.0.0.1:8200', ['https://shop.example.in', 'http://127.0.0.1:8200']],
    ['https://shop.example.in:443', ['https://shop.example.in']],
  ])('reads %j', (text, origins) => {
    expect(readAllowedOrigins(text)).toEqual(origins);
  });

  it.each(['shop.example.in', 'https://shop.example.in/app', 'ftp://shop.example.in', 'https://user:pw@shop.example.in', '*'])('refuses %j with its name', (text) => {
    // The error has to name the setting, so that an operator whose server does not start knows
    // which variable to correct.
    expect(() => readAllowedOrigins(text)).toThrow(/ALLOWED_ORIGINS/);
  });
});
