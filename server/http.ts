// The wire conventions shared by every operation: form fields in, JSON out,
// status answers, and JSON errors for everything that is not an operation.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from './db/faults';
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
    return unavailable(reply, problem);
  });
}

/** An operation that only reads, and goes on answering from the open database. */
export function readOperation(app: FastifyInstance, path: string, handler: Handler): void {
  register(app, path, handler);
}

/** Work that has not answered within its bound (an operation: answered 503, to be tried again). */
export class AnswerTimedOut extends Error {
  constructor(what: string, ms: number) {
    super(`${what} was not answered within ${ms} ms`);
    this.name = 'AnswerTimedOut';
  }
}

/**
 * The handler's answer, or AnswerTimedOut once the time is up; the handler's later answer is
 * dropped. (Fastify's own handlerTimeout stops counting once a request's body has been read.)
 * A handler that starts a streamed answer has answered: the stream takes as long as its client.
 */
export function withinTime<T>(work: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new AnswerTimedOut(what, ms)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function register(app: FastifyInstance, path: string, handler: Handler): void {
  const ms = app.pellora.settings.handlerTimeoutMs;
  app.post(path, async (request, reply) => withinTime(Promise.resolve().then(() => handler(readForm(request.body), request, reply)), path, ms));
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: path,
    handler: async (_request, reply) => methodNotAllowed(reply, 'POST'),
  });
}

/** Adds a name to the answer's Vary header, keeping the ones already there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('Vary');
  const list = typeof current === 'string' && current !== '' ? current.split(',').map((v) => v.trim()) : [];
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) reply.header('Vary', [...list, name].join(', '));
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

export const UNAVAILABLE_TEXT = 'Pellora cannot take this request right now. Kindly try again in a moment.';

/** Seconds a client should wait before trying again while the database is away. */
export const RETRY_AFTER_SECONDS = 5;

/** The database cannot be reached or cannot write: nothing was done, and the client may try again shortly. */
export function unavailable(reply: FastifyReply, message = UNAVAILABLE_TEXT): FastifyReply {
  return reply.code(503).header('Retry-After', String(RETRY_AFTER_SECONDS)).type('application/json; charset=utf-8').send(refusal(message));
}

/** During an outage every request fails alike: the log tells why once every few seconds, with how many more. */
const outageLog = {
  lastAt: 0,
  since: 0,
  note(log: FastifyRequest['log'], error: FastifyError): void {
    const now = Date.now();
    if (now - this.lastAt < 5_000) {
      this.since += 1;
      return;
    }
    const more = this.since > 0 ? ` (and ${this.since} more since the last such line)` : '';
    log.warn(`Answered 503, the database being unavailable: ${error.code ?? ''} ${error.message}${more}`);
    this.lastAt = now;
    this.since = 0;
  },
};

/** Errors answer as a status object; a server fault never shows its details to the client. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof HashingBusy) {
    void busy(reply);
    return;
  }
  // The database away, or an answer that took longer than the server allows: the infrastructure's fault, tried again later.
  if (isDatabaseUnavailable(error) || error instanceof AnswerTimedOut) {
    outageLog.note(request.log, error);
    void unavailable(reply);
    return;
  }
  const code = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (code >= 500) {
    request.log.error({ error: { name: error.name, code: error.code, message: error.message } }, 'request failed');
  }
  const message = code >= 500 ? 'Something went wrong on our side. Kindly try again after some time.' : clientMessages[code] ?? 'The request was refused.';
  void reply.code(code).type('application/json; charset=utf-8').send(refusal(message));
}
