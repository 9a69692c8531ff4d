// Registrations waiting for their OTP. Each belongs to the client that made it
// (its registration cookie): only that client can confirm it or have its code
// sent again, and another client's registration of the same number never
// changes it. The account is created when the code is confirmed.

import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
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
export function ownRegistration(ctx: AppContext, request: FastifyRequest): RegistrationRow | undefined {
  const token = cookieToken(request, REGISTRATION_COOKIE);
  if (!token) return undefined;
  return ctx.db.prepare('SELECT id, mobile, name, email, password_hash FROM registrations WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash(token), ctx.now().getTime()) as RegistrationRow | undefined;
}

/** Stores a registration for the holder of `token`; call in a transaction. */
export function storeRegistration(ctx: AppContext, r: NewRegistration, token: string): number {
  const now = ctx.now().getTime();
  ctx.db.prepare('DELETE FROM registrations WHERE expires_at <= ?').run(now);
  return Number(ctx.db.prepare(`INSERT INTO registrations (token_hash, mobile, name, email, password_hash, created_at, expires_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(tokenHash(token), r.mobile, r.name, r.email, r.passwordHash, now, now + ctx.settings.registrationTtlMs).lastInsertRowid);
}

/** A registration replaced by its own client's new one; its codes die with it. */
export function dropRegistration(ctx: AppContext, id: number): void {
  retireRegistrationCodes(ctx, id);
  ctx.db.prepare('DELETE FROM registrations WHERE id = ?').run(id);
}

/**
 * The confirmed registration becomes the account; every other registration of
 * the number ends. Call in the transaction of the code check.
 */
export function confirmRegistration(ctx: AppContext, r: RegistrationRow): void {
  const { db } = ctx;
  const now = ctx.now().getTime();
  db.prepare(`INSERT INTO users (registration_id, name, mobile, email, password_hash, confirmed_at, promo_code, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(newRegistrationId(db), r.name, r.mobile, r.email, r.password_hash, now, newPromoCode(), now, now);
  const others = db.prepare('SELECT id FROM registrations WHERE mobile = ?').all(r.mobile) as Array<{ id: number }>;
  for (const { id } of others) dropRegistration(ctx, id);
}
