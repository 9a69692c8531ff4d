// Sliding-window counters kept in the database, so that a restart does not
// hand out fresh allowances.

import type { Database } from 'better-sqlite3';

export type Scope =
  | 'login-client' | 'login-mobile' | 'otp-send-client' | 'otp-check-client' | 'forgot-client'
  | 'reset-client' | 'reset-mobile' | 'register-client' | 'feedback-client';

const PRUNE_AFTER_MS = 24 * 60 * 60 * 1000;
let hitsSincePrune = 0;

export function hitCount(db: Database, scope: Scope, subject: string, windowMs: number, now: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM rate_hits WHERE scope = ? AND subject = ? AND at > ?').get(scope, subject, now - windowMs) as { n: number };
  return row.n;
}

export function isLimited(db: Database, scope: Scope, subject: string, limit: number, windowMs: number, now: number): boolean {
  return hitCount(db, scope, subject, windowMs, now) >= limit;
}

export function recordHit(db: Database, scope: Scope, subject: string, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO rate_hits (scope, subject, at) VALUES (?, ?, ?)').run(scope, subject, now);
    if (++hitsSincePrune >= 200) {
      hitsSincePrune = 0;
      db.prepare('DELETE FROM rate_hits WHERE at < ?').run(now - PRUNE_AFTER_MS);
    }
  })();
}

/** Counts one more hit unless the limit is already reached; false when refused. */
export function takeHit(db: Database, scope: Scope, subject: string, limit: number, windowMs: number, now: number): boolean {
  return db.transaction(() => {
    if (isLimited(db, scope, subject, limit, windowMs, now)) return false;
    recordHit(db, scope, subject, now);
    return true;
  })();
}

export function clearHits(db: Database, scope: Scope, subject: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM rate_hits WHERE scope = ? AND subject = ?').run(scope, subject);
  })();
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
