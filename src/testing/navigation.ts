// How a screen's navigation is checked in unit tests: the screen is the top of
// the stack, acts, and leaves exactly the call it should.

import { expect } from 'vitest';
import type { PageName } from '../pages';
import type { FakeNavigation } from '../platform/fake';

/** The call as the fake records it ("push" or "setRoot"), its page and its parameters. */
export interface ExpectedNavigation {
  readonly op: string;
  readonly page: string;
  readonly params: Record<string, unknown>;
}

/**
 * With the screen shown as `page` (opened with `params`), `act` makes exactly the `expected` call:
 * a push leaves the screen under the new one, a new root stands alone.
 */
export function expectNavigation(nav: FakeNavigation, shown: { page: PageName; params: Record<string, unknown> },
  act: () => void, expected: ExpectedNavigation): void {
  nav.push(shown.page, shown.params);
  act();
  expect(nav.last()).toStrictEqual(expected);
  expect(nav.stack.length).toBe(expected.op === 'push' ? 2 : 1);
}
