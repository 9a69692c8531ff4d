// Login, registration with OTP, forgotten password, account and password changes.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { field, operation, refusal, success, type Form, type Status } from '../http';
import type { Tx } from '../db/engine';
import {
  checkOtp, consumeResetGrant, createOtp, deliverOtp, grantReset, hasLiveOtp, hasResetGrant, mobileKey, otpCheckMessage, otpKeys, sendRefusal, type OtpPurpose,
} from '../otp';
import { dummyHash, hashPassword, verifyPassword } from '../passwords';
import { clearHits, describeWindow, takeHit } from '../rate-limits';
import { actingCustomer, closeSession, endOtherSessions, openSession } from '../sessions';
import { cookieOptions, cookieToken, newToken, tokenHash } from '../tokens';
import { findUserByMobile, loginRecord, newPromoCode, newRegistrationId, type UserRow } from '../users';
import { addressProblem, isValidEmail, nameProblem, newPasswordProblem, normaliseMobile, readAddress } from '../validation';

/** Set by a successful check of a password-reset code; forgetPass.php needs it. */
export const RESET_COOKIE = 'pellora_reset';
const API_PATH = '/api/';

const NOT_REGISTERED = 'This mobile number is not registered with Pellora.';
const PENDING_REGISTRATION = 'This mobile number is waiting for its OTP. Kindly enter the OTP we sent, or register again after it expires.';

