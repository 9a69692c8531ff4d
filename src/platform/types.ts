// The platform facilities the app runs on, each behind a small interface. The
// browser implementations live in browser/, the in-memory fakes for unit tests
// in fake/. Screen logic only ever talks to these interfaces.

import type { TemplateResult } from 'lit-html';
import type { NavParams, ParamsOf } from '../page-params';
import type { PageName } from '../pages';

// Named navigation parameters; values are whatever the opener passed (texts, numbers, rows).
export type { NavParams };

export interface NavEntry {
  readonly page: PageName;
  readonly params: NavParams;
}

/** The one stack of screens, each opened with its page's parameters. No swipe-back; the back button is handled by the platform. */
export interface NavigationStack {
  setRoot<P extends PageName>(page: P, params?: ParamsOf<P>): void;
  push<P extends PageName>(page: P, params?: ParamsOf<P>): void;
  pop(): void;
  /** Empties the stack (the shell's start-up shows no screen until it has chosen one). */
  clear(): void;
  entries(): readonly NavEntry[];
}

export interface SideMenu {
  enable(enabled: boolean): void;
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/** Modal pages over the stack; the promise gives the value handed back (undefined when none). */
export interface ModalDialogs {
  open<P extends PageName>(page: P, params?: ParamsOf<P>): Promise<unknown>;
}

export interface AlertButton {
  readonly text: string;
  readonly handler?: () => void;
}

export interface AlertOptions {
  readonly title?: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
}

/** Alert dialogs with buttons; the promise settles with the tapped button's text. */
export interface Alerts {
  show(options: AlertOptions): Promise<string>;
}

export type PopupIcon = 'success' | 'warning';

export interface PopupOptions {
  readonly title?: string;
  readonly text: string;
  readonly icon?: PopupIcon;
  /** Forbids closing the popup by a tap outside it (and by the back button). */
  readonly noTapOutside?: boolean;
}

/** The message popup: one "OK" button; the promise settles when it has been closed. */
export interface MessagePopups {
  show(options: PopupOptions): Promise<void>;
}

export interface OverlayHandle {
  close(): void;
  readonly isOpen: boolean;
}

/** The busy overlay "Please wait..."; with a duration it closes itself after that many ms. */
export interface LoadingOverlay {
  show(options?: { duration?: number }): OverlayHandle;
}

/** A persistent store of texts. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/**
 * A request that got no usable answer. `network` and `timeout`: no answer at
 * all; `status`: an HTTP error status (in `status`); `parse`: a body that is not
 * JSON; `session`: the logged-in customer's session has ended (HTTP 401).
 */
export type FailureReason = 'network' | 'status' | 'timeout' | 'parse' | 'session';

export class RequestFailed extends Error {
  constructor(message: string, readonly reason: FailureReason, readonly status?: number) {
    super(message);
    this.name = 'RequestFailed';
  }
}

/** POST with one header and a text body; resolves with the body, rejects with RequestFailed. */
export interface HttpClient {
  post(url: string, body: string, contentType: string): Promise<string>;
}

export interface NetworkStatus {
  /** "none" without a connection. */
  connectionType(): string;
}

export interface Splash {
  hide(): void;
}

export interface StatusBar {
  styleDefault(): void;
}

export interface AppExit {
  exit(): void;
  /** Starts the app afresh (a browser tab cannot close itself; a reload fetches the new version). */
  reload(): void;
}

export interface AppStore {
  open(appId: string): void;
}

export interface Dialer {
  /** Calls a number at once; resolves when the dialer started, rejects when it could not. */
  call(number: string): Promise<void>;
}

export interface Translations {
  deviceLanguage(): string | undefined;
  load(code: string): Promise<Record<string, string>>;
  setBackButtonText(text: string): void;
  /** The label of the back button, in the device's language. */
  backButtonText(): string;
}

export interface AppEvents {
  publish(name: string, payload: unknown): void;
  subscribe(name: string, listener: (payload: unknown) => void): () => void;
}

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Resolves when the platform is ready, with how many ms ago it became ready (0: just now). */
  ready(): Promise<number>;
}

export interface Log {
  info(message: string): void;
  error(message: string): void;
}

export interface Platform {
  readonly nav: NavigationStack;
  readonly menu: SideMenu;
  readonly modals: ModalDialogs;
  readonly alerts: Alerts;
  readonly popups: MessagePopups;
  readonly overlay: LoadingOverlay;
  readonly storage: KeyValueStore;
  readonly http: HttpClient;
  readonly network: NetworkStatus;
  readonly splash: Splash;
  readonly statusBar: StatusBar;
  readonly exit: AppExit;
  readonly appStore: AppStore;
  readonly dialer: Dialer;
  readonly translations: Translations;
  readonly events: AppEvents;
  readonly clock: Clock;
  readonly log: Log;
}

/** What a screen's view is: a template of its current fields. */
export interface View {
  template(): TemplateResult;
  /** Called once when the screen leaves the stack (timers, listeners). */
  dispose?(): void;
}
