/*
 * Drives ForgotPasswordScreen against a fake platform that records requests, popups, overlays and
 * navigation instead of performing them. A test fills in the fields, calls the step's method, and
 * then answers the recorded request, because the screen changes step only inside its answer
 * handler. Tests of the later steps start from inStep, which walks through the earlier ones with
 * accepted answers. The last group covers repeated calls, late answers and failed requests, none
 * of which may move the screen backwards.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { ForgotPasswordScreen } from './forgot-password';
import { OTP_ACCEPTED_TEXT, OTP_RESENT_TEXT } from './checks';
import { closePopup, expectRefusal, failRequest, refuse, reply } from './test-support';

const SEND = 'updateOTP.php';
const CHECK = 'checkOTP.php';
const RESEND = 'resendOtp.php';
const SAVE = 'forgetPass.php';
/**
 * An accepting answer with words of its own, so a test can tell whether the screen shows the
 * backend's message or a fixed text.
 */
const OK = { response: 'Success', message: 'OK from backend' };

function forgot() {
  const ctx = createTestContext({ store: { login: 'Guest' } });
  const screen = new ForgotPasswordScreen(ctx);
  return { ctx, screen };
}

/**
 * The order is mobile, OTP, password, and true means hidden: [true, false, true] is the OTP step.
 */
function flags(screen: ForgotPasswordScreen) {
  return [screen.forMobile, screen.forOtp, screen.forPassword];
}

/** A screen in the OTP step (or the new-password step) for 9876543210. */
async function inStep(step: 'otp' | 'password') {
  const { ctx, screen } = forgot();
  screen.mobileNo = '9876543210';
  screen.ToForgotPass1();
  await reply(ctx, SEND, OK);
  // The new-password step can only be reached through an accepted OTP, and '12345' is long enough
  // to pass the check that refuses '1234'.
  if (step === 'password') {
    screen.otp1 = '12345';
    screen.otp();
    await reply(ctx, CHECK, OK);
  }
  // Empties the logs of the steps already walked. Without this, the popup of the accepted OTP and
  // the earlier requests would count against the test's own step. The overlay log is not emptied.
  ctx.platform.popups.shown = [];
  ctx.platform.http.sent = [];
  return { ctx, screen };
}

describe('ForgotPasswordScreen mobile-number step', () => {
  it('starts in the mobile-number step', () => {
    const { screen } = forgot();
    expect(flags(screen)).toEqual([false, true, true]);
    expect(screen.step).toBe('mobile');
  });

  // The field is undefined until something is typed and '' once it has been cleared, so both forms
  // of "empty" are covered.
  it.each([undefined, ''])('"Next" with number %j: "Enter Your Mobile Number!", nothing sent', (mobile) => {
    const { ctx, screen } = forgot();
    screen.mobileNo = mobile;
    screen.ToForgotPass1();
    expectRefusal(ctx, 'Enter Your Mobile Number!');
  });

  it('sends any number as typed, whatever its length, and moves to the OTP step without a popup', async () => {
    const { ctx, screen } = forgot();
    screen.mobileNo = '12';
    screen.ToForgotPass1();
    // Only emptiness is checked on this step, so a two-digit number still goes out and the backend
    // decides.
    expect(ctx.platform.http.lastTo(SEND)!.fields).toEqual([['mobile', '12']]);
    // One overlay of 2000 ms is what the 'timed' option produces here. It closes with the answer,
    // well before it would run out.
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
    await reply(ctx, SEND, OK);
    expect(flags(screen)).toEqual([true, false, true]);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });

  it('a refused number shows the fixed text, not the backend\'s', async () => {
    const { ctx, screen } = forgot();
    screen.mobileNo = '9000000000';
    screen.ToForgotPass1();
    // The backend's 'Not registered here' is dropped on purpose: this is the one step whose
    // refusal has a fixed text.
    expect(await refuse(ctx, SEND, 'Not registered here')).toEqual(['Kindly Enter Registered Mobile Number!']);
    expect(screen.step).toBe('mobile');
  });
});

