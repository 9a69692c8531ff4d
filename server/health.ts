// The addresses a load balancer or orchestrator asks: /healthz while the process
// runs (restart it when this fails), /readyz while it can serve (send it traffic
// only then). Neither is rate-limited, and neither answer is kept by caches.

import { sql } from 'kysely';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from './context';
import { AnswerTimedOut, RETRY_AFTER_SECONDS, withinTime } from './http';

/** How long the database may take to answer the readiness query. */
export const READY_QUERY_MS = 2_000;

/** Whether the process is taking traffic; false once a shutdown has begun. */
export interface Lifecycle {
  draining: boolean;
}

function answer(reply: FastifyReply, status: number, state: string): FastifyReply {
  const r = reply.code(status).header('Cache-Control', 'no-store').type('application/json; charset=utf-8');
  if (status === 503) r.header('Retry-After', String(RETRY_AFTER_SECONDS));
  return r.send({ status: state });
}

/** Undefined when the database answers a trivial query in time; otherwise why not. */
async function databaseProblem(ctx: AppContext): Promise<string | undefined> {
  const storage = ctx.storageProblem();
  if (storage !== undefined) return 'storage';
  try {
    await withinTime(sql`SELECT 1`.execute(ctx.db), 'the readiness query', READY_QUERY_MS);
    return undefined;
  } catch (err) {
    return err instanceof AnswerTimedOut ? 'database too slow' : 'database unavailable';
  }
}

export function registerHealth(app: FastifyInstance, lifecycle: Lifecycle): void {
  app.get('/healthz', (_request, reply) => answer(reply, 200, 'ok'));
  app.get('/readyz', async (_request, reply) => {
    if (lifecycle.draining) return answer(reply, 503, 'shutting down');
    const problem = await databaseProblem(app.pellora);
    return problem === undefined ? answer(reply, 200, 'ready') : answer(reply, 503, problem);
  });
}
