// Lighthouse's phone profile, applied through the DevTools protocol: 562.5 ms a
// request, 1.47 Mbit/s down, 675 kbit/s up, the CPU 4x slower. Every page gets
// a fresh browser context, so its cache is empty.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/launch';

export const PHONE = {
  latencyMs: 562.5,
  downBytesPerSecond: (1474.56 * 1024) / 8,
  upBytesPerSecond: (675 * 1024) / 8,
  cpuSlowdown: 4,
} as const;

export interface ProfiledPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export async function openProfiledPage(browser: Browser, options: { network: boolean; cpu: boolean; storage?: Record<string, string>; worker?: boolean }): Promise<ProfiledPage> {
  // The app's worker is kept out unless asked for: it would fetch the whole build beside the start-up.
  const context = await phoneContext(browser, { width: 412, height: 823, scale: 1.75 }, options.worker);
  if (options.storage) {
    // Before any script of the page runs, index.html's included.
    await context.addInitScript((s: Record<string, string>) => {
      if (location.protocol === 'about:') return;
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, options.storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (options.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: PHONE.latencyMs, downloadThroughput: PHONE.downBytesPerSecond, uploadThroughput: PHONE.upBytesPerSecond,
    });
  }
  if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return { context, page, cdp, close: () => context.close() };
}

export interface Loaded {
  readonly url: string;
  readonly type: string;
  /** Seconds on the protocol's clock. */
  readonly started: number;
  bytes: number;
}

/** Every response of the page with its bytes on the wire (headers included). */
export function recordTraffic(cdp: CDPSession): Loaded[] {
  const byId = new Map<string, Loaded>();
  const all: Loaded[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    const entry: Loaded = { url: e.request.url, type: e.type ?? 'Other', started: e.timestamp, bytes: 0 };
    byId.set(e.requestId, entry);
    all.push(entry);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = byId.get(e.requestId);
    if (entry) entry.bytes = e.encodedDataLength;
  });
  return all;
}
