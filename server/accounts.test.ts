// Accounts: registration with OTP, login, account and password changes,
// forgotten password, the OTP and login limits, and whose requests count.

import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isValidEmail, nameChecks } from '../src/rules/accounts';
import { firstProblem } from '../src/rules/checks';
import { openEngine } from './db/engine';
import { migrate } from './db/migrations';
import { readOtps, latestOtp, OUTBOX_FILE } from './outbox';
import { createTestCustomer, sqlRow, sqlRows, startTestServer, temporaryDataDir, testDatabase, uniqueMobile, type ApiAnswer, type ApiClient, type TestCustomer, type TestServer } from './testing';

const MINUTE = 60_000;
/**
 * The shared server reads its time from this variable through the now callback below, so a test
 * moves time by adding to it instead of sleeping, and the time stands still in between. It only
 * goes forward, and the tests share it. Servers that a test starts for itself are not given this
 * callback, so adding here does not move their time.
 */
let clock = Date.parse('2026-12-23T06:00:00Z');
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => new Date(clock) });
});
afterAll(() => server.close());
beforeEach(() => {
  clock += 60 * MINUTE; // each test starts outside the previous one's windows
});

const PASSWORD = 'Thirukkural-1330';

/**
 * The overrides are spread last, so they win over the defaults. A test that wants another valid
 * password must override confirmPassword too, or it tests the mismatch instead.
 */
function registration(mobile: string, overrides: Record<string, string> = {}): Record<string, string> {
  return { name: 'Karthik Raja', mobile, email: 'karthik.raja@example.in', password: PASSWORD, confirmPassword: PASSWORD, ...overrides };
}

/**
 * Since register returns only the code, the whole answer is kept here for a test that also checks
 * its wording. The next call of register overwrites it, so read it straight after the call.
 */
let latestAnswer: ApiAnswer | undefined;

/**
 * Registers through the API, then takes the code from the outbox file, as a customer would from
 * the message. It reads the shared server's data directory, so it must be given a client of that
 * server. The number is left unconfirmed: the caller still has to post the code.
 */
async function register(client: ApiClient, mobile: string): Promise<string> {
  const answer = await client.post('userRegistrationMobile.php', registration(mobile));
  latestAnswer = answer;
  expect(answer.body.response, answer.text).toBe('Success');
  const code = latestOtp(server.dataDir, mobile, 'registration');
  expect(code).toMatch(/^\d{5}$/);
  return code as string;
}

function otherCode(code: string): string {
  // Adding one modulo 100,000 gives a code that surely differs and still has five digits: 00041
  // becomes 00042, and 99999 wraps to 00000. Without padStart the leading zeros lost in Number
  // would make the code too short, and it could be refused for its shape and not its value.
  return String((Number(code) + 1) % 100_000).padStart(5, '0');
}

/** Accounts and registrations waiting for their OTP. */
async function userCount(): Promise<number> {
  // Both tables are added up because a registration without its OTP sits in registrations and not
  // yet in users. The -1 for a missing row is a value that no real count can have.
  return (await sqlRow<{ n: number }>(server.app, sql`SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM registrations) AS n`))?.n ?? -1;
}

