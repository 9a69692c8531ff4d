// One-time passwords: five digits, kept only as salted HMACs under the server's
// OTP key, single use, with an expiry, a number of checks per code and a number
// of sends per mobile.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from './context';
import { sendSms } from './outbox';
import { describeWindow, isLimited, recordHit } from './rate-limits';

export type OtpPurpose = 'registration' | 'password-reset';

function hashCode(ctx: AppContext, code: string, salt: string): Buffer {
  return createHmac('sha256', ctx.otpKey).update(`${salt}:${code}`).digest();
}

const DAY_MS = 24 * 60 * 60 * 1000;

function sentSince(ctx: AppContext, mobile: string, since: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM otps WHERE mobile = ? AND created_at > ?').get(mobile, since) as { n: number }).n;
}

/** Why a code may not be sent now (per mobile, then per client); undefined when it may. */
export function sendRefusal(ctx: AppContext, mobile: string, client: string): string | undefined {
  const { db, settings } = ctx;
  const now = ctx.now().getTime();
  if (sentSince(ctx, mobile, now - DAY_MS) >= settings.otpMaxSendsPerDay) {
    return 'Too many OTPs were sent to this number today. Kindly try again tomorrow, or call customer care.';
  }
  if (sentSince(ctx, mobile, now - settings.otpSendWindowMs) >= settings.otpMaxSends) {
    return `Too many OTPs were sent to this number. Kindly try again after ${describeWindow(settings.otpSendWindowMs)}.`;
  }
  if (isLimited(db, 'otp-send-client', client, settings.otpSendsPerClient, settings.rateWindowMs, now)) {
    return `Too many OTP requests. Kindly try again after ${describeWindow(settings.rateWindowMs)}.`;
  }
  return undefined;
}

/**
 * Whose code it is: a number's password reset, or one pending registration
 * (several clients may each have registered the same number).
 */
export type OtpSubject =
  | { purpose: 'password-reset'; mobile: string }
  | { purpose: 'registration'; mobile: string; registrationId: number };

function subjectFilter(subject: OtpSubject): [string, unknown[]] {
  return subject.purpose === 'registration'
    ? ["purpose = 'registration' AND registration_id = ?", [subject.registrationId]]
    : ["purpose = 'password-reset' AND mobile = ?", [subject.mobile]];
}

/** Thrown inside the sending transaction when the outbox cannot take the message, so that nothing of the send is kept. */
export class OtpNotDelivered extends Error {}

export const NOT_DELIVERED = 'We could not send the OTP just now. Kindly try again after some time.';

/**
 * Stores a new code for the subject, replacing its earlier ones, and delivers
 * it. Call inside the caller's transaction: when the delivery fails it throws
 * OtpNotDelivered and the transaction keeps nothing (no code, no used-up send).
 */
export function sendOtp(ctx: AppContext, subject: OtpSubject, client: string): void {
  const { db, settings } = ctx;
  const now = ctx.now().getTime();
  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  const salt = randomBytes(16).toString('base64url');
  const [where, params] = subjectFilter(subject);
  db.prepare(`UPDATE otps SET state = 'replaced' WHERE ${where} AND state = 'active'`).run(...params);
  db.prepare('INSERT INTO otps (mobile, purpose, registration_id, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(subject.mobile, subject.purpose, subject.purpose === 'registration' ? subject.registrationId : null,
      hashCode(ctx, code, salt).toString('base64url'), salt, now, now + settings.otpTtlMs);
  recordHit(db, 'otp-send-client', client, now);
  try {
    deliverOtp(ctx, subject.mobile, subject.purpose, code);
  } catch (err) {
    ctx.log.error(`The OTP for ${subject.mobile} could not be delivered: ${err instanceof Error ? err.message : String(err)}`);
    throw new OtpNotDelivered();
  }
}

function deliverOtp(ctx: AppContext, mobile: string, purpose: OtpPurpose, code: string): void {
  const minutes = describeWindow(ctx.settings.otpTtlMs);
  const text = purpose === 'registration'
    ? `Your Pellora OTP is ${code}. It expires in ${minutes}.`
    : `Your Pellora password reset OTP is ${code}. It expires in ${minutes}.`;
  sendSms(ctx.dataDir, ctx.log, mobile, purpose, text, ctx.now());
}

