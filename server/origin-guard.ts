// Changing requests from a browser are taken only from the app's own pages.
// SameSite=Strict keeps the session cookie from other sites, but a page on
// another port or subdomain of the same site gets it all the same; Origin (or
// Sec-Fetch-Site) tells where a browser's request comes from. Clients other
// than browsers send neither, and may go on as before.
//
// Origins the operator allows (an app served from elsewhere) also get CORS
// answers with credentials, so that their pages can read what they asked.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { addVary, refusal } from './http';

export const FOREIGN_ORIGIN_TEXT = 'This request did not come from the Pellora app, so it was not carried out.';

/** The origin this server answers on, as the browser saw it (through trusted proxies). */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`.toLowerCase();
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** Whether a browser's request that may change something comes from a page that may send it. */
export function isTrustedSource(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = header(request, 'origin');
  if (origin !== undefined) return origin.toLowerCase() === ownOrigin(request) || allowed.has(origin);
  const site = header(request, 'sec-fetch-site');
  return site === undefined || site === 'same-origin';
}

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/**
 * The API's first hook: CORS headers for an allowed origin, its preflight answered, and a
 * changing request from any other page refused before it counts against anything.
 */
export function originGuard(allowedOrigins: readonly string[]) {
  const allowed = new Set(allowedOrigins);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const origin = header(request, 'origin');
    const corsOrigin = origin !== undefined && allowed.has(origin) ? origin : undefined;
    if (allowed.size > 0) addVary(reply, 'Origin');
    if (corsOrigin !== undefined) {
      reply.header('Access-Control-Allow-Origin', corsOrigin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      if (request.method === 'OPTIONS' && header(request, 'access-control-request-method') !== undefined) {
        return reply.code(204)
          .header('Access-Control-Allow-Methods', 'POST, GET')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .header('Access-Control-Max-Age', '600')
          .header('Cache-Control', 'no-store')
          .send();
      }
    }
    if (SAFE_METHODS.has(request.method) || isTrustedSource(request, allowed)) return undefined;
    return reply.code(403).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(refusal(FOREIGN_ORIGIN_TEXT));
  };
}

/** An answer's picture fields: IMAGE_PATH, CATEGORY_IMAGE_PATH, ITEM_IMAGE_PATH1 … */
const PICTURE_FIELD = /IMAGE_PATH\d?$/;

function withWholeAddresses(record: unknown, base: string): unknown {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return record;
  let copy: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(record)) {
    if (PICTURE_FIELD.test(key) && typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')) {
      copy ??= { ...(record as Record<string, unknown>) };
      copy[key] = `${base}${value}`;
    }
  }
  return copy ?? record;
}

/** The answer with its pictures named by their whole address under `base`; records are copied, never changed. */
export function withPictureAddresses(payload: unknown, base: string): unknown {
  return Array.isArray(payload) ? payload.map((r) => withWholeAddresses(r, base)) : withWholeAddresses(payload, base);
}

/**
 * Pictures are named by their path on this server, which a page of another origin would look
 * for on its own: an allowed origin's answers name them by their whole address. This server's
 * origin when the request needs that, undefined when the paths serve as they are.
 */
export function pictureBase(request: FastifyRequest, allowed: ReadonlySet<string>): string | undefined {
  const origin = header(request, 'origin');
  if (origin === undefined || !allowed.has(origin)) return undefined;
  const base = ownOrigin(request);
  return origin.toLowerCase() === base ? undefined : base;
}

/** The hook for answers built per request (kept catalogue answers do the same in their build). */
export function picturesForOrigins(allowedOrigins: readonly string[]) {
  const allowed = new Set(allowedOrigins);
  return async (request: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const base = pictureBase(request, allowed);
    return base === undefined ? payload : withPictureAddresses(payload, base);
  };
}