describe('registration, confirmation and login', () => {
  it('registers, confirms by the OTP from the outbox, logs in, updates the account and changes the password', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    const code = await register(client, mobile);
    expect(latestAnswer?.body.message).toBe('We have sent an OTP to your mobile number. Kindly enter it to complete your registration.');

    // The last line is this registration's only as long as nothing else sends an OTP between
    // register and here. Without trim, a line break at the end of the file would make the last
    // piece an empty string.
    const outboxLine = fs.readFileSync(path.join(server.dataDir, OUTBOX_FILE), 'utf8').trim().split('\n').at(-1) as string;
    // A line holds time, number, purpose and text, parted by tabs. The time can be compared
    // exactly because the clock has not moved since the registration.
    expect(outboxLine).toBe(`${new Date(clock).toISOString()}\t${mobile}\tregistration\tYour Pellora OTP is ${code}. It expires in 10 minutes.`);

    // The password is right here, so the refusal comes from the missing confirmation alone, and
    // the message says so.
    const early = await client.post('loginPageMobile.php', { mobileNo: mobile, password: PASSWORD });
    expect(early.body.response).toBe('Error');
    expect(early.body.message).toMatch(/not verified/);

    // The wrong code goes first to show that one miss does not use up the real one. The third
    // check repeats the real code after its success and must be told that the number is already
    // verified, not that the code is wrong.
    expect((await client.post('checkRegistrationOTP.php', { mobile, otp: otherCode(code) })).body.response).toBe('Error');
    expect((await client.post('checkRegistrationOTP.php', { mobile, otp: code })).body.response).toBe('Success');
    const again = await client.post('checkRegistrationOTP.php', { mobile, otp: code });
    expect(again.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/already verified/) });

    const login = await client.post('loginPageMobile.php', { mobileNo: mobile, password: PASSWORD });
    // A successful login answers with an array whose first element is the customer's record, while
    // a refusal is an object with response and message. Other tests here rely on this and use
    // Array.isArray to recognise a successful login.
    const record = login.body[0];
    expect(record).toMatchObject({ NAME: 'Karthik Raja', EMAIL_ID: 'karthik.raja@example.in', MOBILE: mobile, DOOR_NO: '', PINCODE: '', POINTS: 0 });
    // Fourteen digits without a leading zero. Later requests must send this identifier as
    // USER_REGISTRATION_ID, and it has to belong to the session that sends it.
    expect(record.USER_REGISTRATION_ID).toMatch(/^[1-9]\d{13}$/);
    expect(record.PROMO_CODE).toMatch(/^PEL[A-Z0-9]{6}$/);
    const cookie = login.headers.getSetCookie().find((c) => c.startsWith('pellora_session=')) as string;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).not.toMatch(/Secure/); // plain HTTP here
    // 22 base64url characters carry 16 bytes: 128 bits at 6 bits a character need 21.33, rounded
    // up to 22.
    expect(cookie.split(';')[0]).toMatch(/^pellora_session=[A-Za-z0-9_-]{22}$/);

    const id = record.USER_REGISTRATION_ID as string;
    // The names sent here are not those of the login record: what goes in as town comes back as
    // VILLAGE in the login further down.
    const update = await client.post('myAccountMobile.php', {
      district: '', area: 'Gandhi Nagar', state: '', pincode: '635812', name: 'Karthik Raja', street_name: 'Anna Salai', taluk: '',
      door_no: '14/2', town: 'Zuvidu', landmark: 'Near Temple', USER_REGISTRATION_ID: id,
    });
    expect(update.body).toEqual({ response: 'Success', message: 'Your account details are saved.' });

    // oldPassword is the current one, while password and newPassword hold the new one twice. The
    // wrong old password is tried first, so the change that follows also shows that the refusal
    // left the account as it was.
    const wrongOld = await client.post('changePasswordMobile.php', { oldPassword: 'not-my-password', password: 'Silappathikaram', newPassword: 'Silappathikaram', USER_REGISTRATION_ID: id });
    expect(wrongOld.body.response).toBe('Error');
    const changed = await client.post('changePasswordMobile.php', { oldPassword: PASSWORD, password: 'Silappathikaram', newPassword: 'Silappathikaram', USER_REGISTRATION_ID: id });
    expect(changed.body).toEqual({ response: 'Success', message: 'Your password is changed. Kindly login with it from now on; your other phones were signed out.' });

    // A new client has no cookies yet, so these two logins depend on nothing but the password.
    const fresh = server.client();
    expect((await fresh.post('loginPageMobile.php', { mobileNo: mobile, password: PASSWORD })).body.response).toBe('Error');
    const relogin = await fresh.login(mobile, 'Silappathikaram');
    expect(relogin).toMatchObject({ DOOR_NO: '14/2', STREET_NAME: 'Anna Salai', AREA: 'Gandhi Nagar', VILLAGE: 'Zuvidu', PINCODE: '635812', LANDMARK: 'Near Temple', DISTRICT: '', USER_REGISTRATION_ID: id });
  });

  it.each([
    ['a five-digit pincode', { pincode: '63581' }, 'A pincode has six digits. Kindly enter your pincode again.'],
    ['a pincode with a letter', { pincode: '63581O' }, 'A pincode has six digits. Kindly enter your pincode again.'],
    ['a street name with a line break', { street_name: 'Anna\nSalai' }, 'An address part cannot hold control characters. Kindly type it again.'],
  ])('keeps the stored address when an update has %s', async (_name, change, message) => {
    // The address stored for a test customer is the one expected at the end. Every update below
    // also sends a valid part that differs from it, such as the pincode 635001 beside the broken
    // street name, so an update that was saved only in part would show.
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    const update = await client.post('myAccountMobile.php', {
      district: '', area: 'Fort', state: '', pincode: '635001', name: customer.name, street_name: 'Car Street', taluk: '', door_no: '7', town: '',
      landmark: '', USER_REGISTRATION_ID: customer.registrationId, ...change,
    });
    expect(update.body).toEqual({ response: 'Error', message });
    expect(await server.client().login(customer.mobile, customer.password)).toMatchObject({ STREET_NAME: 'Anna Salai', PINCODE: '635812' });
  });

  it('refuses a new password equal to the old one, and keeps the other phones signed in', async () => {
    const customer = await createTestCustomer(server.app);
    // Two clients with separate cookies stand for two phones of one customer. A successful change
    // signs the other phone out, so the 200 at the end shows that a refused change stops before
    // that step.
    const [client, other] = [server.client(), server.client()];
    await client.login(customer.mobile, customer.password);
    await other.login(customer.mobile, customer.password);
    const same = await client.post('changePasswordMobile.php', {
      oldPassword: customer.password, password: customer.password, newPassword: customer.password, USER_REGISTRATION_ID: customer.registrationId,
    });
    expect(same.body).toEqual({ response: 'Error', message: 'Your new password is the same as your old one. Kindly choose a different password.' });
    expect((await other.post('pointsPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId })).status).toBe(200);
  });

  it('reads a number typed with +91 or a trunk 0 as the same account', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    // One number in three spellings: +91 and a space here, a leading 0 at the OTP check, +91 and a
    // hyphen at the login. The record returns the bare ten digits, and registering those again is
    // refused as a duplicate, so the spellings all lead to one account.
    const code = await register(client, `+91 ${mobile}`);
    expect((await client.post('checkRegistrationOTP.php', { mobile: `0${mobile}`, otp: code })).body.response).toBe('Success');
    expect((await client.login(`+91-${mobile}`, PASSWORD)).MOBILE).toBe(mobile);
    const duplicate = await client.post('userRegistrationMobile.php', registration(mobile));
    expect(duplicate.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/already registered/) });
  });

  // Each row spoils one thing in an otherwise valid registration and names the message it must
  // cause. The rows for an empty and a short password change the confirmation as well, because
  // otherwise the two fields would differ and a second rule would be broken.
  const invalid: Array<[string, Record<string, string>, RegExp]> = [
    ['empty name', { name: '' }, /Kindly Enter Name!/],
    ['overlong name', { name: 'A'.repeat(51) }, /valid name/],
    ['empty mobile', { mobile: '' }, /Kindly Enter Your Mobile!/],
    ['nine-digit mobile', { mobile: '987654321' }, /valid mobile/],
    ['mobile starting with 4', { mobile: '4876543210' }, /valid mobile/],
    ['empty e-mail', { email: '' }, /Kindly Enter Your Email!/],
    ['e-mail without domain dot', { email: 'karthik@example' }, /valid email/],
    ['empty password', { password: '', confirmPassword: '' }, /Kindly Enter Your Password!/],
    ['7-character password', { password: 'abcdefg', confirmPassword: 'abcdefg' }, /minimum length is 8/],
    ['confirmation differing in case', { confirmPassword: PASSWORD.toUpperCase() }, /Same Password/],
  ];

  it.each(invalid)('refuses a registration with %s and stores nothing', async (_name, overrides, message) => {
    const mobile = uniqueMobile();
    // The count covers the whole shared server, so it can be compared only because the tests of
    // this file run one after another.
    const before = await userCount();
    const answer = await server.client().post('userRegistrationMobile.php', registration(mobile, overrides));
    expect(answer.body.response).toBe('Error');
    expect(answer.body.message).toMatch(message);
    expect(await userCount()).toBe(before);
    expect(latestOtp(server.dataDir, mobile)).toBeUndefined();
  });

  // The backend judges an e-mail address as the registration form does.
  it.each([
    ['a quoted e-mail holding a quote', { email: '"a"b"@example.com' }, true],
    ['a quoted e-mail with a space', { email: '"asha rao"@example.com' }, true],
    ['an e-mail with two full stops in a row', { email: 'asha..rao@example.com' }, false],
  ])('takes a registration with %s exactly when the app does', async (_name, overrides, accepted) => {
    const fields = registration(uniqueMobile(), overrides);
    // The case is tied first to the rule the app imports and then to the backend's answer, so a
    // change made to only one of the two fails here.
    expect(isValidEmail(fields.email)).toBe(accepted);
    const answer = await server.client().post('userRegistrationMobile.php', fields);
    expect(answer.body.response, answer.text).toBe(accepted ? 'Success' : 'Error');
  });

  // The backend judges a name as the registration form does, and refuses one longer than it stores.
  it.each<[string, string, string | undefined]>([
    ['a name of spaces', '   ', undefined],
    ['an accented letter', 'José', 'Kindly enter valid name!'],
    ['a tab', 'Karthik\tRaja', 'Kindly enter valid name!'],
    ['HTML and SQL', `O'Brien <b>&amp;</b> "Raj"; --`, 'Kindly enter valid name!'],
  ])('takes a registration whose name has %s exactly when the app does', async (_name, name, problem) => {
    // firstProblem gives undefined when no check objects, so undefined in the table means the name
    // is accepted. A name of three spaces is such a case: the app lets it pass, and the backend
    // has to do the same.
    expect(firstProblem(nameChecks(name))).toBe(problem);
    const mobile = uniqueMobile();
    const answer = await server.client().post('userRegistrationMobile.php', registration(mobile, { name }));
    expect(answer.body, answer.text).toMatchObject(problem === undefined ? { response: 'Success' } : { response: 'Error', message: problem });
    // Works in both directions: an accepted registration must have sent a code, and a refused one
    // must not have sent any.
    expect(latestOtp(server.dataDir, mobile) !== undefined).toBe(problem === undefined);
  });

  it('keeps a stored name the account form sends back, and refuses a new one the app would refuse', async () => {
    // A name stored before the registration's rule held for the backend too.
    const customer = await createTestCustomer(server.app, { name: 'José Raj' });
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    // Only the name varies between the calls; the address stays valid, so a refusal can only come
    // from the name.
    const update = (name: string) => client.post('myAccountMobile.php', {
      district: '', area: 'Fort', state: '', pincode: '635001', name, street_name: 'Car Street', taluk: '', door_no: '7', town: '',
      landmark: '', USER_REGISTRATION_ID: customer.registrationId,
    });
    // This name would fail the registration's check for its accented letter, yet it passes because
    // it equals the stored one. The next name has the same kind of letter but differs from the
    // stored name, so it is judged as new and refused. Without the exception such a customer could
    // not save even a new address.
    expect((await update('José Raj')).body.response).toBe('Success');
    expect((await update('Josée Raj')).body).toEqual({ response: 'Error', message: 'Kindly enter valid name!' });
    expect((await update('Jose Raj')).body.response).toBe('Success');
    expect(await server.client().login(customer.mobile, customer.password)).toMatchObject({ NAME: 'Jose Raj', STREET_NAME: 'Car Street' });
  });

  it('refuses a login with a clear message for a wrong password and for an unknown number', async () => {
    const customer = await createTestCustomer(server.app);
    // The first pair is a known number with a wrong password, the second an unknown number with a
    // password that is right for somebody else. Both must get exactly the same answer, so that the
    // login does not reveal which numbers are registered, and neither may receive a cookie.
    for (const [mobileNo, password] of [[customer.mobile, 'wrong-password'], [uniqueMobile(), customer.password]] as const) {
      const answer = await server.client().post('loginPageMobile.php', { mobileNo, password });
      expect(answer.body).toEqual({ response: 'Error', message: 'Invalid mobile number or password. Kindly check them and try again, or use Forgot Password.' });
      expect(answer.headers.getSetCookie()).toEqual([]);
    }
  });

  it('keeps passwords only as salted scrypt hashes and OTPs only as hashes', async () => {
    // Two customers share one password on purpose: only a salt of their own makes their stored
    // hashes differ. The rows may come back in either order, since the checks do not depend on
    // which hash is whose.
    const a = await createTestCustomer(server.app, { password: 'same-password-1' });
    const b = await createTestCustomer(server.app, { password: 'same-password-1' });
    const hashes = await sqlRows<{ password_hash: string }>(server.app, sql`SELECT password_hash FROM users WHERE mobile IN (${a.mobile}, ${b.mobile})`);
    expect(hashes[0]?.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
    expect(hashes[0]?.password_hash).not.toBe(hashes[1]?.password_hash);

    const mobile = uniqueMobile();
    const code = await register(server.client(), mobile);
    const rows = await sqlRows(server.app, sql`SELECT * FROM otps WHERE mobile = ${mobile}`);
    expect(rows).toHaveLength(1);
    // Looks through every column of the row whatever its name, with the values turned into strings
    // so that they can be compared with the code.
    expect(Object.values(rows[0] as object).map(String)).not.toContain(code);
  });
});

