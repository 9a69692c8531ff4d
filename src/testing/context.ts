// A screen context made of in-memory fakes, for unit tests of screen logic.

import { BackendApi } from '../api/backend-api';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { AppContext, ShellControl } from '../screens/screen';
import { SessionStore } from '../session/session-store';
import { defaultSettings, type Settings } from '../settings';

/**
 * Counts the calls instead of acting on them, so a test reads menuOpened or restarts once the
 * screen logic has run.
 */
export class FakeShell implements ShellControl {
  menuOpened = 0;
  restarts = 0;
  openMenu(): void { this.menuOpened++; }
  restart(): void { this.restarts++; }
}

/**
 * Narrows platform and shell to the fakes, so a test reaches their extra members without a cast.
 */
export interface TestContext extends AppContext {
  readonly platform: FakePlatform;
  readonly shell: FakeShell;
}

export const TEST_BASE_URL = 'https://shop.example/api/';

export function createTestContext(options: { store?: Record<string, string>; now?: Date | string; settings?: Partial<Settings> | undefined } = {}): TestContext {
  const platform = createFakePlatform({ ...(options.store ? { store: options.store } : {}), ...(options.now ? { now: options.now } : {}) });
  const store = new SessionStore(platform.storage);
  // Given settings win over the defaults. The API takes its base URL after this merge, so an
  // overridden baseUrl reaches it too.
  const settings = { ...defaultSettings(TEST_BASE_URL), ...options.settings };
  return { platform, store, api: new BackendApi(platform.http, store, settings.baseUrl), settings, shell: new FakeShell() };
}
