// The random tokens of our cookies (sessions, password resets, registrations):
// 128 random bits for the client, only their SHA-256 in the database.

import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export function newToken(): string {
  return randomBytes(16).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of a cookie, when it has the shape of one of ours. */
export function cookieToken(request: FastifyRequest, name: string): string | undefined {
  const token = request.cookies[name];
  return token && /^[A-Za-z0-9_-]{22}$/.test(token) ? token : undefined;
}

/** The attributes of every cookie we set: out of reach of scripts and of other sites, Secure over TLS. */
export function cookieOptions(request: FastifyRequest, path: string, lifetimeMs: number) {
  return { path, httpOnly: true, sameSite: 'strict' as const, secure: request.protocol === 'https', maxAge: Math.floor(lifetimeMs / 1000) };
}