function clientOf(request: FastifyRequest): string {
  return request.ip;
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
    if (mobile === undefined) return refusal('Invalid mobile number or password.');
    if (!(await takePasswordTry(mobile))) return refusal(`Too many failed logins for this number. ${later(settings.rateWindowMs)} Or reset your password with Forgot Password.`);
    const user = await findUserByMobile(db, mobile);
    const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash(settings.scryptCost)));
    if (!user || !matches) return refusal('Invalid mobile number or password.');
    await forgivePasswordTries(mobile);
    if (user.confirmed_at === null) return refusal('Your mobile number is not verified yet. Kindly register again to get a new OTP.');
    await openSession(ctx, request, reply, user.id);
    return [loginRecord(user)];
  });

  // Sign Out; the app does not wait for the answer, and an absent session is already signed out.
  operation(app, '/logoutPageMobile.php', async (_form, request, reply) => {
    await closeSession(ctx, request, reply);
    return success('You are signed out. Kindly login again to see your orders and account.');
  });

  operation(app, '/userRegistrationMobile.php', async (form, request) => {
    const name = field(form, 'name');
    const mobileText = field(form, 'mobile');
    const email = field(form, 'email');
    const password = field(form, 'password');
    const problem =
      nameProblem(name) ??
      (mobileText === '' ? 'Kindly Enter Your Mobile!' : undefined) ??
      (normaliseMobile(mobileText) === undefined ? 'Kindly enter valid mobile number!' : undefined) ??
      (email === '' ? 'Kindly Enter Your Email!' : undefined) ??
      (isValidEmail(email) ? undefined : 'Kindly enter valid email ID') ??
      newPasswordProblem(password, field(form, 'confirmPassword'));
    if (problem) return refusal(problem);
    const mobile = normaliseMobile(mobileText) as string;
    const existing = await findUserByMobile(db, mobile);
    if (existing && existing.confirmed_at !== null) {
      return refusal('This mobile number is already registered. Kindly login, or use Forgot Password.');
    }
    const client = clientOf(request);
    const limited = await sendRefusal(ctx, db, mobile, client);
    if (limited) return refusal(limited);
    const hash = await hashPassword(password, settings.scryptCost);
    const now = nowMs();
    // An unconfirmed registration is replaced only once its code can no longer be confirmed:
    // otherwise someone else could swap in their own password before the owner confirms.
    // Checked again after the hashing: parallel registrations must not exceed the send limits.
    const code = await db.transaction().execute(async (trx: Tx): Promise<string | { refused: string } | undefined> => {
      await engine.lockKeys(trx, otpKeys(mobile, client));
      const pending = await findUserByMobile(trx, mobile);
      if (pending && pending.confirmed_at !== null) return undefined;
      if (pending && (await hasLiveOtp(ctx, trx, mobile, 'registration'))) return { refused: PENDING_REGISTRATION };
      const limitedNow = await sendRefusal(ctx, trx, mobile, client);
      if (limitedNow) return { refused: limitedNow };
      if (pending) {
        await trx.updateTable('users').set({ name, email, password_hash: hash, updated_at: now }).where('id', '=', pending.id).execute();
      } else {
        await trx.insertInto('users')
          .values({ registration_id: await newRegistrationId(trx), name, mobile, email, password_hash: hash, confirmed_at: null, created_at: now, updated_at: now })
          .execute();
      }
      return createOtp(ctx, trx, mobile, 'registration', client);
    });
    if (code === undefined) return refusal('This mobile number is already registered. Kindly login, or use Forgot Password.');
    if (typeof code !== 'string') return refusal(code.refused);
    deliverOtp(ctx, mobile, 'registration', code);
    return success('Registration is completed ! We have sent an OTP to your mobile number.');
  });

  /** The common part of both OTP checks: limits, the number, the code. */
  const checkCode = async (
    form: Form,
    request: FastifyRequest,
    purpose: OtpPurpose,
    accept: (user: UserRow) => Status | undefined,
    done: (user: UserRow, trx: Tx) => Promise<Status>,
  ): Promise<Status> => {
    const otp = field(form, 'otp');
    if (otp === '') return refusal('Please Enter OTP!');
    if (!(await takeHit(engine, 'otp-check-client', clientOf(request), settings.otpChecksPerClient, settings.rateWindowMs, nowMs()))) {
      return refusal(`Too many OTP attempts. ${later(settings.rateWindowMs)}`);
    }
    const mobile = normaliseMobile(field(form, 'mobile'));
    const user = mobile === undefined ? undefined : await findUserByMobile(db, mobile);
    if (!user || mobile === undefined) return refusal(NOT_REGISTERED);
    const wrongState = accept(user);
    if (wrongState) return wrongState;
    return db.transaction().execute(async (trx) => {
      await engine.lockKeys(trx, [mobileKey(mobile)]);
      const result = await checkOtp(ctx, trx, mobile, purpose, otp);
      return result === 'ok' ? done(user, trx) : refusal(otpCheckMessage(result));
    });
  };

  operation(app, '/checkRegistrationOTP.php', (form, request) =>
    checkCode(
      form,
      request,
      'registration',
      (user) => (user.confirmed_at !== null ? refusal('This mobile number is already verified. Kindly login.') : undefined),
      async (user, trx) => {
        await trx.updateTable('users').set({ confirmed_at: nowMs(), promo_code: newPromoCode(), updated_at: nowMs() }).where('id', '=', user.id).execute();
        return success('Your mobile number is verified. Kindly login to continue.');
      },
    ),
  );

  /** Sends a code to a registered number; forgotten-password requests are limited per client. */
  const sendCode = async (mobileText: string, request: FastifyRequest, purposeFor: (user: UserRow) => OtpPurpose | undefined, sent: string): Promise<Status> => {
    const client = clientOf(request);
    if (!(await takeHit(engine, 'forgot-client', client, settings.forgotRequestsPerClient, settings.rateWindowMs, nowMs()))) {
      return refusal(`Too many OTP requests. ${later(settings.rateWindowMs)}`);
    }
    if (mobileText === '') return refusal('Enter Your Mobile Number!');
    const mobile = normaliseMobile(mobileText);
    const user = mobile === undefined ? undefined : await findUserByMobile(db, mobile);
    const purpose = user ? purposeFor(user) : undefined;
    if (!user || mobile === undefined || purpose === undefined) return refusal(NOT_REGISTERED);
    const code = await db.transaction().execute(async (trx): Promise<string | { refused: string }> => {
      await engine.lockKeys(trx, otpKeys(mobile, client));
      const limited = await sendRefusal(ctx, trx, mobile, client);
      return limited ? { refused: limited } : createOtp(ctx, trx, mobile, purpose, client);
    });
    if (typeof code !== 'string') return refusal(code.refused);
    deliverOtp(ctx, mobile, purpose, code);
    return success(sent);
  };

  // A number still to be confirmed gets a registration code; a confirmed one a password-reset code.
  operation(app, '/resendOtp.php', (form, request) =>
    sendCode(field(form, 'mobile'), request, (user) => (user.confirmed_at === null ? 'registration' : 'password-reset'), 'A new OTP has been sent to your mobile number.'),
  );

  operation(app, '/updateOTP.php', (form, request) =>
    sendCode(field(form, 'mobile'), request, (user) => (user.confirmed_at === null ? undefined : 'password-reset'), 'An OTP has been sent to your registered mobile number.'),
  );

  operation(app, '/checkOTP.php', (form, request, reply) =>
    checkCode(
      form,
      request,
      'password-reset',
      (user) => (user.confirmed_at === null ? refusal(NOT_REGISTERED) : undefined),
      async (user, trx) => {
        const token = newToken();
        await grantReset(trx, user.mobile, tokenHash(token));
        reply.setCookie(RESET_COOKIE, token, cookieOptions(request, API_PATH, settings.passwordResetWindowMs));
        return success('OTP verified. Kindly set your new password.');
      },
    ),
  );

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
    if (!user || user.confirmed_at === null) return refusal(NOT_REGISTERED);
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
    // The screen sends the stored name back; an empty one keeps the name as it is.
    const name = field(form, 'name');
    const nameIssue = name === '' ? undefined : nameProblem(name);
    if (nameIssue) return refusal(nameIssue);
    await db.updateTable('users').set({
      name: name === '' ? acting.user.name : name, door_no: address.doorNo, street_name: address.streetName, area: address.area,
      village: address.village, pincode: address.pincode, landmark: address.landmark, taluk: address.taluk, district: address.district,
      state: address.state, updated_at: nowMs(),
    }).where('id', '=', acting.user.id).execute();
    return success('Profile Updated successfully!');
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
    const hash = await hashPassword(password, settings.scryptCost);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: hash, updated_at: nowMs() }).where('id', '=', user.id).execute();
      await endOtherSessions(trx, request, user.id);
    });
    return success('Password Updated completed !');
  });
}
