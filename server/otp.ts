// One-time passwords: five digits, kept only as salted HMACs under the server's
// OTP key, single use, with an expiry, a number of checks per code and a number
// of sends per mobile.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ExpressionBuilder } from 'kysely';
import { OTP_LENGTH } from '../src/rules/accounts';
import type { AppContext } from './context';
import type { Db } from './db/engine';
import type { Schema } from './db/schema';
import { sendSms } from './outbox';
import { counterKey, describeWindow, isLimited, recordHit } from './rate-limits';

export type OtpPurpose = 'registration' | 'password-reset';

function hashCode(ctx: AppContext, code: string, salt: string): Buffer {
  return createHmac('sha256', ctx.otpKey).update(`${salt}:${code}`).digest();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Codes sent to the number since then: the record of the outbox's sends. */
async function sentSince(db: Db, mobile: string, since: number): Promise<number> {
  const row = await db.selectFrom('otps').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mobile', '=', mobile).where('created_at', '>', since).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The locks of everything a code for this number from this client depends on:
 * the number's codes and sends, and the client's sends.
 */
export function otpKeys(mobile: string, client: string): string[] {
  return [mobileKey(mobile), counterKey('otp-send-client', client)];
}

/** The lock of one number's codes. */
export function mobileKey(mobile: string): string {
  return `mobile:${mobile}`;
}

/** Why a code may not be sent now (per mobile, then per client); undefined when it may. */
export async function sendRefusal(ctx: AppContext, db: Db, mobile: string, client: string): Promise<string | undefined> {
  const { settings } = ctx;
  const now = ctx.now().getTime();
  if ((await sentSince(db, mobile, now - DAY_MS)) >= settings.otpMaxSendsPerDay) {
    return 'Too many OTPs were sent to this number today. Kindly try again tomorrow, or call customer care.';
  }
  if ((await sentSince(db, mobile, now - settings.otpSendWindowMs)) >= settings.otpMaxSends) {
    return `Too many OTPs were sent to this number. Kindly try again after ${describeWindow(settings.otpSendWindowMs)}.`;
  }
  if (await isLimited(db, 'otp-send-client', client, settings.otpSendsPerClient, settings.rateWindowMs, now)) {
    return `Too many OTP requests. Kindly try again after ${describeWindow(settings.rateWindowMs)}.`;
  }
  return undefined;
}

/**
 * Whose code it is: a number's password reset asked for by one client (the SHA-256 of its reset
 * cookie), or one pending registration (several clients may each have registered the same
 * number). A stranger asking for a code for the number gets one of their own, which neither
 * replaces nor locks the one the owner is typing.
 */
export type OtpSubject =
  | { purpose: 'password-reset'; mobile: string; requester: string }
  | { purpose: 'registration'; mobile: string; registrationId: number };

/** The condition selecting the subject's codes. */
function ofSubject(subject: OtpSubject) {
  return (eb: ExpressionBuilder<Schema, 'otps'>) => subject.purpose === 'registration'
    ? eb.and([eb('purpose', '=', 'registration'), eb('registration_id', '=', subject.registrationId)])
    : eb.and([eb('purpose', '=', 'password-reset'), eb('mobile', '=', subject.mobile), eb('grant_hash', '=', subject.requester)]);
}

/** Thrown inside the sending transaction when the outbox cannot take the message, so that nothing of the send is kept. */
export class OtpNotDelivered extends Error {}

export const NOT_DELIVERED = 'We could not send the OTP just now. Kindly try again after some time.';

/**
 * Stores a new code for the subject, replacing its earlier ones, and delivers
 * it. Call inside the caller's transaction, holding otpKeys: when the delivery
 * fails it throws OtpNotDelivered and the transaction keeps nothing (no code,
 * no used-up send).
 */
export async function sendOtp(ctx: AppContext, db: Db, subject: OtpSubject, client: string): Promise<void> {
  const { settings } = ctx;
  const now = ctx.now().getTime();
  const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
  const salt = randomBytes(16).toString('base64url');
  await db.updateTable('otps').set({ state: 'replaced' }).where(ofSubject(subject)).where('state', '=', 'active').execute();
  await db.insertInto('otps').values({
    mobile: subject.mobile, purpose: subject.purpose, registration_id: subject.purpose === 'registration' ? subject.registrationId : null,
    code_hash: hashCode(ctx, code, salt).toString('base64url'), salt, created_at: now, expires_at: now + settings.otpTtlMs,
    verified_at: null, consumed_at: null, grant_hash: subject.purpose === 'password-reset' ? subject.requester : null,
  }).execute();
  await recordHit(db, 'otp-send-client', client, now);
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
export async function othersHaveLiveRegistrationCode(ctx: AppContext, db: Db, mobile: string, ownId: number | undefined): Promise<boolean> {
  const row = await db.selectFrom('otps').select('id')
    .where('mobile', '=', mobile).where('purpose', '=', 'registration').where('registration_id', '<>', ownId ?? 0).where('state', '=', 'active')
    .where('expires_at', '>', ctx.now().getTime()).where('checks', '<', ctx.settings.otpMaxChecks)
    .limit(1).executeTakeFirst();
  return row !== undefined;
}

/** Codes of a registration that is dropped can no longer be confirmed. */
export async function retireRegistrationCodes(db: Db, registrationId: number): Promise<void> {
  await db.updateTable('otps').set({ state: 'replaced' })
    .where('purpose', '=', 'registration').where('registration_id', '=', registrationId).where('state', '=', 'active').execute();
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
 * Call inside a transaction that holds the number's lock (mobileKey).
 */
export async function checkOtp(ctx: AppContext, db: Db, subject: OtpSubject, code: string): Promise<OtpCheck> {
  const { settings } = ctx;
  const now = ctx.now().getTime();
  const row: OtpRow | undefined = await db.selectFrom('otps').select(['id', 'code_hash', 'salt', 'expires_at', 'checks', 'state'])
    .where(ofSubject(subject)).orderBy('id', 'desc').limit(1).executeTakeFirst();
  if (!row || row.state === 'used' || row.state === 'replaced') return 'none';
  if (row.state === 'locked' || row.checks >= settings.otpMaxChecks) return 'locked';
  if (row.expires_at <= now) return 'expired';
  const checks = row.checks + 1;
  const expected = Buffer.from(row.code_hash, 'base64url');
  const given = hashCode(ctx, code, row.salt);
  if (/^\d{5}$/.test(code) && given.length === expected.length && timingSafeEqual(given, expected)) {
    await db.updateTable('otps').set({ checks, state: 'used', verified_at: now }).where('id', '=', row.id).execute();
    return 'ok';
  }
  await db.updateTable('otps').set({ checks, state: checks >= settings.otpMaxChecks ? 'locked' : 'active' }).where('id', '=', row.id).execute();
  return checks >= settings.otpMaxChecks ? 'locked' : 'wrong';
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
 * Hands the reset code that the requester just checked to a new token (the cookie is replaced
 * when the check succeeds): only its holder may then set a new password. Call in the
 * transaction of the check.
 */
export async function grantReset(db: Db, subject: Extract<OtpSubject, { purpose: 'password-reset' }>, grantHash: string): Promise<void> {
  await db.updateTable('otps').set({ grant_hash: grantHash })
    .where('id', '=', (eb) => eb.selectFrom('otps').select('id')
      .where(ofSubject(subject)).where('state', '=', 'used')
      .orderBy('id', 'desc').limit(1))
    .execute();
}

/** The unused reset grant of this number and token, checked within the reset window. */
function resetGrant(ctx: AppContext, db: Db, mobile: string, grantHash: string): Promise<{ id: number } | undefined> {
  return db.selectFrom('otps').select('id')
    .where('mobile', '=', mobile).where('purpose', '=', 'password-reset').where('state', '=', 'used').where('grant_hash', '=', grantHash)
    .where('verified_at', '>', ctx.now().getTime() - ctx.settings.passwordResetWindowMs).where('consumed_at', 'is', null)
    .orderBy('id', 'desc').limit(1).executeTakeFirst();
}

/** Whether this token may reset this number's password now, without using the grant up. */
export async function hasResetGrant(ctx: AppContext, db: Db, mobile: string, grantHash: string): Promise<boolean> {
  return (await resetGrant(ctx, db, mobile, grantHash)) !== undefined;
}

/** Uses the grant up (once only); false when there is none. */
export async function consumeResetGrant(ctx: AppContext, db: Db, mobile: string, grantHash: string): Promise<boolean> {
  const row = await resetGrant(ctx, db, mobile, grantHash);
  if (!row) return false;
  // The condition is checked again by the update itself: of two instances, one uses the grant up.
  const result = await db.updateTable('otps').set({ consumed_at: ctx.now().getTime() }).where('id', '=', row.id).where('consumed_at', 'is', null).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
