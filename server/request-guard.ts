// The store of the per-client request guard (@fastify/rate-limit). On
// PostgreSQL one window per client lives in the database, so that every
// instance counts the same requests. SQLite serves one instance, which keeps
// the windows in its memory as it always did: a durable write per request
// would cost every request an fsync.

import { sql } from 'kysely';
import type { AppContext } from './context';

type Answer = { current: number; ttl: number };
type Callback = (err: Error | null, answer?: Answer) => void;

const PRUNE_EVERY = 500;

/** Counts a request of the client; a window that has run out starts again with this one. */
export async function countRequest(ctx: AppContext, client: string, windowMs: number): Promise<Answer> {
  const now = ctx.now().getTime();
  const expired = now - windowMs;
  // A count needs no wait for the disk: this statement's own transaction commits asynchronously.
  const { rows } = await sql<{ hits: number; started_at: number }>`
    INSERT INTO request_windows (client, started_at, hits)
      SELECT ${client}::text, ${now}::bigint, 1 FROM (SELECT set_config('synchronous_commit', 'off', true)) AS asynchronous_commit
    ON CONFLICT (client) DO UPDATE SET
      hits = CASE WHEN request_windows.started_at <= ${expired}::bigint THEN 1 ELSE request_windows.hits + 1 END,
      started_at = CASE WHEN request_windows.started_at <= ${expired}::bigint THEN ${now}::bigint ELSE request_windows.started_at END
    RETURNING hits, started_at`.execute(ctx.db);
  const row = rows[0];
  if (!row) throw new Error('The request window was not counted');
  return { current: Number(row.hits), ttl: Math.max(0, Number(row.started_at) + windowMs - now) };
}

async function pruneWindows(ctx: AppContext, windowMs: number): Promise<void> {
  await ctx.db.deleteFrom('request_windows').where('started_at', '<=', ctx.now().getTime() - windowMs).execute();
}

/** A store class for the plugin's `store` option on PostgreSQL; undefined (the plugin's own memory) on SQLite. */
export function requestGuardStore(ctx: AppContext) {
  if (ctx.engine.kind === 'sqlite') return undefined;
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
