// Small browser facilities: storage, side menu state, network, splash, status
// bar, exit, app store, dialer, translations, events, clock and log.

import type {
  AppEvents, AppExit, AppStore, Clock, Dialer, KeyValueStore, Log, NetworkStatus, SideMenu, Splash, StatusBar, Translations,
} from '../types';

/** localStorage; a browser that refuses storage (private mode, quota) keeps the app running. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}
  get(key: string): string | null {
    // A refused read gives null, the same as a key that was never stored.
    try { return this.storage.getItem(key); } catch { return null; }
  }
  set(key: string, value: string): void {
    try { this.storage.setItem(key, value); } catch { /* full or refused: the value is lost, not the app */ }
  }
  remove(key: string): void {
    try { this.storage.removeItem(key); } catch { /* refused */ }
  }
  clear(): void {
    try { this.storage.clear(); } catch { /* refused */ }
  }
}

/**
 * Holds the menu's state so that it can be open only while enabled. Each change that takes effect
 * asks for a render.
 */
export class BrowserSideMenu implements SideMenu {
  private enabled = false;
  private opened = false;
  constructor(private readonly invalidate: () => void) {}
  enable(enabled: boolean): void {
    this.enabled = enabled;
    // Disabling also closes the menu. Enabling it again leaves it closed until open() is called.
    if (!enabled) this.opened = false;
    this.invalidate();
  }
  open(): void {
    if (!this.enabled) return;
    this.opened = true;
    this.invalidate();
  }
  close(): void {
    this.opened = false;
    this.invalidate();
  }
  isOpen(): boolean { return this.opened; }
}

export class BrowserNetwork implements NetworkStatus {
  connectionType(): string {
    // Asked first, so an offline device reports 'none' whatever the connection object still says.
    if (!navigator.onLine) return 'none';
    const c = (navigator as Navigator & { connection?: { effectiveType?: string; type?: string } }).connection;
    // The kind of link, such as "wifi", comes before the speed class, such as "4g". Browsers
    // without this interface give 'unknown'.
    return c?.type ?? c?.effectiveType ?? 'unknown';
  }
}

export class BrowserSplash implements Splash {
  hide(): void {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash--hidden');
    splash.addEventListener('transitionend', () => splash.remove(), { once: true });
    // transitionend does not fire when no transition runs, so the timer removes the element as
    // well. Removing it a second time does nothing.
    setTimeout(() => splash.remove(), 600);
  }
}

export class BrowserStatusBar implements StatusBar {
  styleDefault(): void {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  }
}

export class BrowserExit implements AppExit {
  /**
   * A browser may ignore this for a window that no script opened, so callers can't count on the
   * page being gone.
   */
  exit(): void { window.close(); }
  reload(): void { window.location.reload(); }
}

export class BrowserAppStore implements AppStore {
  open(appId: string): void {
    window.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`);
  }
}

/** Dials through a tel: link; the number keeps only its digits and a leading "+". */
export class BrowserDialer implements Dialer {
  async call(number: string): Promise<void> {
    const dialable = telNumber(number);
    // Thrown inside an async method, so the caller gets a rejected promise and no window is
    // opened.
    if (!dialable) throw new Error('not a telephone number');
    window.open(`tel:${dialable}`);
  }
}

/**
 * Reduces a written number to what a tel: link takes: " +91 98-765 " becomes "+9198765" and "080
 * 123" becomes "080123". The plus is kept only as the first character after trimming.
 */
export function telNumber(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  // Text without a digit, a lone "+" included, gives the empty string that call() refuses.
  if (!digits) return '';
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

export class BrowserTranslations implements Translations {
  private label = 'Back';
  constructor(private readonly invalidate: () => void) {}
  deviceLanguage(): string | undefined {
    return navigator.language || undefined;
  }
  async load(code: string): Promise<Record<string, string>> {
    // Resolved against the document's base address, so the tables are also found when the app is
    // served from a subfolder. The encoding keeps the code a single path segment.
    const res = await fetch(new URL(`assets/i18n/${encodeURIComponent(code)}.json`, document.baseURI));
    if (!res.ok) throw new Error(`no table for ${code}`);
    const table: unknown = await res.json();
    // typeof null is 'object' too, so a table holding only null needs its own test.
    if (typeof table !== 'object' || table === null) throw new Error(`bad table for ${code}`);
    return table as Record<string, string>;
  }
  setBackButtonText(text: string): void {
    this.label = text;
    this.invalidate();
  }
  backButtonText(): string { return this.label; }
}

export class BrowserEvents implements AppEvents {
  private listeners = new Map<string, Set<(payload: unknown) => void>>();
  constructor(private readonly invalidate: () => void) {}
  publish(name: string, payload: unknown): void {
    // Goes through a copy, so a listener may subscribe or unsubscribe while it is being called.
    // One added during the round waits for the next publish; one removed during it is still called
    // this time.
    for (const l of [...(this.listeners.get(name) ?? [])]) l(payload);
    this.invalidate();
  }
  subscribe(name: string, listener: (payload: unknown) => void): () => void {
    // A set holds the same function once per name: subscribed twice, it is called once, and either
    // returned function removes it.
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
}

/** Time through Date and window timers; a timer's callback is followed by a re-render. */
export class BrowserClock implements Clock {
  constructor(private readonly invalidate: () => void) {}
  now(): Date { return new Date(); }
  setTimeout(fn: () => void, ms: number): unknown {
    // The render is asked for after fn has run, so it shows what fn changed.
    return window.setTimeout(() => { fn(); this.invalidate(); }, ms);
  }
  clearTimeout(handle: unknown): void { window.clearTimeout(handle as number); }
  /** The page is ready once its document is parsed, which on a slow network is well before the app's code has arrived. */
  ready(): Promise<number> {
    // Milliseconds since the document was parsed: parsed at 500 and asked at 1800 gives 1300. It
    // is 0 when the browser has no such timing yet.
    const since = (): number => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return nav && nav.domInteractive > 0 ? Math.max(0, performance.now() - nav.domInteractive) : 0;
    };
    // Once the document has fully loaded, DOMContentLoaded does not come again, and waiting for it
    // would never resolve.
    if (document.readyState !== 'loading') return Promise.resolve(since());
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(since()), { once: true }));
  }
}

export class ConsoleLog implements Log {
  info(message: string): void { console.info(message); }
  error(message: string): void { console.error(message); }
}
