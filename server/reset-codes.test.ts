// A password-reset code is the code of the client that asked for it: another
// client's request for the same number neither replaces nor uses up her code,
// and its wrong guesses do not lock it. The number's send caps still count
// every code, since they bound what the text messages cost.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestOtp } from './outbox';
import { createTestCustomer, startTestServer, type TestCustomer, type TestServer } from './testing';

/**
 * One server serves all the tests; each makes its own customer, so the codes and send counts of
 * one number do not reach the next test.
 */
let server: TestServer;
beforeAll(async () => {
  // Three sends are enough for the tests that ask for one or two codes a number, and few enough
  // for the last test to reach the cap.
  server = await startTestServer({ settings: { otpMaxSends: 3 } });
});
afterAll(() => server.close());

/** A five-digit code that is not this one. */
const wrong = (code: string, n = 1) => String((Number(code) + n) % 100_000).padStart(5, '0');

/**
 * Checks the code and then sets a password from the same client. The second request carries no
 * code, so it depends on the check this client has just passed. Both answers are returned, so a
 * failing test shows which step was refused.
 */
async function resetWith(owner: ReturnType<TestServer['client']>, customer: TestCustomer, code: string): Promise<string[]> {
  const checked = await owner.post('checkOTP.php', { mobile: customer.mobile, otp: code });
  const reset = await owner.post('forgetPass.php', { mobileno: customer.mobile, password: 'new-kolam-99', confirm_password: 'new-kolam-99' });
  return [checked.body.message, reset.body.response];
}

describe('a reset code', () => {
  it.each([
    ['a forgotten-password request', 'updateOTP.php'],
    ['a resend', 'resendOtp.php'],
  ])('stays hers when a stranger asks for one with %s', async (_name, operation) => {
    const customer = await createTestCustomer(server.app);
    const owner = server.client();
    expect((await owner.post('updateOTP.php', { mobile: customer.mobile })).body.response).toBe('Success');
    // Read before the stranger asks, because afterwards the number's latest code is the
    // stranger's.
    const hers = latestOtp(server.dataDir, customer.mobile) as string;
    const stranger = server.client();
    expect((await stranger.post(operation, { mobile: customer.mobile })).body.response).toBe('Success');
    // Proves that a second, different code went out; otherwise the test would also pass if the
    // stranger's request had sent nothing.
    expect(latestOtp(server.dataDir, customer.mobile)).not.toBe(hers);
    expect(await resetWith(owner, customer, hers)).toEqual(['OTP verified. Kindly set your new password.', 'Success']);
  });

  it('is not locked by a stranger\'s wrong guesses, and cannot be checked by the stranger at all', async () => {
    const customer = await createTestCustomer(server.app);
    const owner = server.client();
    await owner.post('updateOTP.php', { mobile: customer.mobile });
    const hers = latestOtp(server.dataDir, customer.mobile) as string;
    const stranger = server.client();
    // Six different wrong codes, more than the five failed checks after which the next test finds
    // the owner locked out. For 99998 they run 99999, 00000, 00001 and on to 00004: the remainder
    // wraps and the padding keeps five digits.
    for (let n = 1; n <= 6; n++) expect((await stranger.post('checkOTP.php', { mobile: customer.mobile, otp: wrong(hers, n) })).body.response).toBe('Error');
    // Not even her own code works from the stranger's phone.
    expect((await stranger.post('checkOTP.php', { mobile: customer.mobile, otp: hers })).body.response).toBe('Error');
    expect(await resetWith(owner, customer, hers)).toEqual(['OTP verified. Kindly set your new password.', 'Success']);
  });

  it('is still locked by her own wrong guesses, and replaced by her own resend', async () => {
    const customer = await createTestCustomer(server.app);
    const owner = server.client();
    await owner.post('updateOTP.php', { mobile: customer.mobile });
    const first = latestOtp(server.dataDir, customer.mobile) as string;
    await owner.post('resendOtp.php', { mobile: customer.mobile });
    const second = latestOtp(server.dataDir, customer.mobile) as string;
    expect((await owner.post('checkOTP.php', { mobile: customer.mobile, otp: first })).body.response).toBe('Error');
    // With the replaced code tried just above, these four make five failed checks by the owner.
    for (let n = 1; n <= 4; n++) await owner.post('checkOTP.php', { mobile: customer.mobile, otp: wrong(second, n) });
    // The right code is sent, so a refusal can only come from the lock and not from a mismatch.
    const locked = await owner.post('checkOTP.php', { mobile: customer.mobile, otp: second });
    expect(locked.body.message).toMatch(/Too many wrong attempts/);
  });

  it('counts a stranger\'s codes against the number\'s send cap', async () => {
    const customer = await createTestCustomer(server.app);
    // A new client each time, so no client sends more than one code and only a count kept by
    // number can reach three.
    for (let i = 0; i < 3; i++) expect((await server.client().post('updateOTP.php', { mobile: customer.mobile })).body.response).toBe('Success');
    const owner = server.client();
    // The owner's client has sent nothing yet; its first request is the number's fourth.
    expect((await owner.post('updateOTP.php', { mobile: customer.mobile })).body.message).toMatch(/Too many OTPs were sent to this number/);
  });
});
