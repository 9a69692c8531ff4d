// The two engines behind one query layer: SQLite in a file under the data
// directory (one instance), or PostgreSQL (any number of instances).

import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';
import { makePrivateDir, makePrivateFile, tightenIfPresent } from '../private-files';
import { isDatabaseUnavailable } from './faults';
import type { Schema } from './schema';

export const DATABASE_FILE = 'pellora.db';

export type DatabaseConfig =
  | { engine: 'sqlite'; dataDir: string }
  | {
      engine: 'postgres';
      url: string;
      /** Tables live in this schema (created when missing); the server's default search path otherwise. */
      schema?: string;
      poolSize: number;
    };

export type Db = Kysely<Schema>;
export type Tx = Transaction<Schema>;

export interface Engine {
  readonly kind: 'sqlite' | 'postgres';
  readonly db: Db;
  /** Where the data lives, for the log; never a password. */
  readonly label: string;
  /** The PostgreSQL schema the tables live in, when one is named. */
  readonly schema?: string;
  /**
   * Holds named locks until the transaction ends, so that a check and the write
   * it allows cannot interleave with another instance's. Taken in one order, so
   * two transactions never wait on each other.
   */
  lockKeys(trx: Tx, keys: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

/** Where the engine tells of trouble it gets over by itself (a broken idle connection). */
export type EngineLog = (message: string) => void;

export function openEngine(config: DatabaseConfig, log: EngineLog = () => {}): Engine {
  return config.engine === 'sqlite' ? openSqlite(config.dataDir) : openPostgres(config, log);
}

// ---- SQLite

/** better-sqlite3 prepares once per text; the query layer asks for every query. */
function withStatementCache(db: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = db.prepare(text);
        if (statements.size < 1000) statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(dataDir: string): Engine {
  makePrivateDir(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  makePrivateFile(file);
  for (const suffix of ['-wal', '-shm']) tightenIfPresent(file + suffix);
  const raw = new BetterSqlite3(file);
  try {
    raw.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered: an acknowledged order survives a power cut.
    raw.pragma('synchronous = FULL');
    raw.pragma('foreign_keys = ON');
    // Only another process (a backup, the sqlite3 shell) can hold the lock, and this one waits
    // for it without serving anything else: a short wait, then the request is answered 503.
    raw.pragma('busy_timeout = 1000');
  } catch (err) {
    raw.close();
    throw err;
  }
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: withStatementCache(raw) }) });
  return {
    kind: 'sqlite',
    db,
    label: file,
    // One connection: a transaction already holds every other query of this process back.
    lockKeys: async () => {},
    close: async () => {
      if (raw.open) await db.destroy();
    },
  };
}

// ---- PostgreSQL

const INT8_OID = 20;

/** Counts and millisecond times arrive as bigint; both fit a double. */
function readInt8(text: string): number {
  return Number(text);
}

/** PostgreSQL text cannot hold NUL; SQLite keeps it, so store what SQLite would show instead of failing. */
function textParameter(value: unknown): unknown {
  return typeof value === 'string' && value.includes('\u0000') ? value.replaceAll('\u0000', '\uFFFD') : value;
}

export const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function openPostgres(config: Extract<DatabaseConfig, { engine: 'postgres' }>, log: EngineLog): Engine {
  if (config.schema !== undefined && !SCHEMA_NAME.test(config.schema)) {
    throw new Error(`The database schema name "${config.schema}" must be lower-case letters, digits and _`);
  }
  const pool = new pg.Pool({
    ...connectionOf(config),
    max: config.poolSize,
    // A database that cannot be reached is answered as unavailable within a few seconds, never a hang.
    connectionTimeoutMillis: POSTGRES_TIMEOUTS.connectMs,
    query_timeout: POSTGRES_TIMEOUTS.queryMs,
    idleTimeoutMillis: 30_000,
    // A peer that vanished without a reset (a fail-over, a cut cable) is noticed by the socket.
    keepAlive: true,
    types: { getTypeParser: ((oid: number, format?: 'text' | 'binary'): unknown => (oid === INT8_OID && format !== 'binary' ? readInt8 : pg.types.getTypeParser(oid, format))) as typeof pg.types.getTypeParser },
  });
  // An idle connection that breaks (a restarted server) must not take the process down; the pool replaces it.
  pool.on('error', (err) => log(`A database connection broke and is replaced: ${err.message}`));
  const dialect = new PostgresDialect({ pool: { connect: () => checkOut(pool, log), end: () => pool.end(), options: pool.options } });
  const db = new Kysely<Schema>({ dialect });
  const prefix = config.schema ?? '';
  let closed = false;
  return {
    kind: 'postgres',
    db,
    label: describePostgres(config.url, config.schema),
    ...(config.schema === undefined ? {} : { schema: config.schema }),
    lockKeys: async (trx, keys) => {
      for (const key of [...new Set(keys)].sort()) {
        await sql`SELECT pg_advisory_xact_lock(hashtextextended(${`${prefix}:${key}`}, 0))`.execute(trx);
      }
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await db.destroy();
    },
  };
}

/** Bounds of a connection attempt and of one query's answer. */
export const POSTGRES_TIMEOUTS = { connectMs: 5_000, queryMs: 8_000 };

/**
 * A connection of the pool for one query or transaction. While it is out of the pool, pg leaves
 * its 'error' events to the holder: without a listener a connection that breaks mid-query (the
 * server stopped) would end the process. A connection that broke, or whose query gave up
 * waiting, goes back with its error, so that the pool drops it instead of lending it again.
 */
async function checkOut(pool: pg.Pool, log: EngineLog) {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (err: Error) => {
    if (broken === undefined) log(`A database connection broke during a request: ${err.message}`);
    broken ??= err;
  };
  client.on('error', onError);
  return {
    query: (async (text: string, values?: unknown[]) => {
      try {
        return await client.query(text, values?.map(textParameter));
      } catch (err) {
        if (isDatabaseUnavailable(err)) broken ??= err instanceof Error ? err : new Error(String(err));
        throw err;
      }
    }) as pg.PoolClient['query'],
    release: () => {
      client.off('error', onError);
      client.release(broken);
    },
  };
}

/**
 * The connection string and the session settings: every commit reaches the disk before it is
 * answered, whatever the server's default, and the tables are looked up in the schema. Settings
 * the URL gives itself (its `options`) come first; pg would let them replace ours altogether.
 */
export function connectionOf(config: Extract<DatabaseConfig, { engine: 'postgres' }>): { connectionString: string; options: string } {
  const ours = ['-c synchronous_commit=on', ...(config.schema === undefined ? [] : [`-c search_path=${config.schema}`])];
  let connectionString = config.url;
  let theirs: string | null = null;
  try {
    const url = new URL(config.url);
    theirs = url.searchParams.get('options');
    if (theirs !== null) {
      url.searchParams.delete('options');
      connectionString = url.toString();
    }
  } catch {
    // pg reads the URL itself and says what is wrong with it.
  }
  return { connectionString, options: [...(theirs ? [theirs] : []), ...ours].join(' ') };
}

/** host, port, database and schema of a connection URL, without the user's password. */
export function describePostgres(url: string, schema?: string): string {
  try {
    const u = new URL(url);
    const host = u.hostname || u.searchParams.get('host') || 'localhost';
    const where = `postgres://${host}${u.port ? `:${u.port}` : ''}${u.pathname}`;
    return schema ? `${where} (schema ${schema})` : where;
  } catch {
    return 'postgres';
  }
}
