// In-memory fakes of every platform facility, for unit tests of screen logic.
// Each records what the code under test asked of it and lets the test answer.

import type { PageName } from '../../pages';
import {
  type AlertOptions, type Alerts, type AppEvents, type AppExit, type AppStore, type Clock, type Dialer, type HttpClient,
  type KeyValueStore, type LoadingOverlay, type Log, type MessagePopups, type ModalDialogs, type NavEntry, type NavigationStack,
  type NavParams, type NetworkStatus, type OverlayHandle, type Platform, type PopupOptions, RequestFailed, type SideMenu, type Splash,
  type StatusBar, type Translations,
} from '../types';

/**
 * Keeps only page and params: no views are made, so nothing is disposed and no screen maker is
 * needed.
 */
export class FakeNavigation implements NavigationStack {
  stack: NavEntry[] = [];
  /** Every call in order, for tests that care how a screen was opened. */
  calls: Array<{ op: 'setRoot' | 'push' | 'pop' | 'clear'; page?: PageName; params?: NavParams }> = [];
  setRoot(page: PageName, params: NavParams = {}): void {
    this.stack = [{ page, params }];
    this.calls.push({ op: 'setRoot', page, params });
  }
  push(page: PageName, params: NavParams = {}): void {
    // Changes the array in place, so a list taken earlier from entries() grows too; setRoot() and
    // clear() put a new array in its place.
    this.stack.push({ page, params });
    this.calls.push({ op: 'push', page, params });
  }
  pop(): void {
    // The root stays, as in the browser, but the call is recorded either way: a pop in calls does
    // not prove that a screen left.
    if (this.stack.length > 1) this.stack.pop();
    this.calls.push({ op: 'pop' });
  }
  clear(): void {
    this.stack = [];
    this.calls.push({ op: 'clear' });
  }
  entries(): readonly NavEntry[] { return this.stack; }
  top(): NavEntry | undefined { return this.stack[this.stack.length - 1]; }
  last(): { op: 'setRoot' | 'push' | 'pop' | 'clear'; page?: PageName; params?: NavParams } | undefined { return this.calls[this.calls.length - 1]; }
}

export class FakeSideMenu implements SideMenu {
  enabled = false;
  opened = false;
  /**
   * Disabling also closes an open menu, and open() is ignored while disabled, so opened is true
   * only while enabled, unless a test sets the fields itself.
   */
  enable(enabled: boolean): void { this.enabled = enabled; if (!enabled) this.opened = false; }
  open(): void { if (this.enabled) this.opened = true; }
  close(): void { this.opened = false; }
  isOpen(): boolean { return this.opened; }
}

export interface ShownPopup extends PopupOptions {
  closed: boolean;
  close(): void;
}

export class FakePopups implements MessagePopups {
  shown: ShownPopup[] = [];
  show(options: PopupOptions): Promise<void> {
    return new Promise((resolve) => {
      // The promise given to the code under test resolves when the test calls close(). The closed
      // flag flips first and makes a second close do nothing. Closed popups stay in shown, so
      // texts() lists them too.
      const p: ShownPopup = { ...options, closed: false, close: () => { if (!p.closed) { p.closed = true; resolve(); } } };
      this.shown.push(p);
    });
  }
  /** The popups still open, oldest first. */
  open(): ShownPopup[] { return this.shown.filter((p) => !p.closed); }
  last(): ShownPopup | undefined { return this.shown[this.shown.length - 1]; }
  texts(): string[] { return this.shown.map((p) => p.text); }
}

export interface ShownAlert extends AlertOptions {
  answered?: string;
  choose(text: string): void;
}

/**
 * An alert stays unanswered until the test calls choose() with a button's text.
 */
export class FakeAlerts implements Alerts {
  shown: ShownAlert[] = [];
  show(options: AlertOptions): Promise<string> {
    return new Promise((resolve) => {
      const a: ShownAlert = {
        ...options,
        choose: (text) => {
          // The first answer wins. As answered is set before the handler runs, a handler that
          // calls choose() again is turned away here.
          if (a.answered !== undefined) return;
          a.answered = text;
          // The handler runs before the promise resolves, so its effects are in place when the
          // awaiting code continues. A text that matches no button runs no handler but still
          // resolves the promise.
          options.buttons.find((b) => b.text === text)?.handler?.();
          resolve(text);
        },
      };
      this.shown.push(a);
    });
  }
  last(): ShownAlert | undefined { return this.shown[this.shown.length - 1]; }
}

