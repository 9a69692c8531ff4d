// In-memory fakes of every platform facility, for unit tests of screen logic.
// Each records what the code under test asked of it and lets the test answer.

import type { Platform } from '../types';
import { FakeClock } from './clock';
import { FakeDevice, FakeDialer, FakeEvents, FakeLog, FakeNetwork, FakeTranslations, MemoryStore } from './devices';
import { FakeHttp } from './http';
import { FakeAlerts, FakeModals, FakeOverlay, FakePopups } from './layers';
import { FakeNavigation, FakeSideMenu } from './navigation';

export * from './clock';
export * from './devices';
export * from './http';
export * from './layers';
export * from './navigation';

/**
 * Narrows the facilities to their fake classes, so a test can reach recorded calls and controls
 * such as advance() without casts. The device field is an addition to Platform.
 */
export interface FakePlatform extends Platform {
  readonly nav: FakeNavigation;
  readonly menu: FakeSideMenu;
  readonly modals: FakeModals;
  readonly alerts: FakeAlerts;
  readonly popups: FakePopups;
  readonly overlay: FakeOverlay;
  readonly storage: MemoryStore;
  readonly http: FakeHttp;
  readonly network: FakeNetwork;
  readonly device: FakeDevice;
  readonly dialer: FakeDialer;
  readonly translations: FakeTranslations;
  readonly events: FakeEvents;
  readonly clock: FakeClock;
  readonly log: FakeLog;
}

export function createFakePlatform(options: { store?: Record<string, string>; now?: Date | string } = {}): FakePlatform {
  // Made before the rest because the overlay needs it too: its closing timers must run on the very
  // clock the test advances. Without a given time, FakeClock's own default start applies.
  const clock = new FakeClock(options.now);
  const device = new FakeDevice();
  return {
    nav: new FakeNavigation(),
    menu: new FakeSideMenu(),
    modals: new FakeModals(),
    alerts: new FakeAlerts(),
    popups: new FakePopups(),
    overlay: new FakeOverlay(clock),
    storage: new MemoryStore(options.store),
    http: new FakeHttp(),
    network: new FakeNetwork(),
    device,
    splash: device,
    statusBar: device,
    exit: device,
    appStore: device,
    dialer: new FakeDialer(),
    translations: new FakeTranslations(),
    events: new FakeEvents(),
    clock,
    log: new FakeLog(),
  };
}

/** Lets pending promise callbacks run (answers, closed popups). */
export async function settle(): Promise<void> {
  // Each await lets one round of promise callbacks run, so short chains of answers finish here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // A real timer, not FakeClock's: promise callbacks still queued after the ten rounds run before
  // it fires. Timers set on the fake clock stay put until advance().
  await new Promise((r) => setTimeout(r, 0));
}
