// The view is rendered again after every user event, answer, closed popup or
// timer, without screens having to ask: the platform calls invalidate(), and
// one render follows once the current task and its promise callbacks are done.

import { render, type TemplateResult } from 'lit';

export class RenderLoop {
  private pending = false;
  private readonly afterRender: Array<() => void> = [];

  constructor(
    private readonly root: HTMLElement,
    private readonly view: () => TemplateResult,
  ) {
    for (const type of ['click', 'input', 'change', 'keyup', 'focusout', 'submit', 'pointerup']) {
      root.addEventListener(type, () => this.invalidate());
    }
  }

  readonly invalidate = (): void => {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      this.renderNow();
    }, 0);
  };

  renderNow(): void {
    render(this.view(), this.root);
    for (const fn of this.afterRender.splice(0)) fn();
  }

  /** Runs once after the next render (focus moves, for example). */
  onNextRender(fn: () => void): void {
    this.afterRender.push(fn);
    this.invalidate();
  }
}
