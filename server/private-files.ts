// The data folder holds customers' names, addresses and password hashes, the
// OTP key and the outbox: its owner's alone, whatever the process's umask.

import fs from 'node:fs';

const OWNER_ONLY_DIR = 0o700;
const OWNER_ONLY_FILE = 0o600;

/** Makes the folder (and its missing parents) readable by its owner only; tightens one an older server made open. */
export function makePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: OWNER_ONLY_DIR });
  const stat = fs.statSync(dir);
  const ours = typeof process.getuid !== 'function' || stat.uid === process.getuid();
  if (ours && (stat.mode & 0o077) !== 0) fs.chmodSync(dir, OWNER_ONLY_DIR);
}

/**
 * Makes the file its owner's alone, creating it empty when missing. SQLite gives its -wal and
 * -shm files the database file's permissions, so doing this before opening covers them too.
 */
export function makePrivateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', OWNER_ONLY_FILE));
  fs.chmodSync(file, OWNER_ONLY_FILE);
}

/** Tightens a file that exists (a -wal or -shm left by an older server); nothing when it does not. */
export function tightenIfPresent(file: string): void {
  try {
    fs.chmodSync(file, OWNER_ONLY_FILE);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}
