// Opens the configured engine and brings its schema up to date.

import { openEngine, type DatabaseConfig, type Engine } from './engine';
import { migrate } from './migrations';

export { DATABASE_FILE } from './engine';

export async function openDatabase(config: DatabaseConfig): Promise<Engine> {
  const engine = openEngine(config);
  try {
    await migrate(engine);
  } catch (err) {
    await engine.close();
    throw err;
  }
  return engine;
}
