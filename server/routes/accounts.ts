// Login, registration with OTP, forgotten password, account and password changes.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientOf } from '../client-key';
import type { Tx } from '../db/engine';
import { field, operation, refusal, success, type Status } from '../http';
import {
  checkOtp, consumeResetGrant, grantReset, hasResetGrant, mobileKey, NOT_DELIVERED, OtpNotDelivered, othersHaveLiveRegistrationCode, otpCheckMessage, otpKeys,
  sendOtp, sendRefusal, type OtpSubject,
} from '../otp';
import { dummyHash, hashPassword, verifyPassword } from '../passwords';
import { clearHits, describeWindow, takeHit } from '../rate-limits';
import { actingCustomer, closeSession, endOtherSessions, openSession } from '../sessions';
import { cookieOptions, cookieToken, newToken, tokenHash } from '../tokens';
import { confirmRegistration, dropRegistration, ownRegistration, REGISTRATION_COOKIE, storeRegistration } from '../registrations';
import { findUserByMobile, loginRecord } from '../users';
import { addressProblem, nameProblem, newPasswordProblem, normaliseMobile, readAddress, registrationProblem } from '../validation';

/**
 * The client's part in a password reset: given with the code it asked for (only that client can
 * check that code), replaced by a successful check (only that client may then set the password).
 */
export const RESET_COOKIE = 'pellora_reset';
const API_PATH = '/api/';

const NOT_REGISTERED = 'This mobile number is not registered with Pellora. Kindly check the number, or register.';
const INVALID_LOGIN = 'Invalid mobile number or password. Kindly check them and try again, or use Forgot Password.';
const NOT_WAITING = 'No registration of this mobile number is waiting on this phone. Kindly register again.';
const PENDING_REGISTRATION = 'This mobile number is waiting for its OTP. Kindly enter the OTP we sent, or register again after it expires.';

