// The server's secret for OTP hashes, kept in DATA_DIR (or OTP_KEY_FILE) apart
// from the database: a copy of the database alone does not give the codes away
// to someone who tries all 100,000 of them. Instances that share a database
// share this file too, or a code sent by one cannot be checked by another.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const OTP_KEY_FILE = 'otp.key';
const KEY_BYTES = 32;

/**
 * Writes the file unless it exists, whole or not at all: instances that start together each
 * write a key of their own aside and link it into place, and the first one's is everybody's.
 */
function createOnce(file: string, text: string): void {
  const aside = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  fs.writeFileSync(aside, text, { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(aside, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    fs.unlinkSync(aside);
  }
}

/** The key in the file (DATA_DIR/otp.key unless set otherwise), created (readable by the owner only) on first start. */
export function loadOtpKey(file: string): Buffer {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  createOnce(file, randomBytes(KEY_BYTES).toString('hex') + '\n');
  // Looser rights than the owner's alone (a copied or restored file) are narrowed.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) {
    throw new Error(`${file} is not an OTP key (64 hexadecimal digits). Restore it, or delete it to make a new one (codes already sent stop working)`);
  }
  return Buffer.from(text, 'hex');
}
