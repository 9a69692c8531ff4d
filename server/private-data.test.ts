// What the server keeps and serves is no one else's: the data folder and the
// database files are their owner's alone, no dotfile of the build is served,
// and no answer of the API is kept by a cache.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db/open';
import { startTestServer, temporaryDataDir, testEngine, type TestServer } from './testing';

/**
 * The mask drops the file-type bits that the mode also carries, so a folder's 0o40700 compares
 * equal to 0o700 and a file's 0o100600 to 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  it.runIf(testEngine === 'sqlite')('is made for its owner only, the database and its -wal and -shm files too', async () => {
    // Neither `fresh` nor `data` exists yet, so the start has to create both levels itself.
    const dataDir = path.join(temporaryDataDir(), 'fresh', 'data');
    const server = await startTestServer({ dataDir });
    try {
      await server.client().post('locationPageMobile.php');
      expect(mode(dataDir)).toBe(0o700);
      // Read while the server still runs, because SQLite normally removes -wal and -shm when the
      // last connection closes and `statSync` would then throw. The suffix is part of the compared
      // pair so that a failure names the file.
      for (const suffix of ['', '-wal', '-shm']) expect([suffix, mode(path.join(dataDir, DATABASE_FILE + suffix))]).toEqual([suffix, 0o600]);
      for (const file of ['otp.key']) expect(mode(path.join(dataDir, file))).toBe(0o600);
    } finally {
      await server.close();
    }
  });

  it.runIf(testEngine === 'sqlite')('is narrowed when an older server left it open to everyone', async () => {
    const dataDir = temporaryDataDir();
    const first = await startTestServer({ dataDir });
    await first.close();
    fs.chmodSync(dataDir, 0o755);
    // A clean close usually leaves no -wal or -shm behind, and `chmodSync` throws on a missing
    // file.
    for (const suffix of ['', '-wal', '-shm']) if (fs.existsSync(path.join(dataDir, DATABASE_FILE + suffix))) fs.chmodSync(path.join(dataDir, DATABASE_FILE + suffix), 0o644);
    const again = await startTestServer({ dataDir });
    try {
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(path.join(dataDir, DATABASE_FILE))).toBe(0o600);
    } finally {
      await again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('answers', () => {
  let server: TestServer;
  let distDir: string;
  beforeAll(async () => {
    distDir = temporaryDataDir();
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Pellora</title>');
    fs.writeFileSync(path.join(distDir, '.env'), 'SECRET=1');
    fs.mkdirSync(path.join(distDir, '.git'));
    // The dot is on the folder and not on the file, so a check of the last path segment alone
    // would let this one through.
    fs.writeFileSync(path.join(distDir, '.git', 'config.json'), '{"remote":"x"}');
    server = await startTestServer({ distDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // %2e and %2E both decode to a dot, so the last two ask for the same files as the first two.
  it.each(['/.env', '/.git/config.json', '/%2eenv', '/%2Egit/config.json'])('serve no dotfile: %s', async (url) => {
    const answer = await fetch(`${server.baseUrl}${url}`);
    const text = await answer.text();
    // Only the text counts here: a 404 and the app's page both pass, as long as neither file's
    // content is in the answer.
    expect(text).not.toContain('SECRET');
    expect(text).not.toContain('remote');
  });

  it.each([
    ['an unknown operation', '/api/nothing.php', 'POST'],
    ['an unknown API path', '/api/', 'GET'],
    ['a known operation', '/api/locationPageMobile.php', 'POST'],
  ])('of the API are never cached: %s', async (_name, url, method) => {
    // fetch throws when a GET has a body, so the form header and the body are added for POST
    // alone.
    const answer = await fetch(`${server.baseUrl}${url}`, { method, ...(method === 'POST' ? { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' } : {}) });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
