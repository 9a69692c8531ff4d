// Notices when the database file is deleted or replaced under the running
// server: the open handle would go on writing into a file nobody will read
// again, acknowledging orders that are lost.

import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';

export type StorageCheck = () => string | undefined;

/** A check for the file as it is now; once it failed it stays failed until a restart. */
export function watchDatabaseFile(file: string, log: FastifyBaseLogger): StorageCheck {
  const opened = fs.statSync(file);
  let problem: string | undefined;
  return () => {
    if (problem !== undefined) return problem;
    const what = fileChange(file, opened);
    if (what === undefined) return undefined;
    problem = `Pellora cannot take changes right now: its database file was ${what} while it was running. Kindly try again later.`;
    log.error(`The database file ${file} was ${what} while the server was running; refusing every change until the server is restarted.`);
    return problem;
  };
}

function fileChange(file: string, opened: fs.Stats): 'deleted' | 'replaced' | undefined {
  let now: fs.Stats;
  try {
    now = fs.statSync(file);
  } catch {
    return 'deleted';
  }
  return now.ino === opened.ino && now.dev === opened.dev ? undefined : 'replaced';
}
