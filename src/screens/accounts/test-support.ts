// Small helpers for the account screens' unit tests.

import { expect } from 'vitest';
import { settle } from '../../platform/fake';
import type { TestContext } from '../../testing/context';

/** Answers the latest request to a path and lets the screen handle it. */
export async function reply(ctx: TestContext, path: string, answer: unknown): Promise<void> {
  const req = ctx.platform.http.lastTo(path);
  if (!req) throw new Error(`no request to ${path}`);
  req.resolve(answer);
  await settle();
}

/** The backend refuses the latest request to a path with `message`; the texts of the popups shown then. */
export async function refuse(ctx: TestContext, path: string, message: string): Promise<string[]> {
  await reply(ctx, path, { response: 'Error', message });
  return ctx.platform.popups.texts();
}

/** Fails the latest request to a path (no answer at all). */
export async function failRequest(ctx: TestContext, path: string): Promise<void> {
  const req = ctx.platform.http.lastTo(path);
  if (!req) throw new Error(`no request to ${path}`);
  req.fail();
  await settle();
}

/** The screen refused with one popup of `text` and sent nothing. */
export function expectRefusal(ctx: TestContext, text: string): void {
  expect(ctx.platform.popups.texts()).toEqual([text]);
  expect(ctx.platform.http.sent).toEqual([]);
}

/** Closes the latest popup and lets what waits for it run. */
export async function closePopup(ctx: TestContext): Promise<void> {
  const popup = ctx.platform.popups.last();
  if (!popup) throw new Error('no popup');
  popup.close();
  await settle();
}

/** The keys in the order the code under test wrote them. */
export function recordWrites(ctx: TestContext): string[] {
  const written: string[] = [];
  const storage = ctx.platform.storage;
  const set = storage.set.bind(storage);
  storage.set = (key: string, value: string) => { written.push(key); set(key, value); };
  return written;
}
