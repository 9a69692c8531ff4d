// `npm run seed`: writes the demo marketplace again into the database
// (DATABASE_URL, or DATA_DIR's SQLite file). Accounts, orders and feedback stay as they are.

import path from 'node:path';
import { databaseConfigFromEnv } from './db/config';
import { openDatabase } from './db/open';
import { seedCatalogue } from './db/seed';

const dataDir = path.resolve(process.env.DATA_DIR || 'data');
try {
  const engine = await openDatabase(databaseConfigFromEnv(process.env, dataDir));
  try {
    await seedCatalogue(engine);
    console.log(`Seeded the demo marketplace in ${engine.label}`);
  } finally {
    await engine.close();
  }
} catch (err) {
  console.error(`Seeding failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
