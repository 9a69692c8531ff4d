// The view is rendered again after every user event, answer, closed popup or
// timer, without screens having to ask: the platform calls invalidate(), and
// one render follows once the current task and its promise callbacks are done.

import { render, type TemplateResult } from 'lit-html';

/** Work around every render, such as moving the focus to what the render showed. */
export interface RenderHooks {
  readonly before?: () => void;
  readonly after?: () => void;
}

export class RenderLoop {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private rendering = false;
  /** Renders asked for while held wait for the hold to end. */
  private held = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly view: () => TemplateResult,
    private readonly hooks: RenderHooks = {},
  ) {
    // After a tap the page is rendered at once: a quick second tap must meet the screen or
    // dialog the first one opened, not the one it covered. Typing waits for the turn to end,
    // so a control's own change event still sees what was chosen.
    root.addEventListener('click', () => this.renderNow());
    for (const type of ['input', 'change', 'keyup', 'focusout', 'submit', 'pointerup']) {
      root.addEventListener(type, () => this.invalidate());
    }
  }

  readonly invalidate = (): void => {
    if (this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.renderNow();
    }, 0);
  };

  /** Nothing is rendered until `ready` settles; then the page is rendered once. */
  holdUntil(ready: Promise<unknown>): void {
    this.held = true;
    const release = () => {
      this.held = false;
      this.renderNow();
    };
    ready.then(release, release);
  }

  renderNow(): void {
    if (this.held) return;
    // An event raised by the render itself (a focused element going away) waits for the next turn.
    if (this.rendering) {
      this.invalidate();
      return;
    }
    // This render shows what a render already asked for would (a tap's pointerup before its click):
    // the page is not rendered a second time for it.
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
    }
    this.rendering = true;
    try {
      this.hooks.before?.();
      render(this.view(), this.root);
      this.hooks.after?.();
    } finally {
      this.rendering = false;
    }
  }
}