export interface FakeOverlayHandle extends OverlayHandle {
  readonly duration: number | undefined;
}

export class FakeOverlay implements LoadingOverlay {
  shown: FakeOverlayHandle[] = [];
  constructor(private readonly clock: FakeClock) {}
  show(options?: { duration?: number }): OverlayHandle {
    let open = true;
    // isOpen reads the local flag each time, so a test holding the handle sees a close made by the
    // code under test or by the clock.
    const handle: FakeOverlayHandle = { duration: options?.duration, close: () => { open = false; }, get isOpen() { return open; } };
    // Runs on the fake clock, so a 2000 ms overlay stays open until advance() has covered 2000 ms.
    // Closing by hand leaves the timer in the clock, where pendingTimers() still counts it.
    if (options?.duration !== undefined) this.clock.setTimeout(() => handle.close(), options.duration);
    this.shown.push(handle);
    return handle;
  }
  anyOpen(): boolean { return this.shown.some((h) => h.isOpen); }
}

export interface OpenedDialog {
  page: PageName;
  params: NavParams;
  closed: boolean;
  close(value?: unknown): void;
}

export class FakeModals implements ModalDialogs {
  opened: OpenedDialog[] = [];
  open(page: PageName, params: NavParams = {}): Promise<unknown> {
    return new Promise((resolve) => {
      // The test's value goes to the caller unchanged, and close() without one gives undefined,
      // which is also what the browser's dialogs give when dismissed by the back button.
      const d: OpenedDialog = { page, params, closed: false, close: (value) => { if (!d.closed) { d.closed = true; resolve(value); } } };
      this.opened.push(d);
    });
  }
  last(): OpenedDialog | undefined { return this.opened[this.opened.length - 1]; }
}

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) { for (const [k, v] of Object.entries(initial)) this.map.set(k, v); }
  /**
   * Only a missing key gives null; a stored empty string comes back as an empty string.
   */
  get(key: string): string | null { return this.map.get(key) ?? null; }
  set(key: string, value: string): void { this.map.set(key, value); }
  remove(key: string): void { this.map.delete(key); }
  clear(): void { this.map.clear(); }
  /**
   * A copy: later writes to the store do not show in it, so a test can compare before and after.
   */
  snapshot(): Record<string, string> { return Object.fromEntries(this.map); }
}

export interface SentRequest {
  url: string;
  path: string;
  body: string;
  contentType: string;
  fields: Array<[string, string]>;
  resolve(answer: unknown): void;
  /** Answers with a raw body (not JSON-encoded). */
  resolveRaw(body: string): void;
  /** Fails the request; a `status` failure is HTTP 500 unless told otherwise. */
  fail(reason?: RequestFailed['reason'], status?: number): void;
}

/** Requests stay pending until the test answers them. */
export class FakeHttp implements HttpClient {
  sent: SentRequest[] = [];
  post(url: string, body: string, contentType: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // Takes what follows the last slash: "/api/orders" gives "orders". Without a slash
      // lastIndexOf() is -1, the slice starts at 0 and the whole url is the path. A query string
      // would stay part of it.
      const path = url.slice(url.lastIndexOf('/') + 1);
      // The body is read as form fields whatever its content type. Pairs keep their order and
      // repeats: "id=1&id=2" gives two entries.
      this.sent.push({
        url, path, body, contentType, fields: [...new URLSearchParams(body)],
        // The answer is encoded as JSON here, so a plain string arrives with its quotes;
        // resolveRaw() passes text on untouched, for instance to try malformed JSON.
        resolve: (answer) => resolve(JSON.stringify(answer)),
        resolveRaw: (raw) => resolve(raw),
        // The default status depends on the reason: fail() is a network failure without a status,
        // fail('status') carries 500 and fail('status', 404) carries 404. Once a request is
        // answered, further answers have no effect.
        fail: (reason = 'network', status = reason === 'status' ? 500 : undefined) => reject(new RequestFailed(`fake ${reason}`, reason, status)),
      });
    });
  }
  /** The requests sent to a path, oldest first. */
  to(path: string): SentRequest[] { return this.sent.filter((r) => r.path === path); }
  lastTo(path: string): SentRequest | undefined { const all = this.to(path); return all[all.length - 1]; }
  /**
   * Gives the first value when a name repeats, and undefined when the request or the field is
   * missing.
   */
  field(req: SentRequest | undefined, name: string): string | undefined { return req?.fields.find(([k]) => k === name)?.[1]; }
}

