// The development stand-in for an SMS gateway: each message goes to the
// server log and to one line of DATA_DIR/sms-outbox.log, and nowhere else.
// Line format: ISO time, TAB, mobile, TAB, purpose, TAB, message text.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { normaliseMobile } from './validation';

export const OUTBOX_FILE = 'sms-outbox.log';

export interface OutboxOtp {
  mobile: string;
  code: string;
  purpose: string;
  at: string;
}

export function outboxPath(dataDir: string): string {
  return path.join(dataDir, OUTBOX_FILE);
}

export function sendSms(dataDir: string, log: FastifyBaseLogger, mobile: string, purpose: string, text: string, at: Date): void {
  const clean = (s: string) => s.replace(/[\t\r\n]+/g, ' ');
  fs.appendFileSync(outboxPath(dataDir), `${at.toISOString()}\t${clean(mobile)}\t${clean(purpose)}\t${clean(text)}\n`, { mode: 0o600 });
  log.info(`[sms-outbox] to ${clean(mobile)} (${clean(purpose)}): ${clean(text)}`);
}

/** Every OTP message in the outbox, oldest first. */
export function readOtps(dataDir: string): OutboxOtp[] {
  let text: string;
  try {
    text = fs.readFileSync(outboxPath(dataDir), 'utf8');
  } catch {
    return [];
  }
  const found: OutboxOtp[] = [];
  for (const line of text.split('\n')) {
    const [at, mobile, purpose, message] = line.split('\t');
    const code = message === undefined ? undefined : /\b(\d{5})\b/.exec(message)?.[1];
    if (at && mobile && purpose && code) found.push({ at, mobile, purpose, code });
  }
  return found;
}

/** The last OTP sent to a number (typed in any accepted form), optionally of one purpose. */
export function latestOtp(dataDir: string, mobile: string, purpose?: string): string | undefined {
  const number = normaliseMobile(mobile) ?? mobile;
  const matching = readOtps(dataDir).filter((o) => o.mobile === number && (purpose === undefined || o.purpose === purpose));
  return matching.at(-1)?.code;
}
