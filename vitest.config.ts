import { defineConfig } from 'vitest/config';

/** With TEST_DATABASE_URL (a PostgreSQL server), the server tests run a second time on PostgreSQL, in a database of this run's own. */
function runDatabaseUrl(): string | undefined {
  if (!process.env.TEST_DATABASE_URL) return undefined;
  const url = new URL(process.env.TEST_DATABASE_URL);
  url.pathname = `/pellora_test_${process.pid}`;
  return url.toString();
}
const postgres = runDatabaseUrl();

export default defineConfig({
  test: {
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'] } },
      { extends: true, test: { name: 'server on SQLite', include: ['server/**/*.test.ts'] } },
      ...(postgres
        ? [{
            extends: true as const,
            test: {
              name: 'server on PostgreSQL',
              include: ['server/**/*.test.ts'],
              env: { PELLORA_TEST_DATABASE_URL: postgres },
              globalSetup: ['server/test-run-database.ts'],
            },
          }]
        : []),
    ],
  },
});
