// What every route module gets from createServer: the database, the settings,
// the data directory, the OTP key and the clock (a test may set the clock; nothing else does).

import type { FastifyBaseLogger } from 'fastify';
import type { AnswerCache } from './answer-cache';
import type { Db, Engine } from './db/engine';
import type { StorageCheck } from './db/watch';
import type { Lifecycle } from './health';
import type { BackendSettings } from './settings';

export interface AppContext {
  /** The query layer; inside a transaction, use the transaction instead. */
  db: Db;
  engine: Engine;
  settings: BackendSettings;
  dataDir: string;
  /** The secret of the OTP hashes (DATA_DIR/otp.key, or OTP_KEY_FILE). */
  otpKey: Buffer;
  now: () => Date;
  log: FastifyBaseLogger;
  /** Why changes cannot be stored now (the database file went away under the server); undefined when they can. */
  storageProblem: StorageCheck;
  /** The kept catalogue answers. */
  answers: AnswerCache;
}

declare module 'fastify' {
  interface FastifyInstance {
    pellora: AppContext;
    /** Set draining when a shutdown begins: /readyz then answers 503. */
    pelloraLifecycle: Lifecycle;
  }
}
