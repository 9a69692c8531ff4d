// The store of the per-client request guard (@fastify/rate-limit): one window
// per client in the database, so that every instance counts the same requests.

import { sql } from 'kysely';
import type { AppContext } from './context';

type Answer = { current: number; ttl: number };
type Callback = (err: Error | null, answer?: Answer) => void;

const PRUNE_EVERY = 500;

/** Counts a request of the client; a window that has run out starts again with this one. */
export async function countRequest(ctx: AppContext, client: string, windowMs: number): Promise<Answer> {
  const now = ctx.now().getTime();
  const expired = now - windowMs;
  const row = await ctx.db.insertInto('request_windows').values({ client, started_at: now, hits: 1 })
    .onConflict((oc) => oc.column('client').doUpdateSet({
      hits: sql<number>`CASE WHEN request_windows.started_at <= ${expired} THEN 1 ELSE request_windows.hits + 1 END`,
      started_at: sql<number>`CASE WHEN request_windows.started_at <= ${expired} THEN ${now} ELSE request_windows.started_at END`,
    }))
    .returning(['hits', 'started_at'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: Math.max(0, Number(row.started_at) + windowMs - now) };
}

async function pruneWindows(ctx: AppContext, windowMs: number): Promise<void> {
  await ctx.db.deleteFrom('request_windows').where('started_at', '<=', ctx.now().getTime() - windowMs).execute();
}

/** A store class for the plugin's `store` option, bound to this server's database. */
export function requestGuardStore(ctx: AppContext) {
  let sincePrune = 0;
  return class RequestGuardStore {
    incr(client: string, done: Callback, timeWindow: number): void {
      countRequest(ctx, client, timeWindow).then(
        (answer) => {
          done(null, answer);
          if (++sincePrune >= PRUNE_EVERY) {
            sincePrune = 0;
            pruneWindows(ctx, timeWindow).catch((err: unknown) => ctx.log.warn(`Pruning request windows failed: ${String(err)}`));
          }
        },
        (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
      );
    }

    child(): RequestGuardStore {
      return this;
    }
  };
}
