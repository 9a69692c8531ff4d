// Which errors mean the database cannot be reached or cannot write right now:
// the infrastructure's fault, answered 503 so that clients try again, never the
// customer's request being wrong and never a bug to hide.

/** Node's socket errors of a connection that broke or could not be made. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN', 'ENOTFOUND', 'EAI_AGAIN',
]);

/**
 * PostgreSQL's SQLSTATEs of a server that is going away, starting, full, read-only (a standby after
 * a fail-over) or out of connections; a deadlock or serialization failure is worth a retry too.
 */
const POSTGRES_STATES = new Set(['57P01', '57P02', '57P03', '57P05', '25006', '40001', '40P01', '55P03']);
/** Whole classes: 08 connection exception, 53 insufficient resources, 58 system error (I/O). */
const POSTGRES_CLASSES = new Set(['08', '53', '58']);

/** What pg says, without a code, of a connection it lost or never got. */
const PG_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Query read timeout',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
  'the database system is',
];

/**
 * SQLite's result codes (better-sqlite3 names them, extended ones included: SQLITE_IOERR_WRITE,
 * SQLITE_READONLY_DBMOVED, ...): a full disk, a lock another process holds, a file it may not
 * write, an I/O failure.
 */
const SQLITE_PREFIXES = ['SQLITE_FULL', 'SQLITE_BUSY', 'SQLITE_LOCKED', 'SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_PROTOCOL', 'SQLITE_NOMEM'];

function codeOf(error: object): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/** Whether the error (or the error it wraps) says the database is unavailable rather than the request wrong. */
export function isDatabaseUnavailable(error: unknown, depth = 0): boolean {
  if (error === null || typeof error !== 'object' || depth > 3) return false;
  const code = codeOf(error);
  if (SOCKET_CODES.has(code)) return true;
  if (/^[0-9A-Z]{5}$/.test(code) && (POSTGRES_STATES.has(code) || POSTGRES_CLASSES.has(code.slice(0, 2)))) return true;
  if (SQLITE_PREFIXES.some((prefix) => code === prefix || code.startsWith(`${prefix}_`))) return true;
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && code === '' && PG_MESSAGES.some((m) => message.includes(m))) return true;
  // An AggregateError of connection attempts (IPv4 and IPv6), or an error with a cause.
  const inner = (error as { errors?: unknown }).errors;
  if (Array.isArray(inner) && inner.some((e) => isDatabaseUnavailable(e, depth + 1))) return true;
  return isDatabaseUnavailable((error as { cause?: unknown }).cause, depth + 1);
}
