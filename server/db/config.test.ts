// Which engine the environment selects, and what the server says about a
// PostgreSQL it cannot use: the reason, never the password.

import fs from 'node:fs';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { spawnTestServer, temporaryDataDir } from '../testing';
import { databaseConfigFromEnv } from './config';
import { connectionOf, describePostgres } from './engine';

describe('the database from the environment', () => {
  it('is SQLite in the data directory without DATABASE_URL, PostgreSQL with it', () => {
    expect(databaseConfigFromEnv({}, '/srv/pellora')).toEqual({ engine: 'sqlite', dataDir: '/srv/pellora' });
    expect(databaseConfigFromEnv({ DATABASE_URL: '  ' }, '/srv/pellora')).toEqual({ engine: 'sqlite', dataDir: '/srv/pellora' });
    expect(databaseConfigFromEnv({ DATABASE_URL: 'postgres://pellora:pw@db:5432/shop' }, '/srv/pellora'))
      .toEqual({ engine: 'postgres', url: 'postgres://pellora:pw@db:5432/shop', poolSize: 10 });
    expect(databaseConfigFromEnv({ DATABASE_URL: 'postgresql://db/shop', DATABASE_POOL_SIZE: '25', DATABASE_SCHEMA: 'pellora_live' }, '/srv/pellora'))
      .toEqual({ engine: 'postgres', url: 'postgresql://db/shop', poolSize: 25, schema: 'pellora_live' });
  });

  it.each([
    [{ DATABASE_URL: 'mysql://db/shop' }, /DATABASE_URL must be a postgres:\/\//],
    [{ DATABASE_URL: '/var/lib/pellora.db' }, /DATABASE_URL must be a postgres:\/\//],
    [{ DATABASE_URL: 'postgres://db/shop', DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    [{ DATABASE_URL: 'postgres://db/shop', DATABASE_POOL_SIZE: 'many' }, /DATABASE_POOL_SIZE/],
    [{ DATABASE_URL: 'postgres://db/shop', DATABASE_SCHEMA: 'public; DROP TABLE users' }, /DATABASE_SCHEMA/],
    [{ DATABASE_URL: 'postgres://db/shop', DATABASE_SCHEMA: 'Pellora' }, /DATABASE_SCHEMA/],
  ])('stops with the name of a value it cannot use: %o', (env, message) => {
    expect(() => databaseConfigFromEnv(env, '/srv/pellora')).toThrow(message);
  });

  it.each([
    ['postgres://pellora:s3cret-pw@db.internal:6543/shop', undefined, 'postgres://db.internal:6543/shop'],
    ['postgresql://pellora:s3cret-pw@db/shop?sslmode=require', 'pellora_live', 'postgres://db/shop (schema pellora_live)'],
    ['postgres:///shop?host=/run/postgresql&password=s3cret-pw', undefined, 'postgres:///run/postgresql/shop'],
  ])('names %s in the log as %s without its password', (url, schema, shown) => {
    const label = describePostgres(url, schema);
    expect(label).toBe(shown);
    expect(label).not.toContain('s3cret-pw');
  });
});

describe('the PostgreSQL session', () => {
  it.each([
    ['postgres://pellora:pw@db/shop', undefined, 'postgres://pellora:pw@db/shop', '-c synchronous_commit=on'],
    ['postgres://pellora:pw@db/shop', 'pellora_live', 'postgres://pellora:pw@db/shop', '-c synchronous_commit=on -c search_path=pellora_live'],
    ['postgres://db/shop?sslmode=require&options=-c%20statement_timeout%3D5000', 'pellora_live', 'postgres://db/shop?sslmode=require',
      '-c statement_timeout=5000 -c synchronous_commit=on -c search_path=pellora_live'],
  ])('for %s (schema %s) asks for synchronous commits after the URL\'s own settings', (url, schema, connectionString, options) => {
    expect(connectionOf({ engine: 'postgres', url, poolSize: 10, ...(schema ? { schema } : {}) })).toEqual({ connectionString, options });
  });
});

describe('a PostgreSQL that cannot be reached', () => {
  it('stops the server process with the reason, and the password shows nowhere', async () => {
    // A port held by a listener that resets every connection: a free port
    // picked and closed could be taken by another test before the server
    // dials it.
    const refuser = net.createServer((socket) => socket.resetAndDestroy());
    const port = await new Promise<number>((resolve) => {
      refuser.listen(0, '127.0.0.1', () => resolve((refuser.address() as net.AddressInfo).port));
    });
    const dataDir = temporaryDataDir();
    try {
      const started = spawnTestServer({ DATA_DIR: dataDir, DATABASE_URL: `postgres://pellora:s3cret-pw@127.0.0.1:${port}/shop` });
      const failure = await started.then(() => undefined, (err: unknown) => (err instanceof Error ? err.message : String(err)));
      expect(failure).toMatch(/Pellora could not start: .*ECONNRESET/);
      expect(failure).not.toContain('s3cret-pw');
    } finally {
      refuser.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});
