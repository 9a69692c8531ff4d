// The server's secret for OTP hashes, kept in DATA_DIR (or OTP_KEY_FILE) apart
// from the database: a copy of the database alone does not give the codes away
// to someone who tries all 100,000 of them. Instances that share a database
// share this file too, or a code sent by one cannot be checked by another.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const OTP_KEY_FILE = 'otp.key';
const KEY_BYTES = 32;

/** The key in the file (DATA_DIR/otp.key unless set otherwise), created (readable by the owner only) on first start. */
export function loadOtpKey(file: string): Buffer {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(KEY_BYTES).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  // Looser rights than the owner's alone (a copied or restored file) are narrowed.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) {
    throw new Error(`${file} is not an OTP key (64 hexadecimal digits). Restore it, or delete it to make a new one (codes already sent stop working)`);
  }
  return Buffer.from(text, 'hex');
}