describe('one-time passwords', () => {
  it('locks a code after five wrong checks, and a resend gives a new code that works', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    const code = await register(client, mobile);
    for (let i = 1; i <= 5; i++) {
      // The same wrong code is sent five times, so repeated wrong guesses count as separate
      // attempts.
      const wrong = await client.post('checkRegistrationOTP.php', { mobile, otp: otherCode(code) });
      expect(wrong.body.response).toBe('Error');
      // The fifth wrong code is the last: its answer already says the code is used up.
      if (i < 5) expect(wrong.body.message).not.toMatch(/Too many/);
      else expect(wrong.body.message).toMatch(/Too many wrong attempts/);
    }
    // This is the right code, sent as the sixth check. It must fail as well, or the limit would
    // only slow down guessing.
    const locked = await client.post('checkRegistrationOTP.php', { mobile, otp: code });
    expect(locked.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/Too many wrong attempts/) });

    const resend = await client.post('resendOtp.php', { mobile });
    expect(resend.body.response).toBe('Success');
    // The outbox is a log that keeps earlier messages, so the registration's code is the first
    // entry for this number and the resent one the second.
    const sent = readOtps(server.dataDir).filter((o) => o.mobile === mobile);
    expect(sent).toHaveLength(2);
    expect((await client.post('checkRegistrationOTP.php', { mobile, otp: sent[1]?.code as string })).body.response).toBe('Success');
  });

  it('replaces the earlier code on resend', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    const first = await register(client, mobile);
    await client.post('resendOtp.php', { mobile });
    const second = latestOtp(server.dataDir, mobile) as string;
    // Two codes of five digits can be equal by chance. The first one would then be valid as the
    // second, so the refusal is checked only when they differ.
    if (second !== first) {
      expect((await client.post('checkRegistrationOTP.php', { mobile, otp: first })).body.response).toBe('Error');
    }
    expect((await client.post('checkRegistrationOTP.php', { mobile, otp: second })).body.response).toBe('Success');
  });

  it('lets a code expire after ten minutes', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    const code = await register(client, mobile);
    // Exactly ten minutes, with no margin: the limit itself already counts as expired. A
    // comparison that still accepted the code at this very moment would fail here.
    clock += 10 * MINUTE;
    const late = await client.post('checkRegistrationOTP.php', { mobile, otp: code });
    expect(late.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/expired/) });
  });

  it('sends at most three codes per number in fifteen minutes', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    // The registration sends the first of the three codes, so only two resends are left and the
    // third one, the fourth code in all, is refused.
    await register(client, mobile);
    expect((await client.post('resendOtp.php', { mobile })).body.response).toBe('Success');
    expect((await client.post('resendOtp.php', { mobile })).body.response).toBe('Success');
    const fourth = await client.post('resendOtp.php', { mobile });
    expect(fourth.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/Too many OTPs/) });
    // Three messages, not four: the refused request must not have written to the outbox.
    expect(readOtps(server.dataDir).filter((o) => o.mobile === mobile)).toHaveLength(3);
    // The clock stood still during the sends, so all of them leave the window together at exactly
    // fifteen minutes. The code itself has expired by now, but the registration waits for an hour,
    // so a resend is still possible.
    clock += 15 * MINUTE;
    expect((await client.post('resendOtp.php', { mobile })).body.response).toBe('Success');
  });

  it('refuses a resend for a number that never registered', async () => {
    const answer = await server.client().post('resendOtp.php', { mobile: uniqueMobile() });
    expect(answer.body.response).toBe('Error');
  });
});

