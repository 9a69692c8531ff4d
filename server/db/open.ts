// Opens the configured engine and brings its schema up to date.

import { openEngine, type DatabaseConfig, type Engine, type EngineLog } from './engine';
import { migrate } from './migrations';

export { DATABASE_FILE } from './engine';

export async function openDatabase(config: DatabaseConfig, log?: EngineLog): Promise<Engine> {
  const engine = openEngine(config, log);
  try {
    await migrate(engine);
  } catch (err) {
    await engine.close();
    throw err;
  }
  return engine;
}
