// Password hashes: scrypt with a random salt per hash. The cost is kept in the
// hash, so raising the setting later does not lock anyone out.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { HashPool } from './hash-pool';

const R = 8;
const P = 1;
const KEY_LENGTH = 32;

let pool: HashPool | undefined;
let poolShape = { threads: Math.max(1, availableParallelism()), maxWaitMs: 1000 };

/** The hashing threads and how long a hash may wait for one (the server's settings). */
export function configureHashing(threads: number, maxWaitMs: number): void {
  if (pool && threads === poolShape.threads && maxWaitMs === poolShape.maxWaitMs) return;
  const old = pool;
  pool = undefined;
  poolShape = { threads, maxWaitMs };
  // Hashes already given to the old threads finish there.
  old?.retire();
}

function hashing(): HashPool {
  pool ??= new HashPool(poolShape.threads, poolShape.maxWaitMs);
  return pool;
}

/** True when a password hashed now would wait too long: the operation is answered "busy" at once. */
export function hashingBusy(): boolean {
  return pool?.isBusy() ?? false;
}

function derive(password: string, salt: Buffer, log2N: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** log2N;
  // scrypt needs about 128 * N * r bytes; allow twice that.
  const maxmem = 256 * N * r + 1024 * 1024;
  return hashing().scrypt({ password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, N, r, p, maxmem });
}

/** "scrypt$<log2 N>$<r>$<p>$<salt>$<hash>", salt and hash in base64url. */
export async function hashPassword(password: string, log2N: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, log2N, R, P);
  return ['scrypt', log2N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [log2N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![log2N, r, p].every((n) => Number.isInteger(n) && n > 0) || log2N > 20) return false;
  const expected = Buffer.from(parts[5] as string, 'base64url');
  const key = await derive(password, Buffer.from(parts[4] as string, 'base64url'), log2N, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

/** A hash to check against when there is no account, so both cases take as long. */
export function dummyHash(log2N: number): Promise<string> {
  let hash = dummyHashes.get(log2N);
  if (!hash) {
    hash = hashPassword(randomBytes(16).toString('hex'), log2N);
    dummyHashes.set(log2N, hash);
    // A hash refused as busy is made again next time, not kept as a failure.
    hash.catch(() => { if (dummyHashes.get(log2N) === hash) dummyHashes.delete(log2N); });
  }
  return hash;
}
