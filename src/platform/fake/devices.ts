// The fakes of the device's facilities: the store, network status, splash, status bar, exit,
// app store, dialer, translations, app-wide events and the log.

import type { AppEvents, AppExit, AppStore, Dialer, KeyValueStore, Log, NetworkStatus, Splash, StatusBar, Translations } from '../types';

/**
 * A map in memory, so the contents last only as long as the instance. A stored empty text comes
 * back as it is; null is given just for a key that is absent. The snapshot is a fresh object,
 * which later writes do not change.
 */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) { for (const [k, v] of Object.entries(initial)) this.map.set(k, v); }
  get(key: string): string | null { return this.map.get(key) ?? null; }
  set(key: string, value: string): void { this.map.set(key, value); }
  remove(key: string): void { this.map.delete(key); }
  clear(): void { this.map.clear(); }
  snapshot(): Record<string, string> { return Object.fromEntries(this.map); }
}

export class FakeNetwork implements NetworkStatus {
  type = 'wifi';
  connectionType(): string { return this.type; }
}

/**
 * One object stands in for four facilities, and createFakePlatform puts the same instance under
 * each of them, so a test reads all their traces in one place. The flags are set and never lowered
 * here; reloads are counted instead, so a second one can be told from the first.
 */
export class FakeDevice implements Splash, StatusBar, AppExit, AppStore {
  splashHidden = false;
  statusBarStyled = false;
  exited = false;
  reloaded = 0;
  storeOpened: string[] = [];
  hide(): void { this.splashHidden = true; }
  styleDefault(): void { this.statusBarStyled = true; }
  exit(): void { this.exited = true; }
  reload(): void { this.reloaded++; }
  open(appId: string): void { this.storeOpened.push(appId); }
}

export class FakeDialer implements Dialer {
  calls: string[] = [];
  failing = false;
  async call(number: string): Promise<void> {
    // Noted before the failure, so a refused call shows in the list too. The throw reaches the
    // caller as a rejected promise because the method is async.
    this.calls.push(number);
    if (this.failing) throw new Error('no dialer');
  }
}

export class FakeTranslations implements Translations {
  language: string | undefined = 'en-US';
  tables: Record<string, Record<string, string>> = { en: { BACK_BUTTON_TEXT: 'Back' } };
  loaded: string[] = [];
  label: string | undefined;
  deviceLanguage(): string | undefined { return this.language; }
  async load(code: string): Promise<Record<string, string>> {
    // The code is noted before the lookup, so attempts at a missing table are seen as well. With
    // the tables given here, "en" resolves and "de" rejects.
    this.loaded.push(code);
    const t = this.tables[code];
    if (!t) throw new Error(`no table ${code}`);
    return t;
  }
  setBackButtonText(text: string): void { this.label = text; }
  backButtonText(): string { return this.label ?? 'Back'; }
}

export class FakeEvents implements AppEvents {
  published: Array<{ name: string; payload: unknown }> = [];
  private listeners = new Map<string, Set<(payload: unknown) => void>>();
  publish(name: string, payload: unknown): void {
    this.published.push({ name, payload });
    // Goes through a copy of the set: a listener that subscribes or unsubscribes while it runs
    // changes the next publish, not this one.
    for (const l of [...(this.listeners.get(name) ?? [])]) l(payload);
  }
  subscribe(name: string, listener: (payload: unknown) => void): () => void {
    // Being a set, it holds the same function once however often it is subscribed, and the first
    // unsubscribe then removes it altogether.
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
}

export class FakeLog implements Log {
  lines: Array<{ level: 'info' | 'error'; message: string }> = [];
  info(message: string): void { this.lines.push({ level: 'info', message }); }
  error(message: string): void { this.lines.push({ level: 'error', message }); }
  messages(): string[] { return this.lines.map((l) => l.message); }
}