/** Runs a sending transaction; an OTP the outbox could not take becomes the customer's refusal. */
async function undelivered<T>(send: () => Promise<T>): Promise<T | { refused: string }> {
  try {
    return await send();
  } catch (err) {
    if (err instanceof OtpNotDelivered) return { refused: NOT_DELIVERED };
    throw err;
  }
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.pellora;
  const { db, engine, settings } = ctx;
  const nowMs = () => ctx.now().getTime();
  const later = (ms: number) => `Kindly try again after ${describeWindow(ms)}.`;

  // A password check is counted before the (asynchronous) hash comparison and forgiven when it
  // matches, so parallel guesses cannot all slip past the per-number limit.
  const takePasswordTry = (mobile: string) => takeHit(engine, 'login-mobile', mobile, settings.loginFailuresPerMobile, settings.rateWindowMs, nowMs());
  const forgivePasswordTries = (mobile: string) => clearHits(db, 'login-mobile', mobile);

  operation(app, '/loginPageMobile.php', async (form, request, reply) => {
    const mobileText = field(form, 'mobileNo');
    const password = field(form, 'password');
    if (mobileText === '' || password === '') return refusal('Kindly enter your mobile number and password.');
    if (!(await takeHit(engine, 'login-client', clientOf(request), settings.loginAttemptsPerClient, settings.rateWindowMs, nowMs()))) {
      return refusal(`Too many login attempts. ${later(settings.rateWindowMs)}`);
    }
    const mobile = normaliseMobile(mobileText);
    if (mobile === undefined) return refusal(INVALID_LOGIN);
    if (!(await takePasswordTry(mobile))) return refusal(`Too many failed logins for this number. ${later(settings.rateWindowMs)} Or reset your password with Forgot Password.`);
    const user = await findUserByMobile(db, mobile);
    // Before its OTP is confirmed, a registration logs in nowhere; its own client is told why.
    const pending = user ? undefined : await ownRegistration(ctx, db, request);
    const waiting = pending?.mobile === mobile ? pending : undefined;
    const matches = await verifyPassword(password, user?.password_hash ?? waiting?.password_hash ?? (await dummyHash(settings.scryptCost)));
    if (!matches || (!user && !waiting)) return refusal(INVALID_LOGIN);
    await forgivePasswordTries(mobile);
    if (!user) return refusal('Your mobile number is not verified yet. Kindly enter the OTP we sent, or register again to get a new one.');
    await openSession(ctx, request, reply, user.id);
    return [loginRecord(user)];
  });

  // Sign Out; the app does not wait for the answer, and an absent session is already signed out.
  operation(app, '/logoutPageMobile.php', async (_form, request, reply) => {
    await closeSession(ctx, request, reply);
    return success('You are signed out. Kindly login again to see your orders and account.');
  });

  const ALREADY_REGISTERED = 'This mobile number is already registered. Kindly login, or use Forgot Password.';

  // A client registering again (a reload on the OTP screen) replaces its own registration. Another
  // client's registration of the number is never changed; while its code can still be confirmed,
  // a second one is refused, so that the owner's phone gets one code at a time.
  operation(app, '/userRegistrationMobile.php', async (form, request, reply) => {
    const name = field(form, 'name');
    const mobileText = field(form, 'mobile');
    const email = field(form, 'email');
    const password = field(form, 'password');
    const problem = registrationProblem(name, mobileText, email) ?? newPasswordProblem(password, field(form, 'confirmPassword'));
    if (problem) return refusal(problem);
    const mobile = normaliseMobile(mobileText) as string;
    const client = clientOf(request);
    // Counted before the answer that tells a registered number apart.
    if (!(await takeHit(engine, 'register-client', client, settings.registrationsPerClient, settings.rateWindowMs, nowMs()))) {
      return refusal(`Too many registration attempts. ${later(settings.rateWindowMs)}`);
    }
    if (await findUserByMobile(db, mobile)) return refusal(ALREADY_REGISTERED);
    const limited = await sendRefusal(ctx, db, mobile, client);
    if (limited) return refusal(limited);
    const passwordHash = await hashPassword(password, settings.scryptCost);
    const token = newToken();
    // Checked again after the hashing, under the number's and the client's locks: parallel
    // registrations (on any instance) must not exceed the send limits.
    const outcome = await undelivered(() => db.transaction().execute(async (trx: Tx): Promise<{ sent: true } | { refused: string }> => {
      await engine.lockKeys(trx, otpKeys(mobile, client));
      if (await findUserByMobile(trx, mobile)) return { refused: ALREADY_REGISTERED };
      const own = await ownRegistration(ctx, trx, request);
      if (await othersHaveLiveRegistrationCode(ctx, trx, mobile, own?.id)) return { refused: PENDING_REGISTRATION };
      const limitedNow = await sendRefusal(ctx, trx, mobile, client);
      if (limitedNow) return { refused: limitedNow };
      if (own) await dropRegistration(trx, own.id);
      const registrationId = await storeRegistration(ctx, trx, { mobile, name, email, passwordHash }, token);
      await sendOtp(ctx, trx, { purpose: 'registration', mobile, registrationId }, client);
      return { sent: true };
    }));
    if ('refused' in outcome) return refusal(outcome.refused);
    reply.setCookie(REGISTRATION_COOKIE, token, cookieOptions(request, API_PATH, settings.registrationTtlMs));
    return success('We have sent an OTP to your mobile number. Kindly enter it to complete your registration.');
  });

  /** The per-client limit of OTP checks; a refusal, or undefined when the check may go on. */
  const checkLimit = async (request: FastifyRequest): Promise<Status | undefined> =>
    (await takeHit(engine, 'otp-check-client', clientOf(request), settings.otpChecksPerClient, settings.rateWindowMs, nowMs()))
      ? undefined
      : refusal(`Too many OTP attempts. ${later(settings.rateWindowMs)}`);

  // Only the client that registered can confirm its registration, with the code sent for it.
  operation(app, '/checkRegistrationOTP.php', async (form, request, reply) => {
    const otp = field(form, 'otp');
    if (otp === '') return refusal('Please Enter OTP!');
    const limited = await checkLimit(request);
    if (limited) return limited;
    const mobile = normaliseMobile(field(form, 'mobile'));
    if (mobile !== undefined && (await findUserByMobile(db, mobile))) return refusal('This mobile number is already verified. Kindly login.');
    const own = await ownRegistration(ctx, db, request);
    if (!own || own.mobile !== mobile) return refusal(NOT_WAITING);
    const answer = await db.transaction().execute(async (trx): Promise<Status> => {
      await engine.lockKeys(trx, [mobileKey(mobile)]);
      const result = await checkOtp(ctx, trx, { purpose: 'registration', mobile, registrationId: own.id }, otp);
      if (result !== 'ok') return refusal(otpCheckMessage(result));
      await confirmRegistration(ctx, trx, own);
      return success('Your mobile number is verified. Kindly login to continue.');
    });
    if (answer.response === 'Success') reply.clearCookie(REGISTRATION_COOKIE, { ...cookieOptions(request, API_PATH, 0), maxAge: 0 });
    return answer;
  });

  /** Sends a code; these requests (which tell registered numbers apart) are limited per client. */
  const sendCode = async (
    mobileText: string,
    request: FastifyRequest,
    reply: FastifyReply,
    subjectFor: (mobile: string, requester: () => string) => Promise<OtpSubject | Status>,
    sent: string,
  ): Promise<Status> => {
    const client = clientOf(request);
    if (!(await takeHit(engine, 'forgot-client', client, settings.forgotRequestsPerClient, settings.rateWindowMs, nowMs()))) {
      return refusal(`Too many OTP requests. ${later(settings.rateWindowMs)}`);
    }
    if (mobileText === '') return refusal('Enter Your Mobile Number!');
    const mobile = normaliseMobile(mobileText);
    if (mobile === undefined) return refusal(NOT_REGISTERED);
    // A reset code belongs to the client's reset token: the one it holds, or a new one.
    let resetToken: string | undefined;
    const requester = () => tokenHash((resetToken ??= cookieToken(request, RESET_COOKIE) ?? newToken()));
    const subject = await subjectFor(mobile, requester);
    if (!('purpose' in subject)) return subject;
    const outcome = await undelivered(() => db.transaction().execute(async (trx): Promise<{ refused: string } | undefined> => {
      await engine.lockKeys(trx, otpKeys(mobile, client));
      const limited = await sendRefusal(ctx, trx, mobile, client);
      if (limited) return { refused: limited };
      await sendOtp(ctx, trx, subject, client);
      return undefined;
    }));
    if (outcome !== undefined) return refusal(outcome.refused);
    if (resetToken !== undefined) reply.setCookie(RESET_COOKIE, resetToken, cookieOptions(request, API_PATH, settings.otpTtlMs));
    return success(sent);
  };

  // A registered number gets a password-reset code; this client's registration of the number a new registration code.
  operation(app, '/resendOtp.php', (form, request, reply) =>
    sendCode(field(form, 'mobile'), request, reply, async (mobile, requester) => {
      if (await findUserByMobile(db, mobile)) return { purpose: 'password-reset', mobile, requester: requester() };
      const own = await ownRegistration(ctx, db, request);
      return own && own.mobile === mobile ? { purpose: 'registration', mobile, registrationId: own.id } : refusal(NOT_WAITING);
    }, 'A new OTP has been sent to your mobile number.'),
  );

  operation(app, '/updateOTP.php', (form, request, reply) =>
    sendCode(field(form, 'mobile'), request, reply, async (mobile, requester) => ((await findUserByMobile(db, mobile)) ? { purpose: 'password-reset', mobile, requester: requester() } : refusal(NOT_REGISTERED)),
      'An OTP has been sent to your registered mobile number.'),
  );

  operation(app, '/checkOTP.php', async (form, request, reply) => {
    const otp = field(form, 'otp');
    if (otp === '') return refusal('Please Enter OTP!');
    const limited = await checkLimit(request);
    if (limited) return limited;
    const mobile = normaliseMobile(field(form, 'mobile'));
    if (mobile === undefined || !(await findUserByMobile(db, mobile))) return refusal(NOT_REGISTERED);
    const held = cookieToken(request, RESET_COOKIE);
    // A client that asked for no code has none to check; the owner's code is not its to try.
    if (held === undefined) return refusal(otpCheckMessage('none'));
    const subject = { purpose: 'password-reset', mobile, requester: tokenHash(held) } as const;
    const token = newToken();
    const answer = await db.transaction().execute(async (trx): Promise<Status> => {
      await engine.lockKeys(trx, [mobileKey(mobile)]);
      const result = await checkOtp(ctx, trx, subject, otp);
      if (result !== 'ok') return refusal(otpCheckMessage(result));
      await grantReset(trx, subject, tokenHash(token));
      return success('OTP verified. Kindly set your new password.');
    });
    if (answer.response === 'Success') reply.setCookie(RESET_COOKIE, token, cookieOptions(request, API_PATH, settings.passwordResetWindowMs));
    return answer;
  });

  const clearResetCookie = (request: FastifyRequest, reply: FastifyReply) => {
    reply.clearCookie(RESET_COOKIE, { ...cookieOptions(request, API_PATH, 0), maxAge: 0 });
  };

  /**
   * Attempts of a password reset: every one counts for the client; for the number only the ones
   * without a checked code, so a stranger's attempts never stand in the owner's way.
   */
  const resetAttemptRefusal = async (request: FastifyRequest, mobile: string, grant: string | undefined): Promise<string | undefined> => {
    if (!(await takeHit(engine, 'reset-client', clientOf(request), settings.resetAttemptsPerClient, settings.rateWindowMs, nowMs()))) {
      return `Too many password reset attempts. ${later(settings.rateWindowMs)}`;
    }
    if (grant !== undefined && (await hasResetGrant(ctx, db, mobile, grant))) return undefined;
    if (!(await takeHit(engine, 'reset-mobile', mobile, settings.resetAttemptsPerMobile, settings.rateWindowMs, nowMs()))) {
      return `Too many password reset attempts for this number. ${later(settings.rateWindowMs)}`;
    }
    return undefined;
  };

  // Only the client that checked the reset code may set the new password: the reset cookie proves it.
  operation(app, '/forgetPass.php', async (form, request, reply) => {
    const password = field(form, 'password');
    const problem = newPasswordProblem(password, field(form, 'confirm_password'));
    if (problem) return refusal(problem);
    const mobile = normaliseMobile(field(form, 'mobileno'));
    if (mobile === undefined) return refusal(NOT_REGISTERED);
    const token = cookieToken(request, RESET_COOKIE);
    const grant = token === undefined ? undefined : tokenHash(token);
    const limited = await resetAttemptRefusal(request, mobile, grant);
    if (limited) return refusal(limited);
    const user = await findUserByMobile(db, mobile);
    if (!user) return refusal(NOT_REGISTERED);
    const unverified = 'Kindly verify the OTP sent to your mobile number on this phone before setting a new password.';
    // No costly hashing for a reset that may not happen; the grant is used up below.
    if (grant === undefined || !(await hasResetGrant(ctx, db, mobile, grant))) return refusal(unverified);
    const hash = await hashPassword(password, settings.scryptCost);
    const changed = await db.transaction().execute(async (trx) => {
      await engine.lockKeys(trx, [mobileKey(mobile)]);
      if (!(await consumeResetGrant(ctx, trx, mobile, grant))) return false;
      await trx.updateTable('users').set({ password_hash: hash, updated_at: nowMs() }).where('id', '=', user.id).execute();
      await clearHits(trx, 'login-mobile', mobile);
      await endOtherSessions(trx, undefined, user.id);
      return true;
    });
    if (!changed) return refusal(unverified);
    clearResetCookie(request, reply);
    return success('Your new password is set. Kindly login with it.');
  });

  operation(app, '/myAccountMobile.php', async (form, request, reply) => {
    const acting = await actingCustomer(ctx, request, reply, field(form, 'USER_REGISTRATION_ID'));
    if ('refused' in acting) return acting.refused;
    const address = readAddress((name) => field(form, name), { streetName: 'street_name', village: 'town' });
    const problem = addressProblem(address);
    if (problem) return refusal(problem);
    // The screen sends the stored name back, as it is, also one stored before the name rule held;
    // an empty one keeps the name. Only a new name must pass the registration's checks.
    const name = field(form, 'name');
    const nameIssue = name === '' || name === acting.user.name ? undefined : nameProblem(name);
    if (nameIssue) return refusal(nameIssue);
    await db.updateTable('users').set({
      name: name === '' ? acting.user.name : name, door_no: address.doorNo, street_name: address.streetName, area: address.area,
      village: address.village, pincode: address.pincode, landmark: address.landmark, taluk: address.taluk, district: address.district,
      state: address.state, updated_at: nowMs(),
    }).where('id', '=', acting.user.id).execute();
    return success('Your account details are saved.');
  });

  operation(app, '/changePasswordMobile.php', async (form, request, reply) => {
    const acting = await actingCustomer(ctx, request, reply, field(form, 'USER_REGISTRATION_ID'));
    if ('refused' in acting) return acting.refused;
    const password = field(form, 'password');
    const oldPassword = field(form, 'oldPassword');
    const problem = newPasswordProblem(password, field(form, 'newPassword')) ?? (oldPassword === '' ? 'Kindly Enter Your Old Password!' : undefined);
    if (problem) return refusal(problem);
    const { user } = acting;
    if (!(await takePasswordTry(user.mobile))) return refusal(`Too many wrong passwords. ${later(settings.rateWindowMs)}`);
    if (!(await verifyPassword(oldPassword, user.password_hash))) return refusal('Kindly Enter Valid Old Password!');
    await forgivePasswordTries(user.mobile);
    if (password === oldPassword) return refusal('Your new password is the same as your old one. Kindly choose a different password.');
    const hash = await hashPassword(password, settings.scryptCost);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: hash, updated_at: nowMs() }).where('id', '=', user.id).execute();
      await endOtherSessions(trx, request, user.id);
    });
    return success('Your password is changed. Kindly login with it from now on; your other phones were signed out.');
  });
}