describe('ForgotPasswordScreen OTP step', () => {
  it.each([
    ['', 'Please Enter OTP'],
    ['1234', 'Enter Valid OTP!'],
  ])('OTP %j: "%s", nothing sent', async (otp, text) => {
    const { ctx, screen } = await inStep('otp');
    screen.otp1 = otp;
    screen.otp();
    expectRefusal(ctx, text);
  });

  it('sends the number and a copy of the OTP; a refusal shows the backend\'s message and stays', async () => {
    const { ctx, screen } = await inStep('otp');
    // Letters pass the check on the screen, so 'x1y2z' reaches the backend, while the shorter
    // '1234' above does not.
    screen.otp1 = 'x1y2z';
    screen.otp();
    expect(screen.otpFinale).toBe('x1y2z');
    expect(ctx.platform.http.lastTo(CHECK)!.fields).toEqual([['mobile', '9876543210'], ['otp', 'x1y2z']]);
    // Unlike the mobile-number step, a refusal here passes the backend's own words on to the
    // customer.
    expect(await refuse(ctx, CHECK, 'That OTP is not right.')).toEqual(['That OTP is not right.']);
    expect(screen.step).toBe('otp');
  });

  it('an accepted OTP shows the backend\'s message over the new-password step', async () => {
    const { ctx, screen } = await inStep('otp');
    screen.otp1 = '12345';
    screen.otp();
    await reply(ctx, CHECK, { response: 'Success', message: 'OTP verified.' });
    expect(flags(screen)).toEqual([true, true, false]);
    // The popup is still open while the flags already show the third step: the move happens first
    // and the popup lies over it.
    expect(ctx.platform.popups.open().map((p) => p.text)).toEqual(['OTP verified.']);
  });

  // A successful answer with a null message must fall back to a text that fits success, not to the
  // one used for a refusal without words.
  it.each([
    ['an accepted OTP', CHECK, OTP_ACCEPTED_TEXT],
    ['a resent OTP', RESEND, OTP_RESENT_TEXT],
  ])('%s without words from the backend is not reported as going wrong', async (_, path, text) => {
    const { ctx, screen } = await inStep('otp');
    screen.otp1 = '12345';
    if (path === CHECK) screen.otp();
    else screen.resendOtp();
    await reply(ctx, path, { response: 'Success', message: null });
    expect(ctx.platform.popups.texts()).toEqual([text]);
    // An accepted OTP moves on to the password step, whereas a resent one leaves the customer
    // where they can type the new code.
    expect(screen.step).toBe(path === CHECK ? 'password' : 'otp');
  });

  // The last column says whether the overlay is still open after the answer: a successful resend
  // closes it, a refused one leaves it to run out.
  it.each([
    ['success', 'Success', false],
    ['failure', 'Error', true],
  ])('a resend on %s shows the backend\'s message and keeps the OTP step and input', async (_, response, overlayStillOpen) => {
    const { ctx, screen } = await inStep('otp');
    screen.otp1 = '98';
    screen.resendOtp();
    expect(ctx.platform.http.lastTo(RESEND)!.fields).toEqual([['mobile', '9876543210']]);
    await reply(ctx, RESEND, { response, message: `resend ${response}` });
    expect(ctx.platform.popups.texts()).toEqual([`resend ${response}`]);
    // The overlays of the steps walked by inStep are still in this log, so only the last entry
    // belongs to the resend.
    expect(ctx.platform.overlay.shown.at(-1)!.isOpen).toBe(overlayStillOpen);
    expect([screen.step, screen.otp1]).toEqual(['otp', '98']);
  });
});

