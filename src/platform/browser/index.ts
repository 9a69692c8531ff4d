// Wires the browser implementations of every platform facility.

import type { Platform } from '../types';
import { BrowserNavigation } from './navigation';
import { LayerHost, type LayerLooks } from './layers';
import { type EarlyRequest, FetchHttpClient } from './http';
import {
  BrowserAppStore, BrowserClock, BrowserDialer, BrowserEvents, BrowserExit, BrowserNetwork, BrowserSideMenu, BrowserSplash,
  BrowserStatusBar, BrowserTranslations, ConsoleLog, LocalStorageStore,
} from './devices';

/**
 * The facilities are narrowed to their browser classes so the start-up code can call members such
 * as http.pending, nav.live and layers.handleBack on them.
 */
export interface BrowserPlatform extends Platform {
  readonly nav: BrowserNavigation;
  readonly layers: LayerHost;
  readonly menu: BrowserSideMenu;
  readonly translations: BrowserTranslations;
  readonly http: FetchHttpClient;
}

/** What index.html asked for before the app's code arrived. */
function earlyRequests(): EarlyRequest[] {
  // Anything but an array, a missing value included, gives an empty list, and every post then goes
  // out through fetch.
  const early = (window as Window & { __pelloraEarly?: unknown }).__pelloraEarly;
  return Array.isArray(early) ? (early as EarlyRequest[]) : [];
}

/**
 * The invalidate passed in may be called while the platform is still being built: main.ts makes
 * its render loop later, and until then the call does nothing.
 */
export function createBrowserPlatform(invalidate: () => void, requestTimeoutMs: number, looks: LayerLooks): BrowserPlatform {
  const clock = new BrowserClock(invalidate);
  // Made ahead of the object because modals, alerts, popups and overlay below all come from this
  // one host. They share one stack, so a back press or Escape is judged against the layers of all
  // four kinds together. It runs on the same clock the platform hands out.
  const layers = new LayerHost(clock, invalidate, looks);
  return {
    nav: new BrowserNavigation(invalidate),
    layers,
    menu: new BrowserSideMenu(invalidate),
    modals: layers.modals,
    alerts: layers.alerts,
    popups: layers.popups,
    overlay: layers.overlay,
    storage: new LocalStorageStore(window.localStorage),
    http: new FetchHttpClient(requestTimeoutMs, invalidate, earlyRequests()),
    network: new BrowserNetwork(),
    splash: new BrowserSplash(),
    statusBar: new BrowserStatusBar(),
    exit: new BrowserExit(),
    appStore: new BrowserAppStore(),
    dialer: new BrowserDialer(),
    translations: new BrowserTranslations(invalidate),
    events: new BrowserEvents(invalidate),
    clock,
    log: new ConsoleLog(),
  };
}
