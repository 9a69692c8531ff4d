// Login sessions: a random 128-bit token in an HttpOnly, SameSite=Strict
// cookie; the database keeps only its SHA-256 and the expiry.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import type { Db } from './db/engine';
import { refusal, type Status } from './http';
import { cookieOptions, cookieToken, newToken, tokenHash } from './tokens';
import type { UserRow } from './users';

export const SESSION_COOKIE = 'pellora_session';

/**
 * Opens a session for the customer. The session the request carried ends: a
 * login on a shared phone must not leave the previous customer's session open.
 */
export async function openSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, userId: number): Promise<void> {
  const token = newToken();
  const previous = sessionToken(request);
  const now = ctx.now().getTime();
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    if (previous) await deleteSession(trx, previous);
    await trx.insertInto('sessions').values({ token_hash: tokenHash(token), user_id: userId, created_at: now, expires_at: now + ctx.settings.sessionTtlMs }).execute();
  });
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(request, '/', ctx.settings.sessionTtlMs));
}

async function deleteSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}

/** Sign-out: the request's session ends on the server and its cookie is cleared. */
export async function closeSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = sessionToken(request);
  if (token) await deleteSession(ctx.db, token);
  if (request.cookies[SESSION_COOKIE] !== undefined) reply.clearCookie(SESSION_COOKIE, { ...cookieOptions(request, '/', 0), maxAge: 0 });
}

function sessionToken(request: FastifyRequest): string | undefined {
  return cookieToken(request, SESSION_COOKIE);
}

/** The customer whose unexpired session the request carries. */
export async function sessionCustomer(ctx: AppContext, request: FastifyRequest): Promise<UserRow | undefined> {
  const token = sessionToken(request);
  if (!token) return undefined;
  return ctx.db.selectFrom('sessions').innerJoin('users', 'users.id', 'sessions.user_id').selectAll('users')
    .where('sessions.token_hash', '=', tokenHash(token)).where('sessions.expires_at', '>', ctx.now().getTime())
    .executeTakeFirst();
}

export type SessionProblem = 'none' | 'mismatch';

/**
 * The customer a request acts for: only the one of its session, and only when
 * the registration identifier it names is that customer's.
 */
export async function customerFor(ctx: AppContext, request: FastifyRequest, registrationId: string): Promise<{ user: UserRow } | { problem: SessionProblem }> {
  const user = await sessionCustomer(ctx, request);
  if (!user) return { problem: 'none' };
  return registrationId === user.registration_id ? { user } : { problem: 'mismatch' };
}

const sessionMessages: Record<SessionProblem, string> = {
  none: 'Your session has ended. Kindly login again.',
  mismatch: 'This request is not for the customer who is logged in. Kindly login again.',
};

/** As customerFor, with the refusal the app reads as an ended session: HTTP 401. */
export async function actingCustomer(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  registrationId: string,
): Promise<{ user: UserRow } | { refused: Status }> {
  const acting = await customerFor(ctx, request, registrationId);
  if ('user' in acting) return acting;
  void reply.code(401);
  return { refused: refusal(sessionMessages[acting.problem]) };
}

/** Ends every session of a customer except the one of this request (after a password change). */
export async function endOtherSessions(db: Db, request: FastifyRequest | undefined, userId: number): Promise<void> {
  const token = request ? sessionToken(request) : undefined;
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '<>', token ? tokenHash(token) : '').execute();
}
