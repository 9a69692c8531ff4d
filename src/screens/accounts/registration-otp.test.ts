/*
 * Checks how `RegistrationOtpScreen` confirms a code and asks for a new one, using a test context
 * that holds only a stored mobile number. Each test sets `otp1`, calls `otp` or `resendOtp`, and
 * answers the recorded request by its path. The results are read from popups, navigation and the
 * overlay, whose timing follows the context's clock, so a test moves time forward itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { NO_MESSAGE_TEXT, OTP_RESENT_TEXT } from './checks';
import { RegistrationOtpScreen } from './registration-otp';
import { expectRefusal, failRequest, refuse, reply } from './test-support';

const CHECK = 'checkRegistrationOTP.php';
const RESEND = 'resendOtp.php';

/**
 * The prefix and the space in the default number make any reformatting visible in the sent fields.
 */
function otpScreen(mobile = '+91 9876543210') {
  const ctx = createTestContext({ store: { mobile } });
  const screen = new RegistrationOtpScreen(ctx);
  return { ctx, screen };
}

describe('RegistrationOtpScreen', () => {
  // Four and six characters are both refused, which leaves exactly five; a missing code gets its
  // own text.
  it.each([
    [undefined, 'Please Enter OTP!'],
    ['', 'Please Enter OTP!'],
    ['1234', 'Enter Valid OTP!'],
    ['123456', 'Enter Valid OTP!'],
  ])('OTP %j: "%s", nothing sent', (otp, text) => {
    const { ctx, screen } = otpScreen();
    screen.otp1 = otp;
    screen.otp();
    expectRefusal(ctx, text);
  });

  it('sends five characters unchanged with the number exactly as stored, under a 2-second overlay', () => {
    const { ctx, screen } = otpScreen('+91-9876543210');
    // A letter mix with a space inside: the length alone decides, and the code is not trimmed or
    // reduced to digits.
    screen.otp1 = 'ab3 e';
    screen.otp();
    expect(ctx.platform.http.lastTo(CHECK)!.fields).toEqual([['mobile', '+91-9876543210'], ['otp', 'ab3 e']]);
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
  });

  it('reads the number afresh for every request', () => {
    const { ctx, screen } = otpScreen('9876543210');
    // Changed after the screen was created, so a number remembered by the constructor would send
    // 9876543210 and fail the test.
    ctx.store.write('mobile', '9123456789');
    screen.resendOtp();
    expect(ctx.platform.http.field(ctx.platform.http.lastTo(RESEND), 'mobile')).toBe('9123456789');
  });

  it('a confirmed OTP closes the overlay and makes the login the root, without a popup', async () => {
    const { ctx, screen } = otpScreen();
    screen.otp1 = '12345';
    screen.otp();
    await reply(ctx, CHECK, { response: 'Success', message: 'Verified' });
    expect(ctx.platform.popups.shown).toEqual([]);
    // The clock has not moved, so it is the success that closed the overlay and not its 2 seconds
    // running out.
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
  });

  it('a refused OTP shows the backend\'s message and keeps the OTP; the overlay closes by itself', async () => {
    const { ctx, screen } = otpScreen();
    screen.otp1 = '12345';
    screen.otp();
    expect(await refuse(ctx, CHECK, 'The OTP is wrong.')).toEqual(['The OTP is wrong.']);
    expect(screen.otp1).toBe('12345');
    expect(ctx.platform.nav.calls).toEqual([]);
    // A refusal leaves the overlay to its own duration: still open after the answer, gone once
    // 2000 ms have passed.
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });

  it.each([
    ['success', 'Success', false],
    ['failure', 'Error', true],
  ])('a resend shows the backend\'s message on %s', async (_, response, overlayStillOpen) => {
    const { ctx, screen } = otpScreen();
    // Too short to be confirmed, yet the resend goes out, because it needs only the mobile number.
    // The typed code also survives it.
    screen.otp1 = '123';
    screen.resendOtp();
    expect(ctx.platform.http.lastTo(RESEND)!.fields).toEqual([['mobile', '+91 9876543210']]);
    await reply(ctx, RESEND, { response, message: `said: ${response}` });
    expect(ctx.platform.popups.texts()).toEqual([`said: ${response}`]);
    expect(ctx.platform.overlay.anyOpen()).toBe(overlayStillOpen);
    expect(screen.otp1).toBe('123');
  });

  // Without words from the backend the two outcomes need different texts, or a failed resend would
  // read like a sent one.
  it.each([
    ['success', 'Success', OTP_RESENT_TEXT],
    ['failure', 'Error', NO_MESSAGE_TEXT],
  ])('a resend without a message on %s says what happened', async (_, response, text) => {
    const { ctx, screen } = otpScreen();
    screen.resendOtp();
    await reply(ctx, RESEND, { response });
    expect(ctx.platform.popups.texts()).toEqual([text]);
  });

  it.each([CHECK, RESEND])('a failed request to %s shows nothing', async (path) => {
    const { ctx, screen } = otpScreen();
    // A valid length is needed here, otherwise `otp` would stop at its own check and there would
    // be no request to fail.
    screen.otp1 = '12345';
    if (path === CHECK) screen.otp();
    else screen.resendOtp();
    await failRequest(ctx, path);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.nav.calls).toEqual([]);
  });
});