describe('an OTP that cannot be delivered', () => {
  // The outbox file cannot be written when a folder stands in its place.
  const sends: Array<{ name: string; before?: (s: TestServer, c: ApiClient, mobile: string) => Promise<void>; send: (c: ApiClient, mobile: string) => Promise<ApiAnswer> }> = [
    { name: 'a registration', send: (c, mobile) => c.post('userRegistrationMobile.php', registration(mobile)) },
    {
      name: 'a resent registration code',
      // Sends one code while the outbox still works, so this case has an earlier code to preserve.
      // The void drops the answer to fit the promised return type.
      before: async (_s, c, mobile) => void (await c.post('userRegistrationMobile.php', registration(mobile))),
      send: (c, mobile) => c.post('resendOtp.php', { mobile }),
    },
    {
      name: 'a password-reset code',
      // A reset code goes only to a registered number, so the customer must exist first. No OTP is
      // sent here, so this case starts without an earlier code, like the plain registration.
      before: async (s, _c, mobile) => void (await createTestCustomer(s.app, { mobile })),
      send: (c, mobile) => c.post('updateOTP.php', { mobile }),
    },
  ];

  it.each(sends)('leaves nothing of $name behind and says so; the earlier code and the allowance stay', async ({ before, send }) => {
    // Needs a server of its own: the outbox is made unwritable for a while, and the state below
    // counts whole tables, where rows of other tests would get in the way.
    const own = await startTestServer();
    try {
      const client = own.client();
      const mobile = uniqueMobile();
      await before?.(own, client, mobile);
      const earlier = latestOtp(own.dataDir, mobile);
      // Collects what a send touches: the number of codes, of waiting registrations and of hits
      // counted against the sending allowance, and the state of each code in order of id. The
      // states matter for a resend, since the counts alone would not show an earlier code that was
      // marked as replaced although the new one never went out.
      const state = async () => ({
        ...((await sqlRows(own.app, sql`SELECT (SELECT COUNT(*) FROM otps) AS otps, (SELECT COUNT(*) FROM registrations) AS registrations,
          (SELECT COUNT(*) FROM rate_hits WHERE scope = 'otp-send-client') AS sends`))[0] ?? {}),
        states: (await sqlRows<{ state: string }>(own.app, sql`SELECT state FROM otps ORDER BY id`)).map((r) => r.state).join(','),
      });
      const kept = (await state()) as unknown as { otps: number };
      const outbox = path.join(own.dataDir, OUTBOX_FILE);
      // The outbox does not exist before the first send, so an empty buffer stands in for it. The
      // saved bytes are written back after the failure, because latestOtp reads the earlier code
      // from this file.
      const lines = fs.existsSync(outbox) ? fs.readFileSync(outbox) : Buffer.alloc(0);
      fs.rmSync(outbox, { force: true });
      fs.mkdirSync(outbox);

      const answer = await send(client, mobile);
      expect(answer.body).toEqual({ response: 'Error', message: 'We could not send the OTP just now. Kindly try again after some time.' });
      // Compared as a whole with the state from before the attempt, so a failed send has to undo
      // every change it made in these tables.
      expect(await state()).toEqual(kept);

      fs.rmdirSync(outbox);
      fs.writeFileSync(outbox, lines);
      if (earlier !== undefined) expect(latestOtp(own.dataDir, mobile)).toBe(earlier);
      // A number may get three codes in fifteen minutes. With no earlier code the loop makes three
      // sends; with one it starts at 1 and makes the two that are left. If the failed attempt had
      // used up allowance, the last send would be refused. The registration can be repeated
      // because the same client still holds its registration cookie.
      for (let i = kept.otps === 0 ? 0 : 1; i < 3; i++) expect((await send(client, mobile)).body.response).toBe('Success');
    } finally {
      await own.close();
    }
  });
});

