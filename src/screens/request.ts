// How a screen runs its requests, the one way: a request it loads its data
// with (ScreenRequest, its state spelled out: not sent, loading, ready with the
// answer's value, or failed) and a request a tap sends (ScreenRequests.submit).
// The overlay and what a failure shows are said once, where the request is
// made; a second submit while one is under way is ignored, and an answer that
// arrives after the screen was left changes nothing.

import type { LoadingOverlay, MessagePopups, OverlayHandle, Platform } from '../platform/types';
import { reportFailure } from '../ui/request-failure';

export type RequestState<T> =
  /** Nothing was asked (the screen's parameters call for no request). */
  | { readonly status: 'unsent' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** How long the overlays that close themselves stay at the longest. */
export const OVERLAY_MS = 2000;

/** The busy overlay that closes itself after two seconds, answer or not. */
export function showTimedOverlay(overlay: LoadingOverlay): OverlayHandle {
  return overlay.show({ duration: OVERLAY_MS });
}

export interface RequestOptions<T> {
  /** Shown each time the request is sent; the answer closes it. */
  readonly overlay?: () => Pick<OverlayHandle, 'close'>;
  /**
   * Given, a failure closes the overlay and shows the failure's popup here (the way of an
   * overlay without a time limit). Otherwise a failure shows nothing and a self-closing
   * overlay runs out; the screen reads the failed state.
   */
  readonly reportTo?: MessagePopups;
  /** What else the answer changes, once its value is in the state. */
  readonly onReady?: (value: T) => void;
  /** What else a failure changes, once it is in the state. */
  readonly onFailure?: (error: unknown) => void;
  /** The screen's requests: once it is left, an answer changes nothing (its overlay still closes). */
  readonly scope?: ScreenRequests;
}

/** How a sending ended. */
export type RequestOutcome<T> = Extract<RequestState<T>, { status: 'ready' | 'failed' }>;

/** A request of any value, for code that only sends it and reads how it stands. */
export interface AnyRequest {
  readonly state: RequestState<unknown>;
  readonly outcome: RequestOutcome<unknown> | undefined;
  load(): unknown;
}

export class ScreenRequest<T> implements AnyRequest {
  /** Where the latest sending stands. */
  state: RequestState<T> = { status: 'unsent' };
  /** How the latest finished sending ended, kept while the request is sent again; undefined before the first. */
  outcome: RequestOutcome<T> | undefined;
  /** Counts the sendings: only the latest one's outcome is taken. */
  private sendings = 0;

  constructor(
    /** Sends the request and gives the answer's value; undefined when there is nothing to ask. */
    private readonly send: () => Promise<T> | undefined,
    private readonly options: RequestOptions<T> = {},
  ) {}

  /** Sends the request (again, after a failure). */
  load(): this {
    const overlay = this.options.overlay?.();
    const pending = this.send();
    if (pending === undefined) return this;
    const sending = ++this.sendings;
    this.state = { status: 'loading' };
    // A sending's own overlay closes with it even when a later sending has taken its place.
    pending.then(
      (value) => {
        overlay?.close();
        if (sending !== this.sendings || this.options.scope?.left) return;
        this.settle({ status: 'ready', value });
        this.options.onReady?.(value);
      },
      (error: unknown) => {
        const popups = this.options.reportTo;
        if (popups) overlay?.close();
        if (sending !== this.sendings || this.options.scope?.left) return;
        this.settle({ status: 'failed', error });
        if (popups) void reportFailure(popups, error);
        this.options.onFailure?.(error);
      },
    );
    return this;
  }

  private settle(outcome: RequestOutcome<T>): void {
    this.state = outcome;
    this.outcome = outcome;
  }

  /** The value of the latest answer; undefined before one arrived and after a failure. */
  get value(): T | undefined {
    return this.outcome?.status === 'ready' ? this.outcome.value : undefined;
  }

  /** The latest sending was answered. */
  get ready(): boolean {
    return this.state.status === 'ready';
  }

  /** The latest sending failed (sent again, it is loading, no longer failed). */
  get failed(): boolean {
    return this.state.status === 'failed';
  }
}

/** The overlay of a submit: none, the one that closes itself after two seconds, or one that stays until the answer. */
export type SubmitOverlay = 'none' | 'timed' | 'untimed';

type Closable = Pick<OverlayHandle, 'close'>;

export interface SubmitOptions<T> {
  readonly overlay: SubmitOverlay;
  /**
   * The answer closes the overlay before onAnswer runs (the default). False leaves closing it
   * to onAnswer, which gets it: some answers keep the self-closing overlay until it runs out.
   */
  readonly answerClosesOverlay?: boolean;
  readonly onAnswer: (value: T, overlay: Closable) => void;
  /**
   * A failure. With the overlay that stays, the failure closes it and, unless onFailure is
   * given, shows the popup that tells what happened; otherwise it shows nothing (a self-closing
   * overlay runs out) and only onFailure runs.
   */
  readonly onFailure?: (error: unknown) => void;
  /** What an answer that arrives after the screen was left still does (by default: nothing). */
  readonly afterLeaving?: (value: T) => void;
}

/** A screen's requests: its data requests' lifetime and the submits it sends. */
export class ScreenRequests {
  private gone = false;
  private readonly underWay = new Set<string>();

  constructor(private readonly platform: Pick<Platform, 'overlay' | 'popups'>) {}

  /** The screen is left: answers that arrive from now on change nothing. */
  leave(): void {
    this.gone = true;
  }

  /** The screen has gone. */
  get left(): boolean {
    return this.gone;
  }

  /** A data request of this screen, sent at once. */
  load<T>(send: () => Promise<T> | undefined, options: Omit<RequestOptions<T>, 'scope'> = {}): ScreenRequest<T> {
    return new ScreenRequest(send, { ...options, scope: this }).load();
  }

  /** Whether the submit named so is waiting for its answer. */
  isUnderWay(name: string): boolean {
    return this.underWay.has(name);
  }

  /**
   * Sends the submit named `name` (one of this screen's operations) unless the same one is still
   * waiting for its answer. Gives what settles once the answer or the failure is dealt with;
   * undefined when the tap is ignored so.
   */
  submit<T>(name: string, send: () => Promise<T>, options: SubmitOptions<T>): Promise<void> | undefined {
    if (this.underWay.has(name)) return undefined;
    this.underWay.add(name);
    const overlay = this.showOverlay(options.overlay);
    let pending: Promise<T>;
    try {
      pending = send();
    } catch (error) {
      // Whatever stopped the sending is its failure: the operation may be tapped again.
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return pending.then(
      (value) => {
        this.underWay.delete(name);
        if (options.answerClosesOverlay !== false) overlay.close();
        if (this.left) options.afterLeaving?.(value);
        else options.onAnswer(value, overlay);
      },
      (error: unknown) => {
        this.underWay.delete(name);
        const stays = options.overlay === 'untimed';
        if (stays) overlay.close();
        if (this.left) return;
        if (options.onFailure) options.onFailure(error);
        else if (stays) void reportFailure(this.platform.popups, error);
      },
    );
  }

  private showOverlay(kind: SubmitOverlay): Closable {
    if (kind === 'timed') return showTimedOverlay(this.platform.overlay);
    if (kind === 'untimed') return this.platform.overlay.show();
    return { close: () => undefined };
  }
}
