// Registrations waiting for their OTP. Each belongs to the client that made it
// (its registration cookie): only that client can confirm it or have its code
// sent again, and another client's registration of the same number never
// changes it. The account is created when the code is confirmed.

import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import type { Db } from './db/engine';
import { retireRegistrationCodes } from './otp';
import { cookieToken, tokenHash } from './tokens';
import { newPromoCode, newRegistrationId } from './users';

export const REGISTRATION_COOKIE = 'pellora_registration';

export interface RegistrationRow {
  id: number;
  mobile: string;
  name: string;
  email: string;
  password_hash: string;
}

export interface NewRegistration {
  mobile: string;
  name: string;
  email: string;
  passwordHash: string;
}

/** The unexpired registration of the request's registration cookie. */
export async function ownRegistration(ctx: AppContext, db: Db, request: FastifyRequest): Promise<RegistrationRow | undefined> {
  const token = cookieToken(request, REGISTRATION_COOKIE);
  if (!token) return undefined;
  return db.selectFrom('registrations').select(['id', 'mobile', 'name', 'email', 'password_hash'])
    .where('token_hash', '=', tokenHash(token)).where('expires_at', '>', ctx.now().getTime()).executeTakeFirst();
}

/** Stores a registration for the holder of `token`; call in a transaction. */
export async function storeRegistration(ctx: AppContext, db: Db, r: NewRegistration, token: string): Promise<number> {
  const now = ctx.now().getTime();
  await db.deleteFrom('registrations').where('expires_at', '<=', now).execute();
  const row = await db.insertInto('registrations').values({
    token_hash: tokenHash(token), mobile: r.mobile, name: r.name, email: r.email, password_hash: r.passwordHash, created_at: now,
    expires_at: now + ctx.settings.registrationTtlMs,
  }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** A registration replaced by its own client's new one; its codes die with it. */
export async function dropRegistration(db: Db, id: number): Promise<void> {
  await retireRegistrationCodes(db, id);
  await db.deleteFrom('registrations').where('id', '=', id).execute();
}

/**
 * The confirmed registration becomes the account; every other registration of
 * the number ends. Call in the transaction of the code check.
 */
export async function confirmRegistration(ctx: AppContext, db: Db, r: RegistrationRow): Promise<void> {
  const now = ctx.now().getTime();
  await db.insertInto('users').values({
    registration_id: await newRegistrationId(db), name: r.name, mobile: r.mobile, email: r.email, password_hash: r.password_hash, confirmed_at: now,
    promo_code: newPromoCode(), created_at: now, updated_at: now,
  }).execute();
  const others = await db.selectFrom('registrations').select('id').where('mobile', '=', r.mobile).execute();
  for (const { id } of others) await dropRegistration(db, id);
}