describe('forgotten password', () => {
  it('sends an OTP only to a registered number and resets the password once, only after the OTP was checked', async () => {
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    const reset = { password: 'Manimekalai-99', confirm_password: 'Manimekalai-99', mobileno: customer.mobile };

    expect((await client.post('updateOTP.php', { mobile: uniqueMobile() })).body.response).toBe('Error');
    expect((await client.post('updateOTP.php', { mobile: customer.mobile })).body.response).toBe('Success');
    const code = latestOtp(server.dataDir, customer.mobile, 'password-reset') as string;
    expect(code).toMatch(/^\d{5}$/);

    // The password fields are valid from the start, so this reset fails only because no code was
    // checked. It is repeated after a wrong code, which must not open the way either.
    expect((await client.post('forgetPass.php', reset)).body.response).toBe('Error');
    expect((await client.post('checkOTP.php', { mobile: customer.mobile, otp: otherCode(code) })).body.response).toBe('Error');
    expect((await client.post('forgetPass.php', reset)).body.response).toBe('Error');
    const checked = await client.post('checkOTP.php', { mobile: customer.mobile, otp: code });
    expect(checked.body).toMatchObject({ response: 'Success', message: expect.any(String) });
    // A confirmation that does not match is refused but does not use up the checked code, as the
    // next reset succeeds. That success does use it up, so the reset after it fails although its
    // fields are valid.
    expect((await client.post('forgetPass.php', { ...reset, confirm_password: 'different-1' })).body.response).toBe('Error');
    expect((await client.post('forgetPass.php', reset)).body.response).toBe('Success');
    expect((await client.post('forgetPass.php', { ...reset, password: 'Another-pass-1', confirm_password: 'Another-pass-1' })).body.response).toBe('Error');

    expect((await server.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password })).body.response).toBe('Error');
    expect((await server.client().login(customer.mobile, 'Manimekalai-99')).MOBILE).toBe(customer.mobile);
  });

  it('refuses a reset when the OTP was checked too long ago', async () => {
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    await client.post('updateOTP.php', { mobile: customer.mobile });
    await client.post('checkOTP.php', { mobile: customer.mobile, otp: latestOtp(server.dataDir, customer.mobile) as string });
    // Eleven minutes after the check is one minute more than the 600 seconds for which the reset
    // cookie is issued.
    clock += 11 * MINUTE;
    const late = await client.post('forgetPass.php', { password: 'Manimekalai-99', confirm_password: 'Manimekalai-99', mobileno: customer.mobile });
    expect(late.body.response).toBe('Error');
  });

  it('hands the client that checked the code a short-lived reset cookie, good for one number and one reset', async () => {
    const customer = await createTestCustomer(server.app);
    const other = await createTestCustomer(server.app);
    const client = server.client();
    await client.post('updateOTP.php', { mobile: customer.mobile });
    const checked = await client.post('checkOTP.php', { mobile: customer.mobile, otp: latestOtp(server.dataDir, customer.mobile) as string });
    const cookie = checked.headers.getSetCookie().find((c) => c.startsWith('pellora_reset=')) as string;
    // Max-Age=600 is ten minutes. The path limits the cookie to API requests, and HttpOnly keeps
    // it out of reach of the page's scripts. The 22 characters have the same form as the session
    // token.
    expect(cookie).toMatch(/^pellora_reset=[A-Za-z0-9_-]{22}; Max-Age=600; Path=\/api\/; HttpOnly; SameSite=Strict$/);

    // The cookie was given for the first customer's number, so it must not open another one. The
    // reset that follows still works, which shows that this refused attempt did not use the cookie
    // up.
    const elsewhere = await client.post('forgetPass.php', { password: 'Manimekalai-99', confirm_password: 'Manimekalai-99', mobileno: other.mobile });
    expect(elsewhere.body.response).toBe('Error');
    const reset = await client.post('forgetPass.php', { password: 'Manimekalai-99', confirm_password: 'Manimekalai-99', mobileno: customer.mobile });
    expect(reset.body).toEqual({ response: 'Success', message: 'Your new password is set. Kindly login with it.' });
    // Max-Age=0 tells the client to delete the cookie, and the test client's own store must have
    // followed.
    expect(reset.headers.getSetCookie().find((c) => c.startsWith('pellora_reset='))).toMatch(/Max-Age=0/);
    expect(client.cookies.has('pellora_reset')).toBe(false);
    // The other customer's old password still logs in, so the attempt on that number changed
    // nothing.
    expect(await server.client().post('loginPageMobile.php', { mobileNo: other.mobile, password: other.password }).then((a) => Array.isArray(a.body))).toBe(true);
  });

  it('limits reset attempts per client, and per number only those without a checked code', async () => {
    // Low limits keep the counting short. All clients of this test connect from the same address,
    // so the stranger's three attempts and the owner's one add up to the four allowed per client.
    const strict = await startTestServer({ settings: { resetAttemptsPerClient: 4, resetAttemptsPerMobile: 2 } });
    try {
      const customer = await createTestCustomer(strict.app);
      const attempt = (c: ApiClient, mobileno: string) => c.post('forgetPass.php', { password: 'Manimekalai-99', confirm_password: 'Manimekalai-99', mobileno });
      const stranger = strict.client();
      expect((await attempt(stranger, customer.mobile)).body.message).toMatch(/verify the OTP/);
      expect((await attempt(stranger, customer.mobile)).body.message).toMatch(/verify the OTP/);
      // The two attempts allowed for this number without a checked code are used up, so the
      // message changes. The refused attempt still counts for the client.
      expect((await attempt(stranger, customer.mobile)).body.message).toMatch(/Too many password reset attempts for this number/);

      // The owner, with her checked code, is not held up by the stranger's attempts.
      const owner = strict.client();
      await owner.post('updateOTP.php', { mobile: customer.mobile });
      await owner.post('checkOTP.php', { mobile: customer.mobile, otp: latestOtp(strict.dataDir, customer.mobile) as string });
      expect((await attempt(owner, customer.mobile)).body.response).toBe('Success');

      // Four attempts from this address so far: the next one is refused whatever number it names.
      expect((await attempt(stranger, uniqueMobile())).body.message).toMatch(/^Too many password reset attempts\. /);
    } finally {
      await strict.close();
    }
  });

  it('does not let a registration OTP reset a password', async () => {
    const client = server.client();
    const mobile = uniqueMobile();
    const code = await register(client, mobile);
    // The code is valid and belongs to this number, but it was sent for a registration. Codes are
    // bound to their purpose, so the check for a password reset must not find it. The number has
    // no confirmed account yet either, so asking for a reset code fails too.
    expect((await client.post('checkOTP.php', { mobile, otp: code })).body.response).toBe('Error');
    expect((await client.post('updateOTP.php', { mobile })).body.response).toBe('Error');
  });
});

