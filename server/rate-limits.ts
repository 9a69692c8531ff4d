// Sliding-window counters kept in the database, so that a restart does not
// hand out fresh allowances and every instance counts the same hits.

import type { Db, Engine, Tx } from './db/engine';

export type Scope =
  | 'login-client' | 'login-mobile' | 'otp-send-client' | 'otp-check-client' | 'forgot-client'
  | 'reset-client' | 'reset-mobile' | 'register-client' | 'feedback-client';

const PRUNE_AFTER_MS = 24 * 60 * 60 * 1000;
let hitsSincePrune = 0;

/** The lock that orders every check and count of one counter. */
export function counterKey(scope: Scope, subject: string): string {
  return `rate:${scope}:${subject}`;
}

export async function hitCount(db: Db, scope: Scope, subject: string, windowMs: number, now: number): Promise<number> {
  const row = await db.selectFrom('rate_hits').select((eb) => eb.fn.countAll<number>().as('n'))
    .where('scope', '=', scope).where('subject', '=', subject).where('at', '>', now - windowMs)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function isLimited(db: Db, scope: Scope, subject: string, limit: number, windowMs: number, now: number): Promise<boolean> {
  return (await hitCount(db, scope, subject, windowMs, now)) >= limit;
}

/** Counts one hit; call inside a transaction that holds the counter's lock when a check depends on it. */
export async function recordHit(db: Db, scope: Scope, subject: string, now: number): Promise<void> {
  await db.insertInto('rate_hits').values({ scope, subject, at: now }).execute();
  if (++hitsSincePrune >= 200) {
    hitsSincePrune = 0;
    await db.deleteFrom('rate_hits').where('at', '<', now - PRUNE_AFTER_MS).execute();
  }
}

/** Counts one more hit unless the limit is already reached; false when refused. */
export async function takeHit(engine: Engine, scope: Scope, subject: string, limit: number, windowMs: number, now: number): Promise<boolean> {
  return engine.db.transaction().execute(async (trx: Tx) => {
    await engine.lockKeys(trx, [counterKey(scope, subject)]);
    if (await isLimited(trx, scope, subject, limit, windowMs, now)) return false;
    await recordHit(trx, scope, subject, now);
    return true;
  });
}

export async function clearHits(db: Db, scope: Scope, subject: string): Promise<void> {
  await db.deleteFrom('rate_hits').where('scope', '=', scope).where('subject', '=', subject).execute();
}

/** "15 minutes", "1 hour": for messages that say when to try again. */
export function describeWindow(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  if (minutes % 60 === 0) {
    const hours = minutes / 60;
    return hours === 1 ? '1 hour' : `${hours} hours`;
  }
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