/** Whether a registration of the number other than `ownId` has a code that can still be confirmed. */
export function othersHaveLiveRegistrationCode(ctx: AppContext, mobile: string, ownId: number | undefined): boolean {
  const row = ctx.db.prepare(`SELECT 1 AS live FROM otps WHERE mobile = ? AND purpose = 'registration' AND registration_id <> ?
      AND state = 'active' AND expires_at > ? AND checks < ? LIMIT 1`)
    .get(mobile, ownId ?? 0, ctx.now().getTime(), ctx.settings.otpMaxChecks) as { live: number } | undefined;
  return row !== undefined;
}

/** Codes of a registration that is dropped can no longer be confirmed. */
export function retireRegistrationCodes(ctx: AppContext, registrationId: number): void {
  ctx.db.prepare("UPDATE otps SET state = 'replaced' WHERE purpose = 'registration' AND registration_id = ? AND state = 'active'").run(registrationId);
}

export type OtpCheck = 'ok' | 'none' | 'expired' | 'locked' | 'wrong';

interface OtpRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  checks: number;
  state: string;
}

/**
 * Checks a code against the subject's latest code and uses it up when it
 * matches. Every check counts; the last allowed wrong one locks it.
 */
export function checkOtp(ctx: AppContext, subject: OtpSubject, code: string): OtpCheck {
  const { db, settings } = ctx;
  const now = ctx.now().getTime();
  const [where, params] = subjectFilter(subject);
  return db.transaction((): OtpCheck => {
    const row = db.prepare(`SELECT id, code_hash, salt, expires_at, checks, state FROM otps WHERE ${where} ORDER BY id DESC LIMIT 1`)
      .get(...params) as OtpRow | undefined;
    if (!row || row.state === 'used' || row.state === 'replaced') return 'none';
    if (row.state === 'locked' || row.checks >= settings.otpMaxChecks) return 'locked';
    if (row.expires_at <= now) return 'expired';
    const checks = row.checks + 1;
    const expected = Buffer.from(row.code_hash, 'base64url');
    const given = hashCode(ctx, code, row.salt);
    if (/^\d{5}$/.test(code) && given.length === expected.length && timingSafeEqual(given, expected)) {
      db.prepare("UPDATE otps SET checks = ?, state = 'used', verified_at = ? WHERE id = ?").run(checks, now, row.id);
      return 'ok';
    }
    db.prepare('UPDATE otps SET checks = ?, state = ? WHERE id = ?').run(checks, checks >= settings.otpMaxChecks ? 'locked' : 'active', row.id);
    return checks >= settings.otpMaxChecks ? 'locked' : 'wrong';
  })();
}

export function otpCheckMessage(result: Exclude<OtpCheck, 'ok'>): string {
  switch (result) {
    case 'none':
      return 'No OTP is waiting for this number. Kindly tap Resend OTP to get one.';
    case 'expired':
      return 'This OTP has expired. Kindly tap Resend OTP to get a new one.';
    case 'locked':
      return 'Too many wrong attempts for this OTP. Kindly tap Resend OTP to get a new one.';
    case 'wrong':
      return 'Invalid OTP. Kindly check the OTP and try again.';
  }
}

/**
 * Binds the number's password-reset code that was just checked to the client
 * that checked it: only the holder of the token may then set a new password.
 * Call in the transaction of the check.
 */
export function grantReset(ctx: AppContext, mobile: string, grantHash: string): void {
  ctx.db.prepare(`UPDATE otps SET grant_hash = ? WHERE id = (SELECT id FROM otps WHERE mobile = ? AND purpose = 'password-reset'
      AND state = 'used' ORDER BY id DESC LIMIT 1)`).run(grantHash, mobile);
}

/** The unused reset grant of this number and token, checked within the reset window. */
function resetGrant(ctx: AppContext, mobile: string, grantHash: string): { id: number } | undefined {
  return ctx.db.prepare(`SELECT id FROM otps WHERE mobile = ? AND purpose = 'password-reset' AND state = 'used' AND grant_hash = ?
      AND verified_at > ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1`)
    .get(mobile, grantHash, ctx.now().getTime() - ctx.settings.passwordResetWindowMs) as { id: number } | undefined;
}

/** Whether this token may reset this number's password now, without using the grant up. */
export function hasResetGrant(ctx: AppContext, mobile: string, grantHash: string): boolean {
  return resetGrant(ctx, mobile, grantHash) !== undefined;
}

/** Uses the grant up (once only); false when there is none. */
export function consumeResetGrant(ctx: AppContext, mobile: string, grantHash: string): boolean {
  const row = resetGrant(ctx, mobile, grantHash);
  if (!row) return false;
  return ctx.db.prepare('UPDATE otps SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL').run(ctx.now().getTime(), row.id).changes === 1;
}