describe('limits', () => {
  it('blocks a number after five failed logins, even with the right password', async () => {
    const customer = await createTestCustomer(server.app);
    // A new client makes each guess, so the block has to follow the number and cannot hang on a
    // cookie. The sixth login has the right password and is still refused.
    for (let i = 0; i < 5; i++) await server.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password: `wrong-${i}-password` });
    const blocked = await server.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password });
    expect(blocked.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/Too many failed logins/) });
    clock += 15 * MINUTE;
    expect((await server.client().login(customer.mobile, customer.password)).MOBILE).toBe(customer.mobile);
  });

  it('limits login attempts and forgotten-password requests per client', async () => {
    const strict = await startTestServer({ settings: { loginAttemptsPerClient: 3, forgotRequestsPerClient: 2 } });
    try {
      const customer = await createTestCustomer(strict.app);
      // A different number each time keeps the limit per number out of play. The clients are new
      // objects but share one address, so they are counted as one, and the fourth login is refused
      // even with the right password.
      for (let i = 0; i < 3; i++) await strict.client().post('loginPageMobile.php', { mobileNo: uniqueMobile(), password: 'guessing-1' });
      const login = await strict.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password });
      expect(login.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/Too many login attempts/) });

      // Requests for numbers that are not registered use up the allowance as well. The third names
      // a real customer, and the check after it makes sure that no code was sent.
      await strict.client().post('updateOTP.php', { mobile: uniqueMobile() });
      await strict.client().post('updateOTP.php', { mobile: uniqueMobile() });
      const third = await strict.client().post('updateOTP.php', { mobile: customer.mobile });
      expect(third.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/Too many/) });
      expect(latestOtp(strict.dataDir, customer.mobile)).toBeUndefined();
    } finally {
      await strict.close();
    }
  });
});

describe('limits under parallel requests', () => {
  // A real hashing cost, so that parallel requests overlap while they hash.
  let slow: TestServer;
  beforeAll(async () => {
    slow = await startTestServer({ settings: { scryptCost: 12 } });
  });
  afterAll(() => slow.close());

  // Each case fires many requests at once; the limit must hold although each one awaits a password hash.
  const parallelGuesses: Array<{ name: string; send: (customer: TestCustomer, client: ApiClient, i: number) => Promise<ApiAnswer>; allowed: number; refusal: RegExp }> = [
    {
      name: 'wrong passwords at the login',
      send: (c, client, i) => client.post('loginPageMobile.php', { mobileNo: c.mobile, password: `guess-${i}-password` }),
      allowed: 5,
      refusal: /Too many failed logins/,
    },
    {
      name: 'wrong old passwords at a password change',
      send: (c, client, i) => client.post('changePasswordMobile.php', { oldPassword: `guess-${i}-password`, password: 'Silappathikaram', newPassword: 'Silappathikaram', USER_REGISTRATION_ID: c.registrationId }),
      allowed: 5,
      refusal: /Too many wrong passwords/,
    },
  ];

  it.each(parallelGuesses)('lets at most $allowed of 20 parallel $name be checked', async (c) => {
    const customer = await createTestCustomer(slow.app);
    const client = slow.client();
    // The password change needs a session, so both cases log in first. This successful login does
    // not use up any of the five guesses, as the count below shows.
    await client.login(customer.mobile, customer.password);
    // All twenty requests are started before the first answer is awaited. A limit that counted a
    // guess only after its hash was done would still read zero for the whole batch and let all of
    // them through.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => c.send(customer, client, i)));
    expect(answers.every((a) => a.body.response === 'Error')).toBe(true);
    // An exact count, although the title says at most: with five allowed, 15 of the 20 must name
    // the limit. The other five get a different error, since they really were compared with the
    // stored hash.
    expect(answers.filter((a) => c.refusal.test(a.body.message))).toHaveLength(20 - c.allowed);
  });

  it('lets one of many parallel registrations of a number through, with one code', async () => {
    const mobile = uniqueMobile();
    // Eight separate clients, so none holds a registration cookie that would let it replace a
    // waiting registration. Whichever is stored first wins, and the other seven must be refused.
    const answers = await Promise.all(Array.from({ length: 8 }, () => slow.client().post('userRegistrationMobile.php', registration(mobile))));
    expect(answers.filter((a) => a.body.response === 'Success')).toHaveLength(1);
    expect(readOtps(slow.dataDir).filter((o) => o.mobile === mobile)).toHaveLength(1);
    // Checked in the table as well as in the outbox, so that no second code is stored without
    // having been sent.
    expect((await sqlRow<{ n: number }>(slow.app, sql`SELECT COUNT(*) AS n FROM otps WHERE mobile = ${mobile}`))?.n).toBe(1);
  });
});

describe('a registration waiting for its OTP', () => {
  it('cannot be taken over by registering the number again with another password', async () => {
    const mobile = uniqueMobile();
    const owner = server.client();
    const code = await register(owner, mobile);
    // This client does not have the cookie that the first one received when it registered, so it
    // may not replace the registration while its code is valid. If it could, the owner would
    // confirm an account with somebody else's password.
    const takeover = await server.client().post('userRegistrationMobile.php', registration(mobile, { password: 'Intruder-12345', confirmPassword: 'Intruder-12345' }));
    expect(takeover.body).toMatchObject({ response: 'Error', message: expect.stringContaining('waiting for its OTP') });
    // The latest code is still the owner's, so the refused request sent nothing new. Once the
    // owner confirms, the first password must work and the second must not.
    expect(latestOtp(server.dataDir, mobile, 'registration')).toBe(code);
    expect((await owner.post('checkRegistrationOTP.php', { mobile, otp: code })).body.response).toBe('Success');
    expect((await server.client().post('loginPageMobile.php', { mobileNo: mobile, password: 'Intruder-12345' })).body.response).toBe('Error');
    expect(Array.isArray((await server.client().post('loginPageMobile.php', { mobileNo: mobile, password: PASSWORD })).body)).toBe(true);
  });

  it('is replaced by its own client registering again, with the new details and a new code', async () => {
    const mobile = uniqueMobile();
    const client = server.client();
    const first = await register(client, mobile);
    // This cookie marks the client a waiting registration belongs to. It is kept to show that
    // registering again issues a new value and does not go on with the old one.
    const cookie = client.cookies.get('pellora_registration');
    const again = await client.post('userRegistrationMobile.php', registration(mobile, { name: 'Karthik R', password: 'Silappathikaram', confirmPassword: 'Silappathikaram' }));
    expect(again.body.response, again.text).toBe('Success');
    expect(again.headers.getSetCookie().find((c) => c.startsWith('pellora_registration=')))
      .toMatch(/^pellora_registration=[A-Za-z0-9_-]{22}; Max-Age=3600; Path=\/api\/; HttpOnly; SameSite=Strict$/);
    expect(client.cookies.get('pellora_registration')).not.toBe(cookie);
    const second = latestOtp(server.dataDir, mobile, 'registration') as string;
    // Registering again sends a code like a resend does, and the outbox keeps both messages.
    expect(readOtps(server.dataDir).filter((o) => o.mobile === mobile)).toHaveLength(2);
    if (second !== first) expect((await client.post('checkRegistrationOTP.php', { mobile, otp: first })).body.response).toBe('Error');
    expect((await client.post('checkRegistrationOTP.php', { mobile, otp: second })).body.response).toBe('Success');
    // Confirming ends the waiting state completely: the cookie is deleted here, and the last check
    // finds no row for the number left in registrations.
    expect(client.cookies.has('pellora_registration')).toBe(false);
    expect(await server.client().login(mobile, 'Silappathikaram')).toMatchObject({ NAME: 'Karthik R' });
    expect(await sqlRow(server.app, sql`SELECT COUNT(*) AS n FROM registrations WHERE mobile = ${mobile}`)).toEqual({ n: 0 });
  });

  it('expires with its registration cookie', async () => {
    const mobile = uniqueMobile();
    const client = server.client();
    await register(client, mobile);
    // The cookie above is issued for 3600 seconds, and this is one minute more. A resend no longer
    // helps then, so the customer is told to register again.
    clock += 61 * MINUTE;
    expect((await client.post('resendOtp.php', { mobile })).body).toMatchObject({ response: 'Error', message: expect.stringMatching(/register again/) });
  });

  it('may be registered afresh once its code has expired', async () => {
    const mobile = uniqueMobile();
    await register(server.client(), mobile);
    // After eleven minutes the code is over its ten minutes, while the registration is still
    // within its hour. From then on a client without the cookie may register the number too;
    // otherwise someone who never confirms could hold it for longer than the code lasts.
    clock += 11 * MINUTE;
    const again = await server.client().post('userRegistrationMobile.php', registration(mobile, { name: 'Karthik R' }));
    expect(again.body.response, again.text).toBe('Success');
  });
});

