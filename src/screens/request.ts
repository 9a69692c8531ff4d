// A request a screen loads its data with, its state spelled out: not sent,
// loading, ready with what was read from the answer, or failed. The screen's
// fields and template read the state; the overlay and what a failure shows
// are said once, where the request is made.

import type { LoadingOverlay, MessagePopups, OverlayHandle } from '../platform/types';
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
    /** Sends the request; undefined when there is nothing to ask. */
    private readonly send: () => Promise<unknown> | undefined,
    /** The value of an answer; one it cannot read (it throws) counts as a failure. */
    private readonly read: (answer: unknown) => T,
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
    pending.then((answer) => this.read(answer)).then(
      (value) => {
        overlay?.close();
        if (sending !== this.sendings) return;
        this.settle({ status: 'ready', value });
        this.options.onReady?.(value);
      },
      (error: unknown) => {
        const popups = this.options.reportTo;
        if (popups) overlay?.close();
        if (sending !== this.sendings) return;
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
