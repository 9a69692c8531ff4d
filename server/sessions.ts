// Login sessions: a random 128-bit token in an HttpOnly, SameSite=Strict
// cookie; the database keeps only its SHA-256 and the expiry.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { refusal, type Status } from './http';
import type { Db } from './db/engine';
import type { UserRow } from './users';

export const SESSION_COOKIE = 'pellora_session';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function openSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, userId: number): Promise<void> {
  const token = randomBytes(16).toString('base64url');
  const now = ctx.now().getTime();
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await trx.insertInto('sessions').values({ token_hash: tokenHash(token), user_id: userId, created_at: now, expires_at: now + ctx.settings.sessionTtlMs }).execute();
  });
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: Math.floor(ctx.settings.sessionTtlMs / 1000),
  });
}

function sessionToken(request: FastifyRequest): string | undefined {
  const token = request.cookies[SESSION_COOKIE];
  return token && /^[A-Za-z0-9_-]{22}$/.test(token) ? token : undefined;
}

/** The customer whose unexpired session the request carries. */
export async function sessionCustomer(ctx: AppContext, request: FastifyRequest): Promise<UserRow | undefined> {
  const token = sessionToken(request);
  if (!token) return undefined;
  return ctx.db.selectFrom('sessions').innerJoin('users', 'users.id', 'sessions.user_id').selectAll('users')
    .where('sessions.token_hash', '=', tokenHash(token)).where('sessions.expires_at', '>', ctx.now().getTime())
    .executeTakeFirst();
}

/**
 * The customer a request acts for: only the one of its session, and only when
 * the registration identifier it names is that customer's.
 */
export async function actingCustomer(ctx: AppContext, request: FastifyRequest, registrationId: string): Promise<{ user: UserRow } | { refused: Status }> {
  const user = await sessionCustomer(ctx, request);
  if (!user) return { refused: refusal('Your session has ended. Kindly login again.') };
  if (registrationId !== user.registration_id) {
    return { refused: refusal('This request is not for the customer who is logged in. Kindly login again.') };
  }
  return { user };
}

/** Ends every session of a customer except the one of this request (after a password change). */
export async function endOtherSessions(db: Db, request: FastifyRequest | undefined, userId: number): Promise<void> {
  const token = request ? sessionToken(request) : undefined;
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '<>', token ? tokenHash(token) : '').execute();
}