describe('the session cookie', () => {
  it('is Secure when the request came over TLS, and carries 128 random bits', async () => {
    // The connection itself is plain HTTP. With this setting the server believes the
    // X-Forwarded-Proto header sent below, so it treats the request as https and marks the cookie
    // Secure.
    const proxied = await startTestServer({ settings: { trustProxy: 1 } });
    try {
      const customer = await createTestCustomer(proxied.app);
      const tokens = new Set<string>();
      for (let i = 0; i < 3; i++) {
        // A bare fetch keeps no cookies, so every round is a fresh login that must get a token of
        // its own.
        const res = await fetch(`${proxied.baseUrl}/api/loginPageMobile.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-Proto': 'https' },
          body: new URLSearchParams({ mobileNo: customer.mobile, password: customer.password }).toString(),
        });
        const cookie = res.headers.getSetCookie().find((c) => c.startsWith('pellora_session=')) as string;
        expect(cookie).toMatch(/; Secure/);
        expect(cookie).toMatch(/; HttpOnly/);
        expect(cookie).toMatch(/; SameSite=Strict/);
        const token = cookie.split(';')[0]?.split('=')[1] as string;
        // Decodes the token to count its bytes: 16 bytes are 128 bits.
        expect(Buffer.from(token, 'base64url')).toHaveLength(16);
        tokens.add(token);
      }
      // A set drops duplicates, so a token handed out twice would leave fewer than three.
      expect(tokens.size).toBe(3);
    } finally {
      await proxied.close();
    }
  });
});

describe('the forwarded headers', () => {
  it('count only from a trusted proxy: a direct client claiming TLS and another address gets neither', async () => {
    // Only the listed proxy is trusted, and the test connects from the loopback address, which is
    // not on the list. Both forwarded headers must therefore have no effect.
    const proxied = await startTestServer({ settings: { trustProxy: ['10.0.0.2'], loginAttemptsPerClient: 2 } });
    try {
      const customer = await createTestCustomer(proxied.app);
      const headers = { 'X-Forwarded-Proto': 'https', 'X-Forwarded-For': '203.0.113.50' };
      const login = await proxied.client().post('loginPageMobile.php', { mobileNo: customer.mobile, password: customer.password }, headers);
      const cookie = login.headers.getSetCookie().find((c) => c.startsWith('pellora_session=')) as string;
      expect(cookie).not.toMatch(/Secure/);
      // The attempt is counted under the address of the connection. If the header were believed, a
      // client could claim a new address for each attempt and never reach its limit.
      expect(await sqlRows(proxied.app, sql`SELECT subject FROM rate_hits WHERE scope = 'login-client'`)).toEqual([{ subject: '127.0.0.1' }]);
    } finally {
      await proxied.close();
    }
  });
});

describe('whose requests count', () => {
  // Every row is a complete, valid request apart from the identifier, so a refusal can only
  // concern whose request it is, and the same fields must succeed for the owner at the end. The
  // old password in the second row has to match the one the owner is created with below.
  const ownRequests: Array<[string, Record<string, string>]> = [
    ['myAccountMobile.php', { district: '', area: 'Fort', state: '', pincode: '635812', name: 'X', street_name: 'Car Street', taluk: '', door_no: '1', town: '', landmark: '' }],
    ['changePasswordMobile.php', { oldPassword: 'kolam-2024', password: 'new-password-1', newPassword: 'new-password-1' }],
    ['saveOrderInfo.php', { items: '[{"ITEM_SPECIFICATION_ID":17}]', payment: 'cod', door_no: '1', streetName: 'S', area: 'A', pincode: '635812', deliveryCharge: '0', totalAmount: '330', discountPercentage: '0' }],
    ['pointsPageMobile.php', {}],
    ['orderPageMobile.php', {}],
  ];

  it.each(ownRequests)('%s refuses without a session and for another customer\'s identifier', async (operationPath, fields) => {
    const owner = await createTestCustomer(server.app, { password: 'kolam-2024' });
    const other = await createTestCustomer(server.app);
    // Takes whole rows of both customers, so a change to any column shows, whether it hits the
    // customer who sent the request or the one who was named.
    const customersNow = () => sqlRows(server.app, sql`SELECT * FROM users WHERE id IN (SELECT id FROM users WHERE mobile IN (${owner.mobile}, ${other.mobile})) ORDER BY id`);
    const before = await customersNow();

    const anonymous = await server.client().post(operationPath, { ...fields, USER_REGISTRATION_ID: owner.registrationId });
    expect(anonymous.status).toBe(401);
    expect(anonymous.body).toEqual({ response: 'Error', message: 'Your session has ended. Kindly login again.' });

    const client = server.client();
    await client.login(owner.mobile, owner.password);
    // Another customer's identifier, an empty one, and the owner's own with SQL behind it. The
    // last would pass if only its leading digits were read or if it were put into a query as text,
    // so the identifier must match as a whole.
    for (const id of [other.registrationId, '', `${owner.registrationId} OR 1=1`]) {
      const answer = await client.post(operationPath, { ...fields, USER_REGISTRATION_ID: id });
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ response: 'Error', message: expect.stringMatching(/not for the customer who is logged in/) });
    }
    const after = await customersNow();
    expect(after).toEqual(before);
    // The rows of users would not show an order saved by mistake, so the orders of both customers
    // are counted as well.
    const orders = await sqlRow<{ n: number }>(server.app, sql`SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile IN (${owner.mobile}, ${other.mobile})`);
    expect(orders?.n).toBe(0);

    // The owner's own identifier works with the session.
    const own = await client.post(operationPath, { ...fields, USER_REGISTRATION_ID: owner.registrationId });
    // Some of these requests answer with a list and others with a Success object, so either form
    // counts as accepted.
    expect(Array.isArray(own.body) || own.body.response === 'Success').toBe(true);
  });

  it('ends a session when it expires on the server', async () => {
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    expect(Array.isArray((await client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId })).body)).toBe(true);
    // Moves the server's time on by 31 days. The request just before succeeded with the same
    // client, so only the passing of time can have ended the session.
    clock += 31 * 24 * 60 * MINUTE;
    const ended = await client.post('pointsPageMobile.php', { USER_REGISTRATION_ID: customer.registrationId });
    expect(ended.status).toBe(401);
    expect(ended.body).toEqual({ response: 'Error', message: 'Your session has ended. Kindly login again.' });
  });

  // What another phone of the same customer does to this phone's session.
  const endings: Array<{ name: string; elsewhere: (customer: TestCustomer, other: ApiClient) => Promise<void>; ends: boolean }> = [
    {
      name: 'a password reset',
      elsewhere: async (c, other) => {
        expect((await other.post('updateOTP.php', { mobile: c.mobile })).body.response).toBe('Success');
        expect((await other.post('checkOTP.php', { mobile: c.mobile, otp: latestOtp(server.dataDir, c.mobile) as string })).body.response).toBe('Success');
        expect((await other.post('forgetPass.php', { password: 'Manimekalai-99', confirm_password: 'Manimekalai-99', mobileno: c.mobile })).body.response).toBe('Success');
      },
      ends: true,
    },
    {
      name: 'a password change',
      elsewhere: async (c, other) => {
        await other.login(c.mobile, c.password);
        const changed = await other.post('changePasswordMobile.php', { oldPassword: c.password, password: 'Silappathikaram', newPassword: 'Silappathikaram', USER_REGISTRATION_ID: c.registrationId });
        expect(changed.body.response).toBe('Success');
      },
      ends: true,
    },
    { name: 'a login', elsewhere: async (c, other) => void (await other.login(c.mobile, c.password)), ends: false },
  ];

  it.each(endings)('after $name on another phone, answers this phone\'s requests accordingly', async ({ elsewhere, ends }) => {
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    await elsewhere(customer, server.client());
    for (const operationPath of ['pointsPageMobile.php', 'orderPageMobile.php']) {
      const answer = await client.post(operationPath, { USER_REGISTRATION_ID: customer.registrationId });
      // The two requests must agree, so a session that has ended is refused everywhere it is tried
      // here. A mere login elsewhere leaves it working, so a customer can use two phones at once.
      expect(answer.status, operationPath).toBe(ends ? 401 : 200);
      if (ends) expect(answer.body).toEqual({ response: 'Error', message: 'Your session has ended. Kindly login again.' });
    }
  });

  it('takes feedback from guests and from the logged-in customer, and refuses it for anyone else', async () => {
    const customer = await createTestCustomer(server.app);
    const other = await createTestCustomer(server.app);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    const send = (c: ApiClient, userId: string) => c.post('feedbackMobile.php', { userId, name: 'Revathi', rating: '4', feedback: 'Quick delivery, thank you' });

    // Both 0 and an empty userId stand for a guest. A customer's identifier is accepted only with
    // that customer's session: it is refused from another customer and also from a guest, so
    // nobody can leave feedback in someone else's name.
    expect((await send(server.client(), '0')).body.response).toBe('Success');
    expect((await send(server.client(), '')).body.response).toBe('Success');
    expect((await send(client, customer.registrationId)).body.response).toBe('Success');
    expect((await send(client, other.registrationId)).body.response).toBe('Error');
    expect((await send(server.client(), customer.registrationId)).body.response).toBe('Error');

    // Each entry spoils one field of a feedback that is otherwise valid. The ratings 0 and 6 are
    // whole numbers out of range, while the word shows that a rating must be a number.
    const bad: Array<Record<string, string>> = [{ rating: '0' }, { rating: '6' }, { rating: 'five' }, { name: '' }, { feedback: '' }, { feedback: 'x'.repeat(501) }];
    for (const fields of bad) {
      const answer = await server.client().post('feedbackMobile.php', { userId: '0', name: 'Revathi', rating: '4', feedback: 'Good', ...fields });
      expect(answer.body.response, JSON.stringify(fields)).toBe('Error');
    }
  });
});

describe('the step to registrations apart from accounts', () => {
  it('drops the unconfirmed accounts of before, which no client can confirm, and keeps the confirmed ones', async () => {
    const dataDir = temporaryDataDir();
    const engine = openEngine(testDatabase(dataDir));
    try {
      // Stops at the second step of the schema, where an unconfirmed account is still a row in
      // users with no confirmation time. The rows below have to be inserted at this stage, before
      // the later steps run.
      await migrate(engine, 2);
      // Only confirmedAt decides the outcome: a number marks a confirmed account and null one that
      // still waits for its OTP. The other columns are filled just to make the row complete.
      const add = (registrationId: string, name: string, mobile: string, confirmedAt: number | null) =>
        sql`INSERT INTO users (registration_id, name, mobile, email, password_hash, confirmed_at, created_at, updated_at)
          VALUES (${registrationId}, ${name}, ${mobile}, 'a@example.in', 'scrypt$4$8$1$x$y', ${confirmedAt}, 0, 0)`.execute(engine.db);
      await add('11111111111111', 'Confirmed', '9000000001', 1);
      await add('22222222222222', 'Pending', '9000000002', null);
      // Without a target the remaining steps run, and they must drop the row without a
      // confirmation time and leave the other.
      await migrate(engine);
      expect((await sql`SELECT name FROM users`.execute(engine.db)).rows).toEqual([{ name: 'Confirmed' }]);
    } finally {
      // The schema is dropped before the engine closes, because the statement needs the open
      // connection; the folder goes last. An identifier cannot be passed as a bound value, so
      // sql.id quotes the schema's name.
      if (engine.schema) await sql`DROP SCHEMA IF EXISTS ${sql.id(engine.schema)} CASCADE`.execute(engine.db);
      await engine.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
