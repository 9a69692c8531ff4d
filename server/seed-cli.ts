// `npm run seed`: writes the demo marketplace again into DATA_DIR's database.
// Accounts, orders and feedback stay as they are.

import path from 'node:path';
import { openDatabase } from './db/open';
import { seedCatalogue } from './db/seed';

const dataDir = path.resolve(process.env.DATA_DIR || 'data');
try {
  const db = openDatabase(dataDir);
  try {
    seedCatalogue(db);
  } finally {
    db.close();
  }
  console.log(`Seeded the demo marketplace in ${dataDir}`);
} catch (err) {
  console.error(`Seeding failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
