// The fakes of what shows over the stack (popups, alerts, the busy overlay, modal dialogs):
// each keeps what was shown and lets the test close it.

import type { PageName } from '../../pages';
import type { AlertOptions, Alerts, LoadingOverlay, MessagePopups, ModalDialogs, NavParams, OverlayHandle, PopupOptions } from '../types';
import type { FakeClock } from './clock';

/**
 * The options as they were shown, plus the means to close the popup. A test's close() works
 * whatever noTapOutside says; that option is just kept for reading.
 */
export interface ShownPopup extends PopupOptions {
  closed: boolean;
  close(): void;
}

export class FakePopups implements MessagePopups {
  shown: ShownPopup[] = [];
  show(options: PopupOptions): Promise<void> {
    return new Promise((resolve) => {
      // The flag makes a second close() do nothing, and it lives on this record rather than on the
      // caller's options.
      const p: ShownPopup = { ...options, closed: false, close: () => { if (!p.closed) { p.closed = true; resolve(); } } };
      this.shown.push(p);
    });
  }
  /** The popups still open, oldest first. */
  open(): ShownPopup[] { return this.shown.filter((p) => !p.closed); }
  /**
   * The latest one shown, even if it has been closed since.
   */
  last(): ShownPopup | undefined { return this.shown[this.shown.length - 1]; }
  texts(): string[] { return this.shown.map((p) => p.text); }
}

export interface ShownAlert extends AlertOptions {
  answered?: string;
  choose(text: string): void;
}

export class FakeAlerts implements Alerts {
  shown: ShownAlert[] = [];
  show(options: AlertOptions): Promise<string> {
    return new Promise((resolve) => {
      const a: ShownAlert = {
        ...options,
        choose: (text) => {
          // The first choice stands and later ones are ignored. The answer is noted before the
          // handler runs, so a handler that chooses again is turned away here; the promise settles
          // after the handler. A text that matches no button runs no handler but still settles the
          // promise.
          if (a.answered !== undefined) return;
          a.answered = text;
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
    // A getter, so that isOpen follows the variable; a plain property would keep the value it had
    // when the handle was made.
    const handle: FakeOverlayHandle = { duration: options?.duration, close: () => { open = false; }, get isOpen() { return open; } };
    // With a duration of 500 the overlay is still open after advance(499) and closes on one more
    // millisecond. A duration of 0 also waits for an advance() call. Without a duration, only the
    // caller's close() ends it.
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
      // The value given to the first close() is what the opener's promise yields; close() without
      // one yields undefined.
      const d: OpenedDialog = { page, params, closed: false, close: (value) => { if (!d.closed) { d.closed = true; resolve(value); } } };
      this.opened.push(d);
    });
  }
  last(): OpenedDialog | undefined { return this.opened[this.opened.length - 1]; }
}
