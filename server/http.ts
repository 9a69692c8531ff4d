// The wire conventions shared by every operation: form fields in, JSON out,
// status answers, and JSON errors for everything that is not an operation.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HashingBusy } from './hash-pool';

export type Form = Readonly<Record<string, string>>;

export interface Status {
  response: 'Success' | 'Error';
  message: string;
}

export function success(message: string): Status {
  return { response: 'Success', message };
}

export function refusal(message: string): Status {
  return { response: 'Error', message };
}

/**
 * The parsed body as plain texts. A repeated field counts by its first value;
 * a missing field and an empty one both read as the empty text.
 */
export function readForm(body: unknown): Form {
  const form = Object.create(null) as Record<string, string>;
  if (body === null || typeof body !== 'object') return form;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
    form[name] = typeof first === 'string' ? first : '';
  }
  return form;
}

export function field(form: Form, name: string): string {
  return form[name] ?? '';
}

type Handler = (form: Form, request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Registers a form-encoded POST operation that may store something (a login
 * counts its attempts); it is refused with a 503 while changes cannot be
 * stored. Any other method on its path gets a JSON 405.
 */
export function operation(app: FastifyInstance, path: string, handler: Handler): void {
  register(app, path, (form, request, reply) => {
    const problem = app.pellora.storageProblem();
    if (problem === undefined) return handler(form, request, reply);
    void reply.code(503);
    return refusal(problem);
  });
}

/** An operation that only reads, and goes on answering from the open database. */
export function readOperation(app: FastifyInstance, path: string, handler: Handler): void {
  register(app, path, handler);
}

function register(app: FastifyInstance, path: string, handler: Handler): void {
  app.post(path, async (request, reply) => handler(readForm(request.body), request, reply));
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: path,
    handler: async (_request, reply) => methodNotAllowed(reply, 'POST'),
  });
}

export function methodNotAllowed(reply: FastifyReply, allow: string): Status {
  reply.code(405).header('Allow', allow);
  return refusal('This operation accepts only ' + allow + ' requests.');
}

const clientMessages: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'No such operation.',
  405: 'This method is not allowed here.',
  413: 'The request is too large.',
  415: 'Requests must be sent form-encoded (application/x-www-form-urlencoded).',
  429: 'Too many requests. Kindly try again after some time.',
};

export const BUSY_TEXT = 'Pellora is busy right now. Kindly try again in a moment.';

/** A login or password change that cannot be hashed soon: answered at once, to be tried again shortly. */
export function busy(reply: FastifyReply): FastifyReply {
  return reply.code(503).header('Retry-After', '1').type('application/json; charset=utf-8').send(refusal(BUSY_TEXT));
}

/** Errors answer as a status object; a server fault never shows its details to the client. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof HashingBusy) {
    void busy(reply);
    return;
  }
  const code = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (code >= 500) {
    request.log.error({ error: { name: error.name, code: error.code, message: error.message } }, 'request failed');
  }
  const message = code >= 500 ? 'Something went wrong on our side. Kindly try again after some time.' : clientMessages[code] ?? 'The request was refused.';
  void reply.code(code).type('application/json; charset=utf-8').send(refusal(message));
}