describe('ForgotPasswordScreen new-password step', () => {
  // The rows follow the order of the checks: presence, then length, then equality. '' with 'x'
  // reports the missing password rather than the mismatch, 'abcdefg' has 7 characters and fails on
  // length although both inputs agree, and 'abcdefgH' differs only in case.
  it.each([
    [undefined, undefined, 'Kindly Enter Your Password!'],
    ['', 'x', 'Kindly Enter Your Password!'],
    ['abcdefg', 'abcdefg', 'Password minimum length is 8'],
    ['abcdefgh', 'abcdefgH', 'Kindly Enter Same Password and Confirm Password!'],
    ['abcdefgh', undefined, 'Kindly Enter Same Password and Confirm Password!'],
  ])('password %j and confirmation %j: "%s", nothing sent', async (password, confirm, text) => {
    const { ctx, screen } = await inStep('password');
    screen.password = password;
    screen.confirm_password = confirm;
    screen.pass();
    expectRefusal(ctx, text);
  });

  it('saves the new password, then the login becomes the root when the popup is closed', async () => {
    const { ctx, screen } = await inStep('password');
    screen.password = 'newpass12';
    screen.confirm_password = 'newpass12';
    screen.pass();
    expect(ctx.platform.http.lastTo(SAVE)!.fields).toEqual([['password', 'newpass12'], ['confirm_password', 'newpass12'], ['mobileno', '9876543210']]);
    await reply(ctx, SAVE, { response: 'Success', message: 'ignored' });
    expect(ctx.platform.popups.last()).toMatchObject({ title: 'Success', text: 'Successfully Updated New Password!', icon: 'success', noTapOutside: true });
    // Closing the popup is what triggers the navigation, so nothing may have moved while it is
    // still open.
    expect(ctx.platform.nav.calls).toEqual([]);
    await closePopup(ctx);
    // The stack holds the login alone, so there is no way back into the finished reset.
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
  });

  it('a refused update shows "Password Update Failed" and keeps both inputs', async () => {
    const { ctx, screen } = await inStep('password');
    screen.password = 'newpass12';
    screen.confirm_password = 'newpass12';
    screen.pass();
    await reply(ctx, SAVE, { response: 'Error', message: 'Kindly verify the OTP first.' });
    // The backend's reason is replaced by the fixed text, and closing this popup does not
    // navigate.
    expect(ctx.platform.popups.last()).toMatchObject({ title: 'Warning', text: 'Password Update Failed', icon: 'warning', noTapOutside: true });
    await closePopup(ctx);
    expect([screen.step, screen.password, screen.confirm_password]).toEqual(['password', 'newpass12', 'newpass12']);
    expect(ctx.platform.nav.calls).toEqual([]);
  });
});

describe('ForgotPasswordScreen never goes back', () => {
  it('sends one request for taps repeated while it is under way, and ignores answers of steps already left', async () => {
    const { ctx, screen } = forgot();
    screen.mobileNo = '9876543210';
    screen.ToForgotPass1();
    screen.ToForgotPass1();
    screen.ToForgotPass1();
    // Three calls, one request: while one is under way, further submits under the same name are
    // dropped.
    expect(ctx.platform.http.to(SEND)).toHaveLength(1);
    ctx.platform.http.to(SEND)[0]!.resolve(OK);
    await settle();
    screen.otp1 = '12345';
    screen.otp();
    screen.otp();
    expect(ctx.platform.http.to(CHECK)).toHaveLength(1);
    ctx.platform.http.to(CHECK)[0]!.resolve({ response: 'Success', message: 'verified' });
    await settle();
    // Earlier steps' operations called again: their answers no longer move the screen.
    screen.ToForgotPass1();
    screen.otp();
    // Index 1 is the second request to this path. It could be sent because the first had been
    // answered. Without the step check in the handler, this refusal would raise the "Kindly Enter
    // Registered Mobile Number!" popup over the password step.
    ctx.platform.http.to(SEND)[1]!.resolve({ response: 'Error' });
    ctx.platform.http.to(CHECK)[1]!.resolve({ response: 'Error', message: 'used already' });
    await settle();
    expect(screen.step).toBe('password');
    // Only the popup of the first OTP answer is there, so the late refusals were silent as well as
    // without effect on the step.
    expect(ctx.platform.popups.texts()).toEqual(['verified']);
  });

  it.each([
    ['the mobile-number step', 'mobile', SEND],
    ['the OTP step', 'otp', CHECK],
  ] as const)('a failed request in %s shows nothing and stays', async (_, step, path) => {
    const { ctx, screen } = step === 'mobile' ? forgot() : await inStep('otp');
    // Both inputs are filled whichever step is tested, so that the operation gets past its checks
    // and really sends a request.
    screen.mobileNo = '9876543210';
    screen.otp1 = '12345';
    if (step === 'mobile') screen.ToForgotPass1();
    else screen.otp();
    await failRequest(ctx, path);
    // Moves the clock by the overlay's full 2000 ms, so the check below holds even if the failure
    // itself did not close it.
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(screen.step).toBe(step);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });
});
