// Which engine the server runs on: DATABASE_URL=postgres://… selects
// PostgreSQL; without it, SQLite in DATA_DIR.

import { SCHEMA_NAME, type DatabaseConfig } from './engine';

type Env = Record<string, string | undefined>;

export const DEFAULT_POOL_SIZE = 10;

export function databaseConfigFromEnv(env: Env, dataDir: string): DatabaseConfig {
  const url = env.DATABASE_URL?.trim();
  // A blank or whitespace-only URL counts as unset, because trim leaves an empty, falsy string.
  // The pool size and schema variables are then ignored.
  if (!url) return { engine: 'sqlite', dataDir };
  if (!/^postgres(?:ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// (or postgresql://) URL');
  const poolText = env.DATABASE_POOL_SIZE?.trim();
  let poolSize = DEFAULT_POOL_SIZE;
  if (poolText) {
    // The digits test is needed because Number would also accept 1e2 or 0x10; 007 passes and
    // becomes 7.
    if (!/^\d+$/.test(poolText) || Number(poolText) < 1 || Number(poolText) > 1000) {
      throw new Error(`DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "${poolText}"`);
    }
    poolSize = Number(poolText);
  }
  const schema = env.DATABASE_SCHEMA?.trim();
  if (schema && !SCHEMA_NAME.test(schema)) throw new Error(`DATABASE_SCHEMA must be lower-case letters, digits and _, not "${schema}"`);
  // A blank schema leaves the key out of the result altogether, not set to undefined.
  return { engine: 'postgres', url, poolSize, ...(schema ? { schema } : {}) };
}