export class FakeNetwork implements NetworkStatus {
  type = 'wifi';
  connectionType(): string { return this.type; }
}

/**
 * One object plays four facilities, so a test reads all their effects in one place. The fields
 * only record: exit() and reload() stop nothing, and the code under test runs on.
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
    // Recorded before the failure, so a failed call is listed as well. The method is async, so the
    // error reaches the caller as a rejected promise.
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
    // A code without a table is noted too, before the promise rejects; a test can thus check which
    // languages were tried and in what order.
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
    // Goes through a copy of the listeners, so one that subscribes or unsubscribes while being
    // called does not change this round. Listeners run at once, in the order they subscribed, and
    // an event without listeners is still recorded.
    for (const l of [...(this.listeners.get(name) ?? [])]) l(payload);
  }
  subscribe(name: string, listener: (payload: unknown) => void): () => void {
    // Listeners are kept in a set: the same function subscribed twice to one name is called once
    // per event, and the first unsubscribe removes it.
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
}

/** A clock the test moves: timers fire only through advance(). */
export class FakeClock implements Clock {
  private time: number;
  private timers: Array<{ id: number; at: number; fn: () => void }> = [];
  private seq = 0;
  private readyResolve: ((msAgo: number) => void) | undefined;
  private readonly readyPromise: Promise<number>;
  /**
   * The default start has no time zone, so it is noon in the local zone of the machine running the
   * tests.
   */
  constructor(start: Date | string = '2026-12-23T12:00:00') {
    this.time = new Date(start).getTime();
    // The promise's callback runs during construction, so readyResolve is set before makeReady()
    // can be called.
    this.readyPromise = new Promise((r) => { this.readyResolve = r; });
  }
  now(): Date { return new Date(this.time); }
  /**
   * Moves the clock without firing anything. Timers keep their absolute due times, so one that was
   * jumped over waits for the next advance().
   */
  set(time: Date | string): void { this.time = new Date(time).getTime(); }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.timers.push({ id, at: this.time + ms, fn });
    return id;
  }
  clearTimeout(handle: unknown): void { this.timers = this.timers.filter((t) => t.id !== handle); }
  /**
   * Fires due timers one at a time, each seeing its own due time in now(). From 0 with timers at
   * 100 and 250, advance(200) fires the first at 100; if that sets another for 50 ms later, it
   * fires at 150 in the same call. The clock then ends at 200 and the timer at 250 remains.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched anew on every round because a callback may add or clear timers. The sort is
      // stable, so timers due together fire in the order they were set. A callback that always
      // sets itself again with 0 ms would keep this loop from ending.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before its callback runs, so a callback that throws or calls advance() cannot
      // fire the same timer twice.
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
  pendingTimers(): number { return this.timers.length; }
  /**
   * Pending until the test calls makeReady(); only the first such call counts, since a promise
   * settles once.
   */
  ready(): Promise<number> { return this.readyPromise; }
  /** The platform is ready, and was so msAgo before the shell asked. */
  makeReady(msAgo = 0): void { this.readyResolve?.(msAgo); }
}

export class FakeLog implements Log {
  lines: Array<{ level: 'info' | 'error'; message: string }> = [];
  info(message: string): void { this.lines.push({ level: 'info', message }); }
  error(message: string): void { this.lines.push({ level: 'error', message }); }
  messages(): string[] { return this.lines.map((l) => l.message); }
}

/**
 * Types each facility as its fake, so tests reach the recorded calls and the answering methods
 * without casts.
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
  // With no now given, the clock falls back to its default start. The overlay gets this same
  // clock, so one advance() moves both the overlays and the code under test.
  const clock = new FakeClock(options.now);
  // Shared by splash, statusBar, exit and appStore below, and exposed as device for the test to
  // read.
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
  // Each turn lets promise callbacks queued so far run, so chains of several awaits can move on
  // step by step.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // Then waits for a real timer task, which starts only after the queued promise callbacks are
  // done. Timers of FakeClock do not fire here; they need advance().
  await new Promise((r) => setTimeout(r, 0));
}
