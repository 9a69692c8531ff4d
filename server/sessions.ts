// Login sessions: a random 128-bit token in an HttpOnly, SameSite=Strict
// cookie; the database keeps only its SHA-256 and the expiry.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { refusal, type Status } from './http';
import { cookieOptions, cookieToken, newToken, tokenHash } from './tokens';
import { findUserById, type UserRow } from './users';

export const SESSION_COOKIE = 'pellora_session';

/**
 * Opens a session for the customer. The session the request carried ends: a
 * login on a shared phone must not leave the previous customer's session open.
 */
export function openSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, userId: number): void {
  const token = newToken();
  const previous = sessionToken(request);
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    if (previous) deleteSession(ctx, previous);
    ctx.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash(token), userId, now, now + ctx.settings.sessionTtlMs);
  })();
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(request, '/', ctx.settings.sessionTtlMs));
}

function deleteSession(ctx: AppContext, token: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** Sign-out: the request's session ends on the server and its cookie is cleared. */
export function closeSession(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): void {
  const token = sessionToken(request);
  if (token) ctx.db.transaction(() => deleteSession(ctx, token))();
  if (request.cookies[SESSION_COOKIE] !== undefined) reply.clearCookie(SESSION_COOKIE, { ...cookieOptions(request, '/', 0), maxAge: 0 });
}

function sessionToken(request: FastifyRequest): string | undefined {
  return cookieToken(request, SESSION_COOKIE);
}

/** The customer whose unexpired session the request carries. */
export function sessionCustomer(ctx: AppContext, request: FastifyRequest): UserRow | undefined {
  const token = sessionToken(request);
  if (!token) return undefined;
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(tokenHash(token), ctx.now().getTime()) as
    | { user_id: number }
    | undefined;
  return row ? findUserById(ctx.db, row.user_id) : undefined;
}

export type SessionProblem = 'none' | 'mismatch';

/**
 * The customer a request acts for: only the one of its session, and only when
 * the registration identifier it names is that customer's.
 */
export function customerFor(ctx: AppContext, request: FastifyRequest, registrationId: string): { user: UserRow } | { problem: SessionProblem } {
  const user = sessionCustomer(ctx, request);
  if (!user) return { problem: 'none' };
  return registrationId === user.registration_id ? { user } : { problem: 'mismatch' };
}

const sessionMessages: Record<SessionProblem, string> = {
  none: 'Your session has ended. Kindly login again.',
  mismatch: 'This request is not for the customer who is logged in. Kindly login again.',
};

/** As customerFor, with the refusal the app reads as an ended session: HTTP 401. */
export function actingCustomer(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, registrationId: string): { user: UserRow } | { refused: Status } {
  const acting = customerFor(ctx, request, registrationId);
  if ('user' in acting) return acting;
  void reply.code(401);
  return { refused: refusal(sessionMessages[acting.problem]) };
}

/** Ends every session of a customer except the one of this request (after a password change). */
export function endOtherSessions(ctx: AppContext, request: FastifyRequest | undefined, userId: number): void {
  const token = request ? sessionToken(request) : undefined;
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, token ? tokenHash(token) : '');
  })();
}
