// The PostgreSQL database of one test run (named in vitest.config.ts): created
// before the server tests (vitest globalSetup), dropped after them.
// Each test server then takes a schema of its own inside it (server/testing.ts).

import pg from 'pg';
import type { TestProject } from 'vitest/node';

async function onServer<T>(databaseUrl: string, work: (client: pg.Client, name: string) => Promise<T>): Promise<T> {
  const url = new URL(databaseUrl);
  const name = decodeURIComponent(url.pathname.slice(1));
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Not a test database name: ${name}`);
  // Connect to the server's own maintenance database to create or drop ours.
  url.pathname = '/postgres';
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  try {
    return await work(client, name);
  } finally {
    await client.end();
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const databaseUrl = project.config.env.PELLORA_TEST_DATABASE_URL;
  if (!databaseUrl) throw new Error('PELLORA_TEST_DATABASE_URL is not set for the PostgreSQL tests');
  await onServer(databaseUrl, async (client, name) => {
    await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    await client.query(`CREATE DATABASE "${name}"`);
  });
  return () => onServer(databaseUrl, async (client, name) => {
    await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
  });
}
